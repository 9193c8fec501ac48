import type { ListMeta, NotificationRecord } from '@/services/records';
import { sliceAction, type PlainAction } from '../types';
import constants, { FRESH_NOTIFICATIONS, NEXT_NOTIFICATIONS, type FetchKind } from './constants';
import { initialState, type NotificationPage, type NotificationState } from './initialState';
import type { NotificationPayloads } from './payloads';

const firstPage = (state: NotificationState, data: NotificationRecord[], meta: ListMeta): NotificationState => ({
  ...state,
  all: { data, meta },
  dataSource: [...data],
  pageCursors: [],
  loading: false,
});

/**
 * A first page read again into an open list goes on top of the rows held, each row once in its
 * newest form, and the list keeps going on from its last held row. A first page that meets none of
 * the held rows while the backend has more would leave a gap below it, so it starts the list afresh.
 */
function freshOnTop(state: NotificationState, data: NotificationRecord[], meta: ListMeta): NotificationState {
  const fresh = new Set(data.map((n) => n.id));
  const held = state.all.data;
  const meets = held.some((n) => fresh.has(n.id));
  if (held.length === 0 || (!meets && meta.next !== undefined)) return firstPage(state, data, meta);
  const merged = [...data, ...held.filter((n) => !fresh.has(n.id))];
  return { ...state, all: { data: merged, meta: { count: meta.count, next: state.all.meta.next } }, dataSource: [...merged], loading: false };
}

/**
 * A first page replaces what is held, so opening the list again never repeats it. A next page
 * is appended once per address, each row once, and not at all when everything the backend counts is already held.
 */
function merge(state: NotificationState, page: NotificationPage, kind: FetchKind, cursor?: string): NotificationState {
  const pageData = Array.isArray(page?.data) ? page.data : [];
  const meta = page?.meta ?? {};
  if (kind === FRESH_NOTIFICATIONS) return freshOnTop(state, pageData, meta);
  if (kind !== NEXT_NOTIFICATIONS) return firstPage(state, pageData, meta);
  if (cursor !== undefined && state.pageCursors.includes(cursor)) return { ...state, loading: false };
  const complete = page?.meta !== undefined && state.all.data.length === meta.count;
  const heldIds = new Set(state.all.data.map((n) => n.id));
  const data = complete ? state.all.data : [...state.all.data, ...pageData.filter((n) => !heldIds.has(n.id))];
  const pageCursors = cursor === undefined ? state.pageCursors : [...state.pageCursors, cursor];
  return { ...state, all: { data, meta }, dataSource: [...data], pageCursors, loading: false };
}

export default function reducer(state: NotificationState = initialState, plain: PlainAction): NotificationState {
  const action = sliceAction<NotificationPayloads>(plain);
  switch (action.type) {
    case constants.GET_NOTIFICATIONS_PENDING:
      return { ...state, loading: action.payload === undefined };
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
