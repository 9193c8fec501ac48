/*
 * Gathers the drawer's actions, constants, reducer and selectors into one default export, with its
 * types and initial state alongside.
 */
import actions from './actions';
import constants from './constants';
import reducer from './reducer';
import selectors from './selectors';

export type { NavigationDrawerState, UserTab } from './initialState';
export { initialState } from './initialState';

const navigationDrawer = { actions, constants, reducer, selectors };
export default navigationDrawer;
