/*
 * Draws the real application root with a test backend and checks where a booking link or a tapped
 * push leaves the route stack. Each scenario first sets what the app finds at launch (a stored
 * session, an initial link, an initial notification), then draws the root, and then may deliver
 * events to the running app. Success is the same two-route stack throughout: the user's bookings
 * with the one booking on top.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { Navigator } from '@/platform/navigation';
import { inPageSource } from '@/platform/push/inPageSource';
import { createAppStore } from '@/store';
import { useBackend } from '@/testing/useBackend';
import { storeJson, storeSession } from '@/testing/storage';
import { AppRoot } from './App';
import { bookingIdOfLink } from './bookingLinks';

// Jest hoists these mocks above the imports, so their factories load helpers with requireActual
// instead of using imported names.
jest.mock('./shellOnDemand', () => jest.requireActual('@/testing/shellInPlace').shellInPlace());
// The placeholders cover the four titles that the start helper waits for. The preloadScene stub
// has to be present because the root and the scenes call it.
jest.mock('./scenes', () => {
  const { scenePlaceholder } = jest.requireActual('@/testing/scenePlaceholder');
  const titles = ['Login', 'MainView', 'User', 'Appointment'];
  return { scenes: Object.fromEntries(titles.map((title) => [title, scenePlaceholder(title)])), preloadScene: () => undefined };
});

const backend = useBackend({ fresh: true });

// A trailing slash, a query or a fragment does not change the id, and both hosts and both web
// schemes pass. Anything before or after the programare/id path gives null, as does the custom
// scheme.
test.each([
  ['https://spumex.example.ro/programare/12', '12'],
  ['https://spumex.example.ro/programare/12/', '12'],
  ['https://spumex.example.ro/programare/12?utm_source=sms', '12'],
  ['http://127.0.0.1:8080/programare/7#detalii', '7'],
  ['https://spumex.example.ro/programare/', null],
  ['https://spumex.example.ro/programare/12/anuleaza', null],
  ['https://spumex.example.ro/console/programare/12', null],
  ['spumex://programare/12', null],
  [null, null],
])('%s names booking %s', (link, id) => {
  expect(bookingIdOfLink(link)).toBe(id);
});

/**
 * The user must exist in the backend as well as on the device: a restored session the backend does
 * not confirm sends the stack back to Login. Call this before drawing the root, which restores the
 * session on its first render. The id is returned as text because push data carries it so.
 */
async function signedIn() {
  const [row] = await backend.sql<{ id: number }>("INSERT INTO users (name, email) VALUES ('Ana Pop', '') RETURNING id");
  await storeJson('user', { id: row.id });
  await storeSession(await backend.token(row.id));
  return String(row.id);
}

/**
 * Waits for any of the four scenes, since a link or push present at launch may already have moved
 * the stack. The navigator is read from the store at each call, not captured once.
 */
async function start() {
  const store = createAppStore();
  render(<AppRoot store={store} />);
  await screen.findAllByTestId(/^scene-(Login|MainView|User|Appointment)$/);
  return { store, navigator: () => store.getState().Route.navigator as Navigator };
}

const titles = (navigator: Navigator) => navigator.getCurrentRoutes().map((route) => route.title);

/** The stack that shows one booking over "Programări". */
const bookingOver = (id: string) => [
  { title: 'User' },
  { title: 'Appointment', screenInputs: { appointmentId: id } },
];
/**
 * Keeps only title and inputs, so a route's index plays no part in the comparison.
 */
const stackOf = (navigator: Navigator) => navigator.getCurrentRoutes().map(({ title, screenInputs }) => (screenInputs ? { title, screenInputs } : { title }));

describe('a booking link', () => {
  let initial: string | null;
  const listeners = new Set<(event: { url: string }) => void>();
  const deliver = (event: { url: string }) => listeners.forEach((listener) => listener(event));
  beforeEach(() => {
    initial = null;
    listeners.clear();
    // The variable is read when the app asks, so a test may set it any time before starting the
    // root.
    jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => initial);
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      const added = listener;
      listeners.add(added);
      return { remove: () => listeners.delete(added) } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test('that started the app opens that booking over the signed-in user bookings', async () => {
    await signedIn();
    initial = 'https://spumex.example.ro/programare/12';
    const { store, navigator } = await start();
    await waitFor(() => expect(stackOf(navigator())).toEqual(bookingOver('12')));
    expect(store.getState().NavigationDrawer.userInitialTab).toBe(1);
    // The request is used up once the booking is open, so nothing stays pending in the store.
    expect(store.getState().NavigationDrawer.bookingToOpen).toBeNull();
  });

  test('that reaches the running app opens that booking; any other link changes nothing', async () => {
    await signedIn();
    const { navigator } = await start();
    expect(titles(navigator())).toEqual(['MainView']);
    act(() => deliver({ url: 'https://spumex.example.ro/despre' }));
    expect(titles(navigator())).toEqual(['MainView']);
    act(() => deliver({ url: 'https://spumex.example.ro/programare/12' }));
    await waitFor(() => expect(stackOf(navigator())).toEqual(bookingOver('12')));
  });

  test('before sign-in waits on the sign-in screen and opens that booking once past it', async () => {
    initial = 'https://spumex.example.ro/programare/12';
    const { navigator } = await start();
    expect(titles(navigator())).toEqual(['Login']);
    // Stands in for a completed sign-in: the stack merely stops being Login alone, and the waiting
    // link then replaces MainView.
    act(() => navigator().resetRouteStack([{ title: 'MainView', index: 1 }]));
    await waitFor(() => expect(stackOf(navigator())).toEqual(bookingOver('12')));
  });
});

describe('a push about a booking', () => {
  beforeEach(() => {
    // The feed is shared by the tests in this file, so it is emptied before each one.
    inPageSource.feed.reset();
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  });
  afterEach(() => jest.restoreAllMocks());

  const notice = (userId: string, extra: Record<string, string> = {}) => ({
    type: '1',
    message: 'Îți amintim: ai programare la Spălătoria Nord astăzi la ora 10:00.',
    appointment_id: '34',
    user_id: userId,
    ...extra,
  });

  test('opens that booking when its notification is tapped, not when it only arrives', async () => {
    const userId = await signedIn();
    const { navigator } = await start();
    // Three deliveries that must leave the stack alone: one that arrives without a tap, a tapped
    // one with an empty booking id, and a tapped one for another user. The valid tap after them
    // shows that the app was listening all along.
    await act(async () => inPageSource.feed.deliver(notice(userId)));
    await act(async () => inPageSource.feed.deliver(notice(userId, { appointment_id: '' }), true));
    await act(async () => inPageSource.feed.deliver(notice('999999'), true));
    expect(titles(navigator())).toEqual(['MainView']);
    await act(async () => inPageSource.feed.deliver(notice(userId), true));
    await waitFor(() => expect(stackOf(navigator())).toEqual(bookingOver('34')));
  });

  test('that started the app opens that booking', async () => {
    const userId = await signedIn();
    // Set before the root is drawn, with an id other than the default 34, so the opened booking
    // can only come from this notice.
    inPageSource.feed.setInitialNotification(notice(userId, { appointment_id: '35' }));
    const { navigator } = await start();
    await waitFor(() => expect(stackOf(navigator())).toEqual(bookingOver('35')));
  });
});
