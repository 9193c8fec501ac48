/*
 * Draws the app's root against a running backend and checks which first screen it reaches from
 * what the device has stored, and what it reports to the services on the way. A case first writes
 * a user, session or contract to storage, then start() renders the root, waits for the session
 * check to settle and hands back the navigator the root put in the store. From there the cases
 * drive that navigator and read the recorder, the alert log, the stored values and the spied
 * fetch. Storage has to be filled before the root is rendered, because the start-up reads it at
 * once.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { alertLog } from '@/platform/alert';
import { recorder } from '@/platform/analytics';
import { appState } from '@/platform/appState';
import type { Navigator, ScreenProps } from '@/platform/navigation';
import { api, clientNavigator } from '@/services/api';
import { createAppStore, type AppStore } from '@/store';
import { isLiveNavigator } from '@/store/navigation';
import { useBackend } from '@/testing/useBackend';
import { clearStorage, storedJson, storeJson, storeSession, storeText } from '@/testing/storage';
import { expectConsole } from '@/testing/consoleGuard';
import { AppRoot } from './App';

// The root is tested with stand-ins for the screens, which have their own tests.
jest.mock('./shellOnDemand', () => jest.requireActual('@/testing/shellInPlace').shellInPlace());
// Jest lifts this call above the imports, so the factory fetches its helper itself instead of
// using an imported one. The title list matters to the scenes tests: PlatePicker and Nowhere are
// missing from it, which makes them routes of unknown title.
jest.mock('./scenes', () => {
  const { scenePlaceholder } = jest.requireActual('@/testing/scenePlaceholder');
  const titles = ['Login', 'MainView', 'Profile', 'Date', 'Time', 'BookConfirm', 'BookingDetails', 'ThankYouPage', 'User', 'Feedback'];
  return { scenes: Object.fromEntries(titles.map((title) => [title, scenePlaceholder(title)])), preloadScene: () => undefined };
});

const backend = useBackend({ fresh: true });
/**
 * Filled in beforeAll, so it can be read inside a test but not in an it.each table, which is built
 * earlier, while the tests are being collected.
 */
let washCompany: { id: number; contractId: number };
beforeAll(async () => {
  ({ washCompany } = await backend.fixture('small'));
});

/**
 * Taken while the module loads, before the first spy is installed. A mocked fetch can pass a
 * request on through it; calling globalThis.fetch there would enter the mock again.
 */
const originalFetch = globalThis.fetch;
let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  // Without an implementation the spy calls through, so requests still reach the backend while
  // their URLs are recorded.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
// Also drops an implementation a test gave the spy, so a simulated lost connection or a held
// answer does not reach the next test.
afterEach(() => fetchSpy.mockRestore());

/**
 * Omitted fields become an empty name, an empty email and a null company, so insertUser() alone
 * gives a user without a company.
 */
async function insertUser(fields: { name?: string; email?: string; company_id?: number } = {}): Promise<number> {
  const [row] = await backend.sql<{ id: number }>(
    'INSERT INTO users (name, email, company_id) VALUES ($1, $2, $3) RETURNING id',
    [fields.name ?? '', fields.email ?? '', fields.company_id ?? null],
  );
  return row.id;
}

/** A user who signed in earlier: profile, session and (optionally) contract stored. */
async function signedInBefore(fields: Parameters<typeof insertUser>[0] = {}): Promise<number> {
  const id = await insertUser(fields);
  // Only the id is stored, not the other fields. A name or company found after the start must
  // therefore have come from the backend, unless the test stores a fuller profile itself.
  await storeJson('user', { id });
  await storeSession(await backend.token(id));
  return id;
}

/** Draws the root and waits for the session check to end on one of the two first screens. */
async function start(store: AppStore = createAppStore()) {
  const view = render(<AppRoot store={store} />);
  // The pattern must match exactly one element: the wait fails if neither first screen appears,
  // and also if both stay drawn together. The navigator is read from the store only after this.
  await screen.findByTestId(/^scene-(Login|MainView)$/);
  const navigator = store.getState().Route.navigator as Navigator;
  return { store, view, navigator };
}

/**
 * Gives the whole stack from the bottom up, so comparing with ['MainView'] also proves that no
 * sign-in route is left beneath it.
 */
