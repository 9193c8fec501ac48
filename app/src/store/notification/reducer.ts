import { sliceAction, type PlainAction } from '../types';
import constants, { NEXT_NOTIFICATIONS, type FetchKind } from './constants';
import { initialState, type NotificationPage, type NotificationState } from './initialState';
import type { NotificationPayloads } from './payloads';

/**
 * A first page replaces what is held, so opening the list again never repeats it. A next page
 * is appended once per address, and not at all when everything the backend counts is already held.
 */
function merge(state: NotificationState, page: NotificationPage, kind: FetchKind, cursor?: string): NotificationState {
  const pageData = Array.isArray(page?.data) ? page.data : [];
  const meta = page?.meta ?? {};
  if (kind !== NEXT_NOTIFICATIONS) return { ...state, all: { data: pageData, meta }, dataSource: [...pageData], pageCursors: [], loading: false };
  if (cursor !== undefined && state.pageCursors.includes(cursor)) return { ...state, loading: false };
  const complete = page?.meta !== undefined && state.all.data.length === meta.count;
  const data = complete ? state.all.data : [...state.all.data, ...pageData];
  const pageCursors = cursor === undefined ? state.pageCursors : [...state.pageCursors, cursor];
  return { ...state, all: { data, meta }, dataSource: [...data], pageCursors, loading: false };
}

export default function reducer(state: NotificationState = initialState, plain: PlainAction): NotificationState {
  const action = sliceAction<NotificationPayloads>(plain);
  switch (action.type) {
    case constants.GET_NOTIFICATIONS_PENDING:
      return { ...state, loading: action.payload !== NEXT_NOTIFICATIONS };
    case constants.GET_NOTIFICATIONS_SUCCESS:
      return merge(state, action.payload, action.kind as FetchKind, action.cursor as string | undefined);
    case constants.GET_NOTIFICATIONS_ERROR:
      return { ...state, loading: false, errorText: action.payload };
    case constants.NEWS_ARRIVED:
      return { ...state, news: state.news + 1 };
    case constants.RESET_INITIAL_STATE:
      return initialState;
    default:
      return state;
  }
}
