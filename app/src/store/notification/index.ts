/*
 * Gathers the notification slice into one default export and passes on its state type and initial
 * state.
 */
import actions from './actions';
import constants from './constants';
import reducer from './reducer';
import selectors from './selectors';

export type { NotificationState } from './initialState';
export { initialState } from './initialState';

const notification = { actions, constants, reducer, selectors };
export default notification;
