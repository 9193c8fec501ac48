import type { ListMeta, NotificationRecord } from '@/services/records';

export type NotificationPage = { data: NotificationRecord[]; meta?: ListMeta };

export type NotificationState = {
  all: { data: NotificationRecord[]; meta: ListMeta };
  /** The rows the list draws: always the notifications of `all.data`. */
  dataSource: NotificationRecord[];
  /** The addresses of the next pages held, each appended once however often it arrives. */
  pageCursors: string[];
  /** The first page is being fetched. */
  loading: boolean;
  errorText: unknown;
  /** Counts the news the backend announced to the open app (a push, the live stream); open lists read again on a change. */
  news: number;
};

export const initialState: NotificationState = {
  all: { data: [], meta: {} },
  dataSource: [],
  pageCursors: [],
  loading: false,
  errorText: undefined,
  news: 0,
};
