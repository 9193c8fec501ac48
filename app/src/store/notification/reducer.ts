import type { PlainAction } from '../types';
import constants, { NEXT_NOTIFICATIONS, type FetchKind } from './constants';
import { initialState, type NotificationPage, type NotificationState } from './initialState';

/**
 * A first page replaces what is held, so opening the list again never repeats it. A next page
 * is appended, unless everything the backend counts is already held (the page is then dropped).
 */
function merge(state: NotificationState, page: NotificationPage, kind: FetchKind): NotificationState {
  const pageData = Array.isArray(page?.data) ? page.data : [];
  const meta = page?.meta ?? {};
  let data = pageData;
  if (kind === NEXT_NOTIFICATIONS) {
    const complete = page?.meta !== undefined && state.all.data.length === meta.count;
    data = complete ? state.all.data : [...state.all.data, ...pageData];
  }
  return { ...state, all: { data, meta }, dataSource: [...data], loading: false };
}

export default function reducer(state: NotificationState = initialState, action: PlainAction): NotificationState {
  switch (action.type) {
    case constants.GET_NOTIFICATIONS_PENDING:
      return { ...state, loading: action.payload !== NEXT_NOTIFICATIONS };
    case constants.GET_NOTIFICATIONS_SUCCESS:
      return merge(state, action.payload as NotificationPage, action.kind as FetchKind);
    case constants.GET_NOTIFICATIONS_ERROR:
      return { ...state, loading: false, errorText: action.payload };
    case constants.RESET_INITIAL_STATE:
      return initialState;
    default:
      return state;
  }
}
