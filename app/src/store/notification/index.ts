/*
 * Bundles the slice's actions, with the live-stream follower added to them, and its constants,
 * reducer and selectors into one default export.
 */
import notificationActions from './actions';
import { followLiveNews } from './liveNews';
import constants from './constants';
import reducer from './reducer';
import selectors from './selectors';

export type { NotificationState } from './initialState';
export { initialState } from './initialState';

const actions = { ...notificationActions, followLiveNews };
const notification = { actions, constants, reducer, selectors };
export default notification;
