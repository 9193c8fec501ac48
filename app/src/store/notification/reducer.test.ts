/*
 * Runs the notification reducer on actions made by the plain creators, with no store or backend
 * involved. Starting states lay rows and paging data over the initial state, and results are
 * mostly compared by row id. The merging tables check `dataSource` as well, because the reducer
 * stores it as a separate copy that must list the same rows.
 */
import type { NotificationRecord } from '@/services/records';
import { plain } from './actions';
import { FRESH_NOTIFICATIONS, NEXT_NOTIFICATIONS } from './constants';
import { initialState, type NotificationState } from './initialState';
import reducer from './reducer';

const note = (id: number, is_read: 0 | 1 = 1): NotificationRecord => ({ id, message: `m${id}`, is_read, carwash: { name: 'Spumă' } });
/**
 * `pageCursors` stays empty even when `next` is given, so the first page fetched from that address
 * still counts as new.
 */
const held = (data: NotificationRecord[], count: number, next?: string): NotificationState => ({
  ...initialState,
  all: { data, meta: { count, next } },
  dataSource: [...data],
});
const ids = (state: NotificationState) => state.all.data.map((n) => n.id);

describe('Notification transitions', () => {
  it.each([
    ['a first-page fetch shows the loading view', undefined, true],
    ['a next-page fetch keeps the list on screen', NEXT_NOTIFICATIONS, false],
    ['news read into the list keeps it on screen', FRESH_NOTIFICATIONS, false],
  ] as const)('%s', (_name, kind, loading) => {
    // The reducer turns loading on only for an undefined kind, so both named kinds leave it false.
    expect(reducer(initialState, plain.getNotifications.pending(kind)).loading).toBe(loading);
  });

  it.each([
    ['a first page replaces what is held, so reopening the list never repeats it', held([note(1), note(2), note(3)], 3), undefined, [note(3), note(2), note(1)], 3, [3, 2, 1]],
    ['a next page is appended after the held ones', held([note(1), note(2)], 4, 'n=2'), NEXT_NOTIFICATIONS, [note(3), note(4)], 4, [1, 2, 3, 4]],
    ['a next page is dropped when everything counted is held', held([note(1), note(2), note(3)], 3), NEXT_NOTIFICATIONS, [note(3)], 3, [1, 2, 3]],
    ['an empty first page empties the list', held([note(1)], 1), undefined, [], 0, []],
  ] as const)('%s', (_name, state, kind, data, count, expected) => {
    // Loading starts as true so that the final check proves the merge ended it. No cursor is
    // passed, so appending here depends on the count and the ids alone.
    const next = reducer({ ...state, loading: true }, plain.getNotifications.success({ data: [...data], meta: { count } }, kind));
    expect(ids(next)).toEqual(expected);
    expect(next.dataSource.map((n) => n.id)).toEqual(expected);
    expect(next.all.meta).toEqual({ count });
    expect(next.loading).toBe(false);
  });

  it('a next page that arrives twice for one address is appended once; a first page forgets the addresses', () => {
    const page = { data: [note(3), note(4)], meta: { count: 6, next: 'n=4' } };
    const once = reducer(held([note(1), note(2)], 6, 'n=2'), plain.getNotifications.success(page, NEXT_NOTIFICATIONS, 'n=2'));
    // The first pass recorded 'n=2' in `pageCursors`, so this one returns before merging and the
    // rows stay 1, 2, 3, 4.
    const twice = reducer(once, plain.getNotifications.success(page, NEXT_NOTIFICATIONS, 'n=2'));
    expect(ids(twice)).toEqual([1, 2, 3, 4]);
    const reopened = reducer(twice, plain.getNotifications.success({ data: [note(1)], meta: { count: 6 } }));
    expect(reopened.pageCursors).toEqual([]);
  });

  it.each([
    ['news on top of the held pages keeps them and where they go on', held([note(3), note(2), note(1)], 3, 'n=1'), [note(4), note(3, 0)], undefined, [4, 3, 2, 1], 'n=1'],
    ['news into an empty list is its first page', held([], 0), [note(1)], undefined, [1], undefined],
    ['news that meets no held row while more are older starts afresh, leaving no gap', held([note(2), note(1)], 2), [note(9), note(8)], 'n=8', [9, 8], 'n=8'],
  ] as const)('%s', (_name, state, data, next, expected, nextHeld) => {
    // In the first case row 3 is on both sides, so 4 and 3 go above the remaining 2 and 1, and
    // 'n=1' is kept because older rows continue from there. In the last case 9 and 8 meet neither
    // 2 nor 1 while 'n=8' promises more, so the old rows go.
    const after = reducer(state, plain.getNotifications.success({ data: [...data], meta: { count: 9, next } }, FRESH_NOTIFICATIONS));
    expect(ids(after)).toEqual(expected);
    expect(after.dataSource.map((n) => n.id)).toEqual(expected);
    expect(after.all.meta).toEqual({ count: 9, next: nextHeld });
  });

  it('news holds each row in its newest form', () => {
    // Row 2 is held unread and arrives read; if the held copy won, the middle value would be 0.
    const after = reducer(held([note(2, 0), note(1)], 2), plain.getNotifications.success({ data: [note(3), note(2, 1)], meta: { count: 3 } }, FRESH_NOTIFICATIONS));
    expect(after.all.data.map((n) => n.is_read)).toEqual([1, 1, 1]);
  });

  it('a failed fetch ends the loading and keeps the held list', () => {
    const failure = new Error('down');
    const next = reducer({ ...held([note(1)], 1), loading: true }, plain.getNotifications.error(failure));
    expect(next).toMatchObject({ loading: false, errorText: failure });
    expect(ids(next)).toEqual([1]);
  });

  it('marking one as seen changes nothing and the reset empties everything', () => {
    const state = held([note(1)], 1);
    // Identity matters here, not just equality: the root reducer detects a change by comparing
    // slice references.
    expect(reducer(state, plain.markNotificationAsSeen())).toBe(state);
    expect(reducer(state, plain.resetInitialState())).toEqual(initialState);
  });
});
