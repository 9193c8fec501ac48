/*
 * Runs the notification actions through a real app store against a test backend, to check that new
 * notices can be read into a list that already has several pages loaded. The test loads two pages,
 * adds two notices, asks for the fresh ones and then goes on paging, comparing the messages in
 * order after the later reads.
 */
import { insertNotification } from '@/testing/userArea';
import { clearStorage, storeSession } from '@/testing/storage';
import { useBackend } from '@/testing/useBackend';
import { createAppStore } from '..';
import { FRESH_NOTIFICATIONS, NEXT_NOTIFICATIONS } from './constants';
import notification from '.';

const backend = useBackend({ fresh: true });
/**
 * Filled in by `beforeAll`, as the inserted notices need the id of an existing car wash.
 */
let carwashId: number;

beforeAll(async () => {
  carwashId = (await backend.fixture('small')).carwashes[0].id;
});

/** A signed-in user of their own with notices "Mesaj 1" to "Mesaj count", the highest the newest. */
async function userWithNotices(count: number) {
  const [user] = await backend.sql<{ id: number }>("INSERT INTO users (name, email) VALUES ('Ioana Pop', 'ioana@example.ro') RETURNING id");
  const notice = (n: number) =>
    insertNotification(backend, { userId: user.id, carwashId, message: `Mesaj ${n}`, isRead: true, createdAt: new Date(Date.UTC(2029, 0, 1, 0, n)).toISOString() });
  // Inserted one after another, each with its number as the minute of `createdAt`: "Mesaj 7" is
  // dated 00:07, so a higher number is newer.
  for (let n = 1; n <= count; n += 1) await notice(n);
  clearStorage();
  await storeSession(await backend.token(user.id));
  // Handed back so that a test can add later notices for the same user.
  return notice;
}

describe('news read into an open list of notifications', () => {
  it('goes on top of every page already loaded, each row once, without the loading view, and the paging goes on', async () => {
    const notice = await userWithNotices(45);
    const store = createAppStore();
    const messages = () => store.getState().Notification.all.data.map((n) => n.message);
    await store.dispatch(notification.actions.getAll());
    await store.dispatch(notification.actions.getAll(store.getState().Notification.all.meta.next, NEXT_NOTIFICATIONS));
    // Two pages hold 40 of the 45, which leaves five older ones for the last read.
    expect(messages()).toHaveLength(40);

    await notice(46);
    await notice(47);
    const loadingSeen: boolean[] = [];
    // Notes the loading flag after each dispatch of the fresh read, so even a brief `true` would
    // be caught.
    const unsubscribe = store.subscribe(() => loadingSeen.push(store.getState().Notification.loading));
    await store.dispatch(notification.actions.getAll(undefined, FRESH_NOTIFICATIONS));
    unsubscribe();
    expect(loadingSeen).not.toContain(true);
    // The 40 loaded rows and the two new ones make 42, running from "Mesaj 47" down to "Mesaj 6";
    // a repeated row would break the sequence.
    expect(messages()).toEqual(Array.from({ length: 42 }, (_, i) => `Mesaj ${47 - i}`));
    // The count covers all the user's notices, not just the 42 loaded.
    expect(store.getState().Notification.all.meta.count).toBe(47);

    // The fresh read must leave `meta.next` pointing past the oldest loaded row, or this page
    // would repeat rows or miss some of the last five.
    await store.dispatch(notification.actions.getAll(store.getState().Notification.all.meta.next, NEXT_NOTIFICATIONS));
    expect(messages()).toEqual(Array.from({ length: 47 }, (_, i) => `Mesaj ${47 - i}`));
    expect(store.getState().Notification.all.meta.next).toBeUndefined();
  });
});
