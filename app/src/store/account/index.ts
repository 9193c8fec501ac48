/*
 * Gathers the account slice's actions, constants, reducer and selectors into one default object
 * and passes on its types and starting values.
 */
import actions from './actions';
import constants from './constants';
import reducer from './reducer';
import selectors from './selectors';

export type { AccountState, AccountUser, MapPosition, UpdateOrigin, UserRecord, UserUpdate } from './types';
export { emptyProfile, initialState } from './initialState';

const account = { actions, constants, reducer, selectors };
export default account;
