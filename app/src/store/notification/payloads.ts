import type { PayloadMap } from '../types';
import constants, { type FetchKind } from './constants';
import type { NotificationPage } from './initialState';

/** What each action of the slice carries; its creators and its reducer read it. */
export type NotificationPayloads = PayloadMap<
  typeof constants,
  {
    [constants.GET_NOTIFICATIONS_PENDING]: FetchKind;
    [constants.GET_NOTIFICATIONS_SUCCESS]: NotificationPage;
    [constants.GET_NOTIFICATIONS_ERROR]: unknown;
    [constants.MARK_NOTIFICATION_AS_SEEN]: undefined;
    [constants.RESET_INITIAL_STATE]: undefined;
    [constants.NEWS_ARRIVED]: undefined;
  }
>;
