/*
 * Runs the user area against a server that drops every request, then points the app at the working
 * backend and checks that it recovers. The user, a booking and a notification exist from the
 * start, so an empty list would be a false answer. The host is read from an environment variable,
 * which is switched before whatever starts the next fetch: the drawing, the return of the
 * connection or a press on retry.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { alertLog } from '@/platform/alert';
import type { ScreenProps } from '@/platform/navigation/types';
import { createAppStore, type AppStore } from '@/store';
import { navigationDrawer } from '@/store/navigation';
import { setConnection } from '@/testing/connectionMock';
import { storeSession } from '@/testing/storage';
import { useBackend } from '@/testing/useBackend';
import { insertAppointment } from '@/testing/userArea';
import { renderWithStore } from '@/testing/withStore';
import { UserSection } from './UserSection';

const backend = useBackend({ fresh: true });

/** Where the connection breaks: every request is dropped without an answer. */
let dropping: Server;
/**
 * Port 0 lets the system choose a free port, so the address is known only once the server listens;
 * this may be called only after beforeAll.
 */
const droppingHost = () => `http://127.0.0.1:${(dropping.address() as AddressInfo).port}/api`;
let bookingId: number;
let token: string;

beforeAll(async () => {
  const fixture = await backend.fixture('small');
  // Destroying the socket makes fetch fail outright, as a lost connection does, instead of giving
  // an answer with an error status.
  dropping = createServer((request) => request.socket.destroy());
  await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
  const [user] = await backend.sql<{ id: number }>("INSERT INTO users (name, email) VALUES ('Ioana Pop', 'ioana@example.ro') RETURNING id");
  const carwash = fixture.carwashes[0];
  bookingId = await insertAppointment(backend, {
    userId: user.id,
    carwashId: carwash.id,
    bookedAt: '2029-05-14 10:30:00',
    status: 'pending',
    services: [{ id: carwash.serviceIds[0], name: 'Spălare exterior', price: 30 }],
  });
  await backend.sql("INSERT INTO notifications (user_id, kind, message) VALUES ($1, 'status', 'Programarea ta a fost confirmată.')", [user.id]);
  token = await backend.token(user.id);
});
afterAll(() => new Promise((resolve) => dropping.close(resolve)));
// The token is made once and stored again for each test.
beforeEach(() => storeSession(token));
// Runs after a failed test too, so the next one does not inherit the lost connection.
afterEach(() => setConnection('wifi'));

/**
 * The connection and the host are set before the drawing, because the tabs start fetching as soon
 * as they are mounted.
 */
function openOffline(tab: 0 | 1 | 2): AppStore {
  setConnection('none');
  process.env.EXPO_PUBLIC_API_HOST = droppingHost();
  const store = createAppStore();
  store.dispatch(navigationDrawer.actions.setUserInitialTab(tab));
  renderWithStore(<UserSection {...({} as ScreenProps)} />, store);
  return store;
}

// Counted, not matched: a failed match of the elements themselves prints the whole tree on every try of a wait.
const bands = () => screen.queryAllByTestId('connection-band', { includeHiddenElements: true }).length;
/** Every tab's opening fetch has failed and its band is up. */
const bandsUp = () => waitFor(() => expect(bands()).toBe(3));

describe('the user area without a connection', () => {
  it('says so in a band on each tab, with no alert and no false "none", and fetches everything once back online', async () => {
    openOffline(1);
    await bandsUp();
    expect(screen.getByText('Programările nu au putut fi încărcate', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Notificările nu au putut fi încărcate', { includeHiddenElements: true })).toBeTruthy();
    // The "none" texts are searched for in hidden tabs too: a failed fetch must not be shown as an
    // empty list on a tab out of view.
    expect(screen.queryByText('Nu aveți programări', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Nu există notificări', { includeHiddenElements: true })).toBeNull();

    // The host changes first, since the return of the connection starts the new fetches; in the
    // other order they could still reach the dropping server.
    process.env.EXPO_PUBLIC_API_HOST = backend.apiHost;
    act(() => setConnection('wifi'));

    expect(await screen.findByTestId(`booking-${bookingId}`)).toBeTruthy();
    expect(await screen.findByText('Programarea ta a fost confirmată.', { includeHiddenElements: true })).toBeTruthy();
    await waitFor(() => expect(bands()).toBe(0));
    expect(alertLog).toEqual([]);
  });

  it('tries again on "Reîncearcă" when the connection seems up but the backend was not reached', async () => {
    openOffline(1);
    await bandsUp();
    process.env.EXPO_PUBLIC_API_HOST = backend.apiHost;
    // Each tab has its own band, so the press is limited to the one of the bookings tab.
    fireEvent.press(within(screen.getByTestId('user-bookings')).getByTestId('connection-retry'));
    expect(await screen.findByTestId(`booking-${bookingId}`)).toBeTruthy();
    // Only this tab's band is expected to go; nothing is claimed about the bands of the other two.
    await waitFor(() => expect(within(screen.getByTestId('user-bookings')).queryByTestId('connection-band')).toBeNull());
    expect(alertLog).toEqual([]);
  });
});
