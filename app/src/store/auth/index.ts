/*
 * Gathers the actions, constants, reducer and selectors of the slice into one default object and
 * passes on its types.
 */
import actions from './actions';
import constants from './constants';
import reducer from './reducer';
import selectors from './selectors';

export type { AuthSession, AuthState, ContractRecord, LoginType, ProviderProfile, SignInAnswer } from './types';
export { initialState } from './initialState';

const auth = { actions, constants, reducer, selectors };
export default auth;
