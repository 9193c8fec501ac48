/*
 * Mounts the notification list together with the push controller, or listens to the event stream
 * alone, and checks that news written to the test backend reaches the user while the app is open.
 * Rows are written by SQL, then a test presses a row, delivers a push through the in-page feed or
 * waits for the stream, and reads the outcome from the store and the screen. The user, token and
 * car wash are made once and shared; storage and the push feed are reset before each test, and the
 * session is stored again after that.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { liveEvents } from '@/platform/liveEvents/index.web';
import type { Navigator, RouteRecord } from '@/platform/navigation/types';
import { inPageSource } from '@/platform/push/inPageSource';
import { createAppStore } from '@/store';
import { route } from '@/store/navigation';
import { fixClock, releaseClock } from '@/testing/clock';
import { clearStorage, storeSession } from '@/testing/storage';
import { insertNotification } from '@/testing/userArea';
import { useBackend } from '@/testing/useBackend';
import { renderWithStore } from '@/testing/withStore';
import { NotificationList } from './NotificationList';
import { PushController } from './PushController';

const backend = useBackend({ fresh: true });
let carwash: { id: number; serviceIds: number[] };
let userId: number;
let token: string;

beforeAll(async () => {
  carwash = (await backend.fixture('small')).carwashes[0];
  // Monday 3 June 2030, 08:00 in Cluj.
  await fixClock(backend, '2030-06-03T05:00:00Z');
  // The statement starts with a bracket to destructure the returned row into the outer `userId`,
  // so the line before it must keep its semicolon; without it the bracket would be read as an
  // index.
  [{ id: userId }] = await backend.sql<{ id: number }>("INSERT INTO users (name, email) VALUES ('Ioana Pop', 'ioana@example.ro') RETURNING id");
  token = await backend.token(userId);
});
afterAll(releaseClock);
beforeEach(async () => {
  clearStorage();
  inPageSource.feed.reset();
  await storeSession(token);
});

/** The notifications tab, with the push controller that is over every screen. */
function openList() {
  // The navigator given to the store only records: each pushed route lands in `pushed`, so a test
  // can tell where the app wanted to go without real navigation.
  const pushed: RouteRecord[] = [];
  const navigator: Navigator = { push: (next) => void pushed.push(next), pop: () => undefined, resetRouteStack: () => undefined, getCurrentRoutes: () => [] };
  const store = createAppStore();
  store.dispatch(route.actions.setNavigator(navigator));
  renderWithStore(
    <>
      <NotificationList />
      <PushController />
    </>,
    store,
  );
  return { store, pushed };
}

describe('news reaching an open app', () => {
  it('a freed-place notice opens that car wash’s free days for the services waited for, on the notice’s day', async () => {
    // The wait is written first because the notice refers to it by id. The notice's text names a
    // place, a day and an hour but no service, so the expected service id can only come from this
    // row.
    const [wait] = await backend.sql<{ id: number }>(
      `INSERT INTO waits (user_id, carwash_id, day, service_ids, ends_at) VALUES ($1, $2, '2030-06-05', $3, '2030-06-05T15:00:00Z') RETURNING id`,
      [userId, carwash.id, [carwash.serviceIds[0]]],
    );
    await backend.sql(
      `INSERT INTO notifications (user_id, carwash_id, kind, message, wait_id) VALUES ($1, $2, 'waitlist', 'S-a eliberat un loc la Spălătoria Mărăști, 05.06.2030 ora 09:00.', $3)`,
      [userId, carwash.id, wait.id],
    );
    const { store, pushed } = openList();
    fireEvent.press(await screen.findByText('Programează-te acum'));
    await waitFor(() => expect(pushed).toEqual([{ title: 'Date' }]));
    expect(store.getState().CarWash.current.id).toBe(carwash.id);
    expect(store.getState().Booking.selectedServices.map((service) => service.id)).toEqual([carwash.serviceIds[0]]);
    expect(store.getState().Booking.selectedDay).toBe('2030-06-05');
  });

  it('a push for the signed-in user reads the open list again', async () => {
    await insertNotification(backend, { userId, carwashId: carwash.id, message: 'Mesaj vechi' });
    const { store } = openList();
    // The old message must be on screen before the new one is written. Otherwise the first fetch
    // could already contain both, and the test would pass without the list being read again.
    await screen.findByText('Mesaj vechi');
    await insertNotification(backend, { userId, carwashId: carwash.id, message: 'Programarea ta a fost confirmată.' });
    // Type '1' opens no questionnaire, so the push only raises the news counter from 0 to 1, and
    // that change makes the list fetch again.
    await act(async () => inPageSource.feed.deliver({ type: '1', message: 'Programarea ta a fost confirmată.', user_id: String(userId) }));
    expect(store.getState().Notification.news).toBe(1);
    expect(await screen.findByText('Programarea ta a fost confirmată.')).toBeTruthy();
  });

  it('news reaching a list scrolled past its first page keeps the rows below and puts the new one on top', async () => {
    // Each row gets its own minute on 1 January 2030, from 00:01 for "Mesaj 1" to 00:25 for "Mesaj
    // 25", so their order is fixed. The later row of 2 January sorts above all of them.
    for (let n = 1; n <= 25; n += 1) {
      await insertNotification(backend, { userId, carwashId: carwash.id, message: `Mesaj ${n}`, isRead: true, createdAt: new Date(Date.UTC(2030, 0, 1, 0, n)).toISOString() });
    }
    const { store } = openList();
    // Reads the store afresh at each call, so `before` below is a snapshot that later news does
    // not change.
    const held = () => store.getState().Notification.all.data.map((n) => n.message);
    await waitFor(() => expect(held()).toHaveLength(20));
    await act(async () => fireEvent(screen.getByTestId('notification-list'), 'onEndReached'));
    await waitFor(() => expect(store.getState().Notification.all.meta.next).toBeUndefined());
    const before = held();
    const list = screen.getByTestId('notification-list');

    await insertNotification(backend, { userId, carwashId: carwash.id, message: 'Programarea ta a fost confirmată.', createdAt: '2030-01-02T00:00:00Z' });
    await act(async () => inPageSource.feed.deliver({ type: '1', message: 'Programarea ta a fost confirmată.', user_id: String(userId) }));
    await waitFor(() => expect(held()[0]).toBe('Programarea ta a fost confirmată.'));
    // Full equality shows that the refresh neither drops, repeats nor reorders the rows of the
    // second page.
    expect(held()).toEqual(['Programarea ta a fost confirmată.', ...before]);
    // The same element means the list stayed mounted: had the refresh shown the loading view in
    // its place, a new list would have been created and the scroll position lost.
    expect(screen.getByTestId('notification-list')).toBe(list);
  });

  it('in the browser the live stream announces each new notification of the user', async () => {
    let news = 0;
    const stop = liveEvents.subscribe(`${backend.apiHost}/users/events`, async () => token, () => (news += 1));
    try {
      // The stream is open once the backend counts a listener; a notice written then is announced.
      await waitFor(async () => {
        // Each retry writes another row, so several may be announced; that is why the check is for
        // more than zero and not for exactly one.
        await insertNotification(backend, { userId, carwashId: carwash.id, message: 'Ping' });
        expect(news).toBeGreaterThan(0);
      });
    } finally {
      // Closes the stream even when the wait times out, so no open connection outlives the test.
      stop();
    }
  });
});
