/*
 * Gathers the registration-plate slice into one default export and passes on `filterPlates`, so
 * the same matching can be used outside the reducer.
 */
import actions from './actions';
import constants from './constants';
import reducer from './reducer';
import selectors from './selectors';

export type { RegistrationPlatesState } from './initialState';
export { initialState } from './initialState';
export { filterPlates } from './filterPlates';

const registrationPlates = { actions, constants, reducer, selectors };

export default registrationPlates;
