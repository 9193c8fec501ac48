/*
 * Bundles the car-wash store's four parts into one default export, with `listQueryOf` and the
 * types importable beside it.
 */
import actions from './actions';
import constants from './constants';
import reducer from './reducer';
import selectors from './selectors';

const carWash = { actions, constants, reducer, selectors };

export default carWash;
export type { CarWashState, CarwashList } from './initialState';
export { listQueryOf, type ReviewToSend } from './actions';