const titles = (navigator: Navigator) => navigator.getCurrentRoutes().map((route) => route.title);
/**
 * Counts requests when they are made, so a rejected one or one still waiting for its answer is
 * included.
 */
const profileRequests = () => fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('/users/profile')).length;

describe('start-up', () => {
  it('shows only the start-up indicator while the session check runs', async () => {
    render(<AppRoot store={createAppStore()} />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('scene-Login')).toBeNull();
    // placeholder
    await screen.findByTestId('scene-Login');
  });

  it('on a first start writes the device, asks the backend nothing and opens the login screen', async () => {
    const { store, navigator } = await start();
    expect(await storedJson('device')).toEqual(
      expect.objectContaining({ uniqueId: expect.any(String), id: expect.any(String), system: expect.any(String) }),
    );
    expect(profileRequests()).toBe(0);
    expect(titles(navigator)).toEqual(['Login']);
    expect(isLiveNavigator(store.getState().Route.navigator)).toBe(true);
    expect(clientNavigator()).toBe(navigator);
    expect(recorder.recordings).toEqual(['start']);
    expect(recorder.trackerSetups).toHaveLength(1);
    expect(recorder.initializations).toHaveLength(1);
    expect(recorder.screens).toEqual(['Login']);
  });

  it('draws the sign-in screen without the navigator and its drawer, which arrive with the first screen past it', async () => {
    const { navigator } = await start();
    expect(screen.queryByTestId('drawer-emptied')).toBeNull();
    act(() => navigator.resetRouteStack([{ title: 'MainView', index: 1 }]));
    await screen.findByTestId('scene-MainView');
    // The test id marks the drawer: absent on the first sign-in screen, present once a route past
    // it is shown, and still there after the reset back to Login.
    expect(screen.getByTestId('drawer-emptied')).toBeTruthy();
    expect(screen.queryByTestId('scene-Login')).toBeNull();
    act(() => navigator.resetRouteStack([{ title: 'Login', index: 0 }]));
    await screen.findByTestId('scene-Login');
    expect(screen.getByTestId('drawer-emptied')).toBeTruthy();
  });

  it('a confirmed session opens the main view and tells the services who the user is', async () => {
    const id = await signedInBefore({ name: 'Ana Pop', email: 'ana@example.ro' });
    const { navigator, store } = await start();
    expect(titles(navigator)).toEqual(['MainView']);
    expect(navigator.getCurrentRoutes()[0]).toEqual({ title: 'MainView', index: 1 });
    // The main view can be drawn before the profile answer arrives, so the checks that depend on
    // that answer wait for the user id to be tracked first.
    await waitFor(() => expect(recorder.trackedUsers).toEqual([String(id)]));
    expect(await storedJson('user')).toMatchObject({ id, name: 'Ana Pop' });
    expect(recorder.tags).toEqual([{ name: 'user', properties: { user_id: id, user_name: 'Ana Pop', user_email: 'ana@example.ro' } }]);
    expect(recorder.userIds).toEqual([String(id)]);
    expect(recorder.userProperties).toEqual([{ Email: 'ana@example.ro', Name: 'Ana Pop' }]);
    expect(recorder.trackedUsers).toEqual([String(id)]);
    expect(store.getState().Auth.contract).toBeUndefined();
  });

  it('restores the stored contract of a company user, and dispatches an absent one when none is stored', async () => {
    const contract = { id: washCompany.contractId, company_id: washCompany.id, company: { contract_type: 'wash' } };

    const id = await signedInBefore({ company_id: washCompany.id });
    // The profile kept from the last start names the company: the contract is there before the backend answers.
    await storeJson('user', { id, company_id: washCompany.id });
    await storeJson('contract', contract);
    const withContract = await start();
    expect(titles(withContract.navigator)).toEqual(['MainView']);
    expect(withContract.store.getState().Auth.contract).toEqual(contract);
    withContract.view.unmount();

    clearStorage();
    await signedInBefore({ company_id: washCompany.id });
    const store = createAppStore();
    // A contract left in the store beforehand tells the two outcomes apart: had the start merely
    // skipped a missing contract, this stale one would remain.
    store.dispatch({ type: 'AUTH/SET_CONTRACT', payload: { id: 'stale' } });
    const withoutContract = await start(store);
    expect(titles(withoutContract.navigator)).toEqual(['MainView']);
    await waitFor(() => expect(store.getState().Auth.contract).toBeUndefined());
  });

  it('a stored session that finds no connection opens the main view on what the device keeps', async () => {
    const contract = { id: washCompany.contractId, company_id: washCompany.id, company: { contract_type: 'wash' } };
    await signedInBefore({ company_id: washCompany.id });
    await storeJson('contract', contract);
    // Fetch rejects with a TypeError when no connection can be made; a refusal by the server would
    // resolve with an error status instead.
    fetchSpy.mockRejectedValue(new TypeError('Failed to fetch'));
    const { navigator, store } = await start();
    expect(titles(navigator)).toEqual(['MainView']);
    expect(profileRequests()).toBe(1);
    expect(store.getState().Auth.contract).toEqual(contract);
    // The main view tells the lost connection: with a band over the kept list, or an alert when none is kept.
    expect(alertLog).toEqual([]);
  });

  // The second column holds functions because inserting a user needs the running backend, which is
  // not there yet when the table is built.
  it.each([
    ['a stored user without an id', async () => storeJson('user', { id: '' })],
    ['a stored user but no session', async () => storeJson('user', { id: await insertUser() })],
  ])('%s opens the login screen, asks the backend nothing and keeps what is stored', async (_case, given) => {
    await given();
    const before = await storedJson('user');
    const { navigator } = await start();
    expect(titles(navigator)).toEqual(['Login']);
    expect(profileRequests()).toBe(0);
    expect(await storedJson('user')).toEqual(before);
    expect(alertLog).toEqual([]);
  });

  it('draws the main view before the backend has judged the session; a refused one then ends on the sign-in screen saying so', async () => {
    const id = await insertUser();
    await storeJson('user', { id });
    await storeSession(await backend.token(id, -60));
    // The placeholder satisfies the type checker. A promise runs its executor immediately, so the
    // real resolver has replaced it before the root is rendered.
    let answerProfile: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answerProfile = resolve));
    fetchSpy.mockImplementation(async (...args: Parameters<typeof fetch>) => {
      // Only the profile request is held back; others go straight through, so the start-up can
      // stall on nothing but the verdict on the session.
      if (String(args[0]).endsWith('/users/profile')) await held;
      return originalFetch(...args);
    });

    const { navigator } = await start();

    expect(titles(navigator)).toEqual(['MainView']);
    // The request is out but unanswered here, which proves that the main view did not wait for it.
    expect(profileRequests()).toBe(1);
    answerProfile();
    await screen.findByTestId('scene-Login');
    expect(navigator.getCurrentRoutes().at(-1)).toMatchObject({ title: 'Login', screenInputs: { logOut: true } });
    expect(screen.queryByTestId('scene-MainView')).toBeNull();
    expect(alertLog).toEqual([]);
  });

  it.each(['user', 'auth', 'contract'])(
    'stored "%s" that is not JSON opens the login screen, reported and not shown',
    async (key) => {
      await signedInBefore({ company_id: washCompany.id });
      await storeJson('contract', { id: washCompany.contractId });
      // Overwrites one of the three valid entries with text that lacks its closing brace, so each
      // run has a single broken key.
      await storeText(key, '{"id": 5');

      const { navigator } = await start();

      expect(titles(navigator)).toEqual(['Login']);
      expect(recorder.crashReports.map((report) => report.context.message)).toContain(`Stored "${key}" is not valid JSON`);
      expect(alertLog).toEqual([]);
    },
  );

  it('stored "device" that is not JSON is written over with the device description', async () => {
    await signedInBefore();
    await storeText('device', 'not json');
    const { navigator } = await start();
    expect(titles(navigator)).toEqual(['MainView']);
    expect(await storedJson('device')).toHaveProperty('uniqueId');
  });
});

