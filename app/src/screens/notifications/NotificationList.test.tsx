/*
 * Exercises the notification list against the test backend: marking as read, paging, the empty
 * state, two lists on one store and long messages. Each test first makes a user with the wanted
 * number of rows and stores that user's session, then renders the list and compares the screen,
 * the store and the database. The backend and one car wash are shared, while the separate users
 * keep the tests' notifications apart.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { inPageSource } from '@/platform/push/inPageSource';
import { recorder } from '@/platform/analytics/recorder';
import { useBackend } from '@/testing/useBackend';
import { clearStorage, storeSession } from '@/testing/storage';
import { insertAppointment, insertNotification } from '@/testing/userArea';
import { renderWithStore } from '@/testing/withStore';
import { createAppStore } from '@/store';
import { NotificationList } from './NotificationList';

const backend = useBackend();
let carwashId: number;

beforeAll(async () => {
  const fixture = await backend.fixture('small');
  carwashId = fixture.carwashes[0].id;
});

/** A user of their own with `count` notifications, the newest with the highest number. */
async function userWithNotifications(count: number, unread: (n: number) => boolean = () => false): Promise<number> {
  // A new user per call means counts such as 20 or 25 are exact, whatever the other tests have
  // written.
  const [user] = await backend.sql<{ id: number }>("INSERT INTO users (name, email) VALUES ('Ioana Pop', 'ioana@example.ro') RETURNING id");
  // A declined booking holds no bay, so every user can have one at the same hour.
  const appointmentId = await insertAppointment(backend, { userId: user.id, carwashId, bookedAt: '2029-03-05 10:30:00', status: 'declined' });
  // The rows are one minute apart, so "Mesaj 1" is from 00:01 and "Mesaj 25" from 00:25, and
  // sorting by time gives one definite order.
  for (let n = 1; n <= count; n += 1) {
    await insertNotification(backend, {
      userId: user.id,
      carwashId,
      appointmentId,
      message: `Mesaj ${n}`,
      isRead: !unread(n),
      createdAt: new Date(Date.UTC(2029, 0, 1, 0, n)).toISOString(),
    });
  }
  // The session must be in storage before the list is rendered, because its requests are made for
  // the stored user.
  clearStorage();
  await storeSession(await backend.token(user.id));
  return user.id;
}

/**
 * The anchored pattern picks only the seeded messages, in the order in which they are rendered.
 */
const shownMessages = () => screen.queryAllByText(/^Mesaj \d+$/).map((text) => text.props.children);
/**
 * Sorted by id, which is the order of insertion: "Mesaj 1" comes first here although the screen
 * shows it last.
 */
const readFlags = async (userId: number) =>
  (await backend.sql<{ message: string; is_read: boolean }>('SELECT message, is_read FROM notifications WHERE user_id = $1 ORDER BY id', [userId])).map(
    (row) => [row.message, row.is_read],
  );

beforeEach(() => inPageSource.feed.reset());

