/*
 * Gathers the route slice into one default export and passes on `isLiveNavigator`, the check for a
 * usable navigator.
 */
import actions from './actions';
import constants from './constants';
import reducer from './reducer';
import selectors from './selectors';

export type { NoNavigator, RouteState } from './initialState';
export { initialState } from './initialState';
export { isLiveNavigator } from './liveNavigator';

const route = { actions, constants, reducer, selectors };
export default route;
