const constants = {
  GET_NOTIFICATIONS_PENDING: 'NOTIFICATION/GET_NOTIFICATIONS_PENDING',
  GET_NOTIFICATIONS_SUCCESS: 'NOTIFICATION/GET_NOTIFICATIONS_SUCCESS',
  GET_NOTIFICATIONS_ERROR: 'NOTIFICATION/GET_NOTIFICATIONS_ERROR',
  MARK_NOTIFICATION_AS_SEEN: 'NOTIFICATION/MARK_NOTIFICATION_AS_SEEN',
  RESET_INITIAL_STATE: 'NOTIFICATION/RESET_INITIAL_STATE',
  NEWS_ARRIVED: 'NOTIFICATION/NEWS_ARRIVED',
} as const;

/** The kind of fetch that asks for the page after the ones held. */
export const NEXT_NOTIFICATIONS = 'nextNotifications';
/** The kind of fetch that reads the first page again into an open list, keeping the pages held below it. */
export const FRESH_NOTIFICATIONS = 'freshNotifications';
export type FetchKind = typeof NEXT_NOTIFICATIONS | typeof FRESH_NOTIFICATIONS | undefined;

export default constants;