describe('scenes', () => {
  it('tracks each scene once when built, and a reset to one route hands the navigator to the client again', async () => {
    await signedInBefore();
    const { navigator, view, store } = await start();
    act(() => navigator.push({ title: 'Profile' }));
    await screen.findByTestId('scene-Profile');
    // Rendering the root again with the same store must not count a scene twice: the list still
    // holds one MainView and one Profile.
    view.rerender(<AppRoot store={store} />);
    expect(recorder.screens).toEqual(['MainView', 'Profile']);

    // Takes the navigator away from the client first. Otherwise the later check would pass on the
    // one handed over at start-up.
    await api('SETUP_NAVIGATOR', undefined);
    act(() => navigator.resetRouteStack([{ title: 'ThankYouPage' }]));
    await screen.findByTestId('scene-ThankYouPage');
    expect(clientNavigator()).toBe(navigator);
    expect(recorder.screens).toEqual(['MainView', 'Profile', 'ThankYouPage']);
  });

  it('draws a route of unknown title with the screen it carries, given its inputs; without one draws nothing', async () => {
    // The stack navigator warns that a route carrying its screen cannot be stored or linked to.
    expectConsole('warn', /^Non-serializable values were found in the navigation state\. Check:\s+Scene > params\.record\.screen \(Function\)/);
    const { navigator } = await start();
    // Its text joins the route's title and the given input, so finding "PlatePicker: CJ" shows
    // that both props arrived.
    function Picker({ screenInputs, route }: ScreenProps<{ query: string }>) {
      return <Text>{`${route.title}: ${screenInputs.query}`}</Text>;
    }
    act(() => navigator.push({ title: 'PlatePicker', screen: Picker, screenInputs: { query: 'CJ' } }));
    expect(await screen.findByText('PlatePicker: CJ')).toBeTruthy();
    act(() => navigator.push({ title: 'Nowhere' }));
    // The route that draws nothing still takes its place on the stack.
    expect(titles(navigator)).toEqual(['Login', 'PlatePicker', 'Nowhere']);
  });
});