describe('NotificationList', () => {
  it('marks exactly the unread ones of a page as read, shows them newest first and clears the icon number', async () => {
    // The icon number starts at 4, so finding 0 later proves that the list cleared it.
    await inPageSource.api.setBadgeCount(4);
    // Messages 1 and 3 start unread and 2 is already read; afterwards all three must be read.
    const userId = await userWithNotifications(3, (n) => n !== 2);
    renderWithStore(<NotificationList />);
    expect(await screen.findByText('Mesaj 3')).toBeTruthy();
    expect(shownMessages()).toEqual(['Mesaj 3', 'Mesaj 2', 'Mesaj 1']);
    expect(screen.getAllByText('Spălătoria Mărăști')).toHaveLength(3);
    // Marking as read goes on after the rows are shown, so the database is polled until the flags
    // have changed.
    await waitFor(async () => expect(await readFlags(userId)).toEqual([['Mesaj 1', true], ['Mesaj 2', true], ['Mesaj 3', true]]));
    await waitFor(() => expect(inPageSource.feed.badgeCount()).toBe(0));
    expect(recorder.events.map((e) => e.name)).toContain('User notifications');
  });

  it('pages on reaching the end, stops after the last page and never repeats on reopening', async () => {
    await userWithNotifications(25);
    const store = createAppStore();
    const first = renderWithStore(<NotificationList />, store);
    await screen.findByText('Mesaj 25');
    // The first page holds 20 of the 25 rows; reaching the end adds the remaining 5 and leaves no
    // `next`.
    expect(store.getState().Notification.all.data).toHaveLength(20);

    await act(async () => fireEvent(screen.getByTestId('notification-list'), 'onEndReached'));
    await waitFor(() => expect(store.getState().Notification.all.data).toHaveLength(25));
    expect(store.getState().Notification.all.meta.next).toBeUndefined();

    // With no next page known, another end event must leave the 25 rows alone and must not leave
    // the list loading.
    await act(async () => fireEvent(screen.getByTestId('notification-list'), 'onEndReached'));
    expect(store.getState().Notification.loading).toBe(false);
    expect(store.getState().Notification.all.data).toHaveLength(25);

    first.unmount();
    // The store still holds 25 rows from the first mounting. Reopening has to replace them with
    // the first 20; appending would give 45 with repeats.
    renderWithStore(<NotificationList />, store);
    await waitFor(() => expect(store.getState().Notification.loading).toBe(false));
    await screen.findByText('Mesaj 25');
    const messages = store.getState().Notification.all.data.map((n) => n.message);
    expect(messages).toHaveLength(20);
    expect(new Set(messages).size).toBe(20);
  });

  it('shows the placeholder texts when the user has no notification', async () => {
    // Zero rows still make a user and a session, so the list gets a successful empty answer and
    // not a failure, which has a placeholder of its own.
    await userWithNotifications(0);
    renderWithStore(<NotificationList />);
    expect(await screen.findByText('Nu există notificări')).toBeTruthy();
    expect(screen.getByText('Fă-ți o programare la spălătorie. Vei fi notificat când aceasta este confirmată.')).toBeTruthy();
  });

  it('two lists open at once append the next page once', async () => {
    // With 45 rows, one further page gives 40 and leaves 5 over. A page appended twice would give
    // 60 and a third page 45, so either mistake shows in the count.
    await userWithNotifications(45);
    const store = createAppStore();
    renderWithStore(
      <>
        <NotificationList />
        <NotificationList />
      </>,
      store,
    );
    await waitFor(() => expect(screen.getAllByTestId('notification-list')).toHaveLength(2));
    // Both end events fire in one synchronous loop, so the second arrives before the first request
    // can have been answered.
    await act(async () => {
      for (const list of screen.getAllByTestId('notification-list')) fireEvent(list, 'onEndReached');
    });
    await waitFor(() => expect(store.getState().Notification.all.data).toHaveLength(40));
    const ids = store.getState().Notification.all.data.map((n) => n.id);
    expect(new Set(ids).size).toBe(40);
  });

  it('a row shows the whole message, its last word too', async () => {
    const userId = await userWithNotifications(0);
    const appointmentId = await insertAppointment(backend, { userId, carwashId, bookedAt: '2029-03-06 10:30:00', status: 'declined' });
    const message = 'Programarea ta de joi, 6 martie 2029, ora 10:30, la Spălătoria Mărăști din strada Aurel Vlaicu a fost anulată';
    await insertNotification(backend, { userId, carwashId, appointmentId, message, isRead: true, createdAt: '2029-01-01T00:00:00Z' });
    renderWithStore(<NotificationList />);
    const shown = await screen.findByText(message);
    // No line limit and no fixed height, since either one could cut the end of the message; a
    // least height is still allowed.
    expect(shown.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('notification-row').props.style).height).toBeUndefined();
  });
});
