import { api } from '@/services/api';
import { isConnectionFailure, manageExceptions } from '@/services/errors';
import { callOptionsOf, type FetchOptions } from '@/services/reach';
import type { Id } from '@/services/records';
import { dispatching } from '../dispatching';
import type { DeferredAction, PlainAction } from '../types';
import constants, { NEXT_NOTIFICATIONS, type FetchKind } from './constants';
import type { NotificationPayloads as P } from './payloads';

export const plain = {
  getNotifications: {
    pending: (kind?: P[typeof constants.GET_NOTIFICATIONS_PENDING]): PlainAction => ({ type: constants.GET_NOTIFICATIONS_PENDING, payload: kind }),
    success: (page: P[typeof constants.GET_NOTIFICATIONS_SUCCESS], kind?: FetchKind, cursor?: string): PlainAction => ({
      type: constants.GET_NOTIFICATIONS_SUCCESS,
      payload: page,
      kind,
      cursor,
    }),
    error: (failure?: unknown): PlainAction => ({ type: constants.GET_NOTIFICATIONS_ERROR, payload: failure }),
  },
  markNotificationAsSeen: (): PlainAction => ({ type: constants.MARK_NOTIFICATION_AS_SEEN }),
  resetInitialState: (): PlainAction => ({ type: constants.RESET_INITIAL_STATE }),
  newsArrived: (): PlainAction => ({ type: constants.NEWS_ARRIVED }),
};

const isUnread = (value: unknown) => value === 0 || value === false;

/** Marks one notification as read on the backend; the result is not awaited (the client reports failures). */
function markNotificationAsSeen(id: Id): DeferredAction {
  return (dispatch) => {
    dispatch(plain.markNotificationAsSeen());
    void api('MARK_NOTIFICATION_AS_SEEN', id);
  };
}

/**
 * Fetches one page: the first when no address is given, else the page at `next`. Asking for
 * the next page when the last one said there is none, or for a page already held, fetches nothing.
 */
/** A page of notifications; completes with whether the backend could be reached. */
function getAll(next?: string, kind?: FetchKind, options: FetchOptions = {}): DeferredAction<Promise<boolean>> {
  return async (dispatch, getState) => {
    if (kind === NEXT_NOTIFICATIONS && (!next || getState().Notification.pageCursors.includes(next))) return true;
    dispatch(plain.getNotifications.pending(kind));
    try {
      const page = await api('GET_NOTIFICATIONS', next, callOptionsOf(options));
      if (!page) {
        dispatch(plain.getNotifications.error());
        return true;
      }
      dispatch(plain.getNotifications.success(page, kind, next));
      for (const notification of Array.isArray(page.data) ? page.data : []) {
        if (isUnread(notification.is_read)) dispatch(markNotificationAsSeen(notification.id));
      }
      return true;
    } catch (failure) {
      dispatch(plain.getNotifications.error(failure));
      if (isConnectionFailure(failure) && options.tellsConnectionLoss === true) return false;
      manageExceptions(failure, 'UserNotifications', 'loadNotifications');
      return true;
    }
  };
}

const actions = {
  getAll,
  markNotificationAsSeen,
  resetInitialState: dispatching(plain.resetInitialState),
  newsArrived: dispatching(plain.newsArrived),
};

export default actions;
