import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { Navigator } from '@/platform/navigation';
import { createAppStore } from '@/store';
import { useBackend } from '@/testing/useBackend';
import { storeJson, storeSession } from '@/testing/storage';
import { AppRoot } from './App';
import { bookingIdOfLink } from './bookingLinks';

jest.mock('./shellOnDemand', () => jest.requireActual('@/testing/shellInPlace').shellInPlace());
jest.mock('./scenes', () => {
  const { scenePlaceholder } = jest.requireActual('@/testing/scenePlaceholder');
  const titles = ['Login', 'MainView', 'User'];
  return { scenes: Object.fromEntries(titles.map((title) => [title, scenePlaceholder(title)])), preloadScene: () => undefined };
});

const backend = useBackend({ fresh: true });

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

describe('a booking link', () => {
  let initial: string | null;
  const listeners = new Set<(event: { url: string }) => void>();
  const deliver = (event: { url: string }) => listeners.forEach((listener) => listener(event));
  beforeEach(() => {
    initial = null;
    listeners.clear();
    jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => initial);
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      const added = listener;
      listeners.add(added);
      return { remove: () => listeners.delete(added) } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  async function signedIn() {
    const [row] = await backend.sql<{ id: number }>("INSERT INTO users (name, email) VALUES ('Ana Pop', '') RETURNING id");
    await storeJson('user', { id: row.id });
    await storeSession(await backend.token(row.id));
  }

  async function start() {
    const store = createAppStore();
    render(<AppRoot store={store} />);
    await screen.findByTestId(/^scene-(Login|MainView|User)$/, {}, { timeout: 10000 });
    return { store, navigator: () => store.getState().Route.navigator as Navigator };
  }

  const titles = (navigator: Navigator) => navigator.getCurrentRoutes().map((route) => route.title);

  test('that started the app opens the signed-in user bookings', async () => {
    await signedIn();
    initial = 'https://spumex.example.ro/programare/12';
    const { store, navigator } = await start();
    await waitFor(() => expect(titles(navigator())).toEqual(['User']));
    expect(store.getState().NavigationDrawer.userInitialTab).toBe(1);
  });

  test('that reaches the running app opens the bookings; any other link changes nothing', async () => {
    await signedIn();
    const { navigator } = await start();
    expect(titles(navigator())).toEqual(['MainView']);
    act(() => deliver({ url: 'https://spumex.example.ro/despre' }));
    expect(titles(navigator())).toEqual(['MainView']);
    act(() => deliver({ url: 'https://spumex.example.ro/programare/12' }));
    await waitFor(() => expect(titles(navigator())).toEqual(['User']));
  });

  test('before sign-in waits on the sign-in screen and opens the bookings once past it', async () => {
    initial = 'https://spumex.example.ro/programare/12';
    const { navigator } = await start();
    expect(titles(navigator())).toEqual(['Login']);
    act(() => navigator().resetRouteStack([{ title: 'MainView', index: 1 }]));
    await waitFor(() => expect(titles(navigator())).toEqual(['User']));
  });
});