describe('life of the root', () => {
  it('stops the recording when the app leaves the foreground and when the root is taken down', async () => {
    let report: ((status: string) => void) | undefined;
    // Captures the root's listener so that the test can send states by hand. The returned
    // unsubscribe clears it, so an undefined report after unmounting proves that the root
    // unsubscribed. It has to be in place before the root mounts.
    const subscribe = jest.spyOn(appState, 'subscribe').mockImplementation((listener) => {
      report = listener;
      return () => {
        report = undefined;
      };
    });
    const { store, view } = await start();
    act(() => report?.('active'));
    act(() => report?.('background'));
    act(() => report?.('inactive'));
    // The first start comes from the launch; active adds nothing, while background and inactive
    // add one stop each. Unmounting then adds the third.
    expect(recorder.recordings).toEqual(['start', 'stop', 'stop']);

    view.unmount();
    expect(recorder.recordings).toEqual(['start', 'stop', 'stop', 'stop']);
    expect(report).toBeUndefined();
    expect(store.getState().Route.navigator).toEqual({});
    subscribe.mockRestore();
  });
});

describe('a backend that never answers', () => {
  afterEach(() => jest.useRealTimers());

  it("draws the stored user's main view at once and keeps it past the time-out, on what the device keeps", async () => {
    // The handler ignores the request, so the connection opens but no answer comes. This differs
    // from a refused connection, which fails at once.
    const hanging = createServer(() => undefined);
    await new Promise<void>((resolve) => hanging.listen(0, '127.0.0.1', resolve));
    await signedInBefore();
    process.env.EXPO_PUBLIC_API_HOST = `http://127.0.0.1:${(hanging.address() as AddressInfo).port}/api`;
    // Faked only after the server listens and the session is stored. The three left real let
    // promises and Node's own input and output proceed while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const store = createAppStore();
      render(<AppRoot store={store} />);
      // Advancing by 0 ms lets pending work finish without passing time, so the main view is shown
      // to need no part of the time-out.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('scene-MainView')).toBeTruthy();
      // Moves the fake clock 20 seconds on, past the request's time-out, without the test really
      // waiting.
      await act(() => jest.advanceTimersByTimeAsync(20000));
      expect(titles(store.getState().Route.navigator as Navigator)).toEqual(['MainView']);
    } finally {
      process.env.EXPO_PUBLIC_API_HOST = backend.apiHost;
      // The unanswered request would keep its connection open, and close() calls back only when
      // the connections have ended, so they are cut first.
      hanging.closeAllConnections();
      await new Promise<void>((resolve) => hanging.close(() => resolve()));
    }
  });
});
