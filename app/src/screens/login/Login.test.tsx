/*
 * Exercises the sign-in screen with the real root reducer and a test backend, from the first
 * drawing to the route change after sign-in. `drawLogin` builds a store and a navigator for each
 * test, and the helpers type a phone number and fetch the SMS code that was sent. Provider sign-in
 * and connection state are replaced by mocks. Several tests compare the whole `alertLog`, so they
 * depend on it being empty when they start. The company fixture is loaded once and shared.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { alertLog } from '@/platform/alert';
import { createRouteNavigator } from '@/platform/navigation';
import { codesSentTo } from '@/testing/smsOutbox';
import { useBackend } from '@/testing/useBackend';
import { storedJson, storedText, storeJson, storeSession } from '@/testing/storage';
import type { RootState } from '@/store';
import { createStore, type StateStore } from '@/store/createStore';
import { rootReducer } from '@/store/rootReducer';
import { StoreProvider } from '@/store/binding';
import { route } from '@/store/navigation';
import { Login } from './Login';

// The browser's development identity provider stands in for the provider SDKs.
jest.mock('@/platform/providerSignIn', () => jest.requireActual('@/platform/providerSignIn/index.web'));

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outside variables
 * only when the name starts with `mock`. The array is first touched inside `subscribe`, by which
 * time this constant is set.
 */
const mockConnection: { listeners: ((state: string) => void)[] } = { listeners: [] };
jest.mock('@/platform/netinfo', () => ({
  netinfo: {
    current: async () => 'wifi',
    // Keeps each listener so a test can announce a connection state itself. The returned
    // unsubscribe removes nothing, so listeners from earlier tests stay in the array.
    subscribe: (listener: (state: string) => void) => {
      mockConnection.listeners.push(listener);
      return () => undefined;
    },
  },
}));

const device = { uniqueId: 'device-7', id: 'Pixel 7', system: 'Android' };

const backend = useBackend({ fresh: true });
/**
 * Loaded once for all tests, so what one test does to a company's codes carries over to the next.
 * The test that uses up the code attempts has `discountCompany` to itself for that reason.
 */
let fixture: {
  washCompany: { phone: string; contractId: number };
  discountCompany: { phone: string };
  otherCompany: { phone: string };
};
beforeAll(async () => {
  fixture = await backend.fixture('small');
});
// The device record is written anew before each test, so it is in storage before the screen is
// drawn.
beforeEach(async () => {
  await storeJson('device', device);
});

/**
 * Draws the screen on top of `routesBelow`: with `['MainView', 'User']` the stack is MainView,
 * User, Login. By default Login is the only route.
 */
function drawLogin(
  screenInputs: Record<string, unknown> = {},
  routesBelow: string[] = [],
  given: (store: StateStore<RootState>) => void = () => undefined,
) {
  const types: string[] = [];
  // Wraps the root reducer to note each action type in order, which lets tests count actions that
  // leave no trace in the final state.
  const store = createStore<RootState>((state, action) => {
    types.push(action.type);
    return rootReducer(state, action);
  });
  const loginRoute = { title: 'Login', index: 0, screenInputs };
  const { navigator } = createRouteNavigator([...routesBelow.map((title) => ({ title })), loginRoute]);
  // The store needs the navigator before the screen is drawn, because the sign-in flows change
  // routes through it and `routes()` reads the same one.
  store.dispatch(route.actions.setNavigator(navigator));
  // Runs before `render`, so the first drawing already sees the prepared state.
  given(store);
  render(
    <StoreProvider store={store}>
      <Login navigator={navigator} screenInputs={screenInputs} route={loginRoute} />
    </StoreProvider>,
  );
  // `routes` and `top` are functions because the stack changes after this returns; plain values
  // would freeze it as first drawn.
  return { store, types, routes: () => navigator.getCurrentRoutes().map((r) => r.title), top: () => navigator.getCurrentRoutes().at(-1) };
}

/**
 * The press hides the Continue button for as long as the lookup runs, so its return means the
 * lookup has ended, well or badly. For a number refused by validation the button never leaves and
 * the wait passes at once.
 */
async function typePhoneAndContinue(phone: string) {
  fireEvent.changeText(screen.getByTestId('phone-number-input'), phone);
  fireEvent.press(screen.getByTestId('continue-button'));
  await waitFor(() => expect(screen.getByTestId('continue-button')).toBeTruthy());
}

/**
 * Takes the last entry, so after a second request to the same phone the tests type the later code
 * rather than the first.
 */
async function lastCodeSentTo(phone: string): Promise<string> {
  const codes = await codesSentTo(backend, phone);
  return codes[codes.length - 1];
}

describe('login screen', () => {
  test('shows both provider buttons and the contract form at its phone stage, and no word of an ended session', () => {
    drawLogin();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('session-ended-notice')).toBeNull();
    expect(screen.getByText('Login cu Facebook')).toBeTruthy();
    expect(screen.getByText('Login cu Google')).toBeTruthy();
    expect(screen.getByPlaceholderText('Număr de telefon')).toBeTruthy();
    expect(screen.getByText('* Doar pentru utilizatorii care dețin contracte')).toBeTruthy();
  });

  // Five and six digits mark the boundary. The other two refused rows have enough digits, ten and
  // eight, so it is the space and the plus that fail them.
  test.each([
    ['five digits', '07221', 'refused'],
    ['ten digits with one space', '07221 23456', 'refused'],
    ['a leading plus', '+40722123', 'refused'],
    ['six digits', '072212', 'accepted'],
  ])('a phone number of %s (%s) is %s', async (_name, phone, verdict) => {
    const refused = verdict === 'refused';
    drawLogin();
    await typePhoneAndContinue(phone);
    const invalid = { title: 'Eroare', text: 'Introduceți un număr de telefon valid.' };
    // An accepted number still goes to the backend and may raise another alert there, so this
    // branch only rules out the validation message instead of expecting an empty log.
    if (refused) expect(alertLog).toEqual([expect.objectContaining(invalid)]);
    else expect(alertLog).not.toContainEqual(expect.objectContaining(invalid));
  });

  test('a number without a contract shows the backend\'s text and never reaches the code stage', async () => {
    drawLogin();
    await typePhoneAndContinue('0799999999');
    // The alert is waited for first; the checks after it then show that the form stayed at the
    // phone stage.
    await waitFor(() => expect(alertLog).toHaveLength(1));
    expect(alertLog[0]).toMatchObject({ title: 'Eroare', text: 'Numărul de telefon nu este înregistrat pe niciun contract.' });
    expect(screen.getByTestId('phone-number-input')).toBeTruthy();
    expect(screen.queryByTestId('verification-code-input')).toBeNull();
  });

  describe('a lookup without a usable answer is told in Romanian', () => {
    let fake: Server;
    let closedPort: number;
    let configuredHost: string | undefined;
    beforeAll(async () => {
      // Kept so that `afterEach` can put the host back and the other tests keep reaching the real
      // test backend.
      configuredHost = process.env.EXPO_PUBLIC_API_HOST;
      // An answer a real server never gives: a bare 503.
      fake = createServer((_request, response) => response.writeHead(503).end());
      // Port 0 lets the system pick a free port. `address()` gives the real number only once
      // listening has begun, hence the wait.
      await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
      // Opens a server just to learn a free port, then closes it. Nothing listens there
      // afterwards, so a request to that port is refused, which plays the part of a lost
      // connection.
      const probe = createServer();
      await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
      closedPort = (probe.address() as AddressInfo).port;
      await new Promise((resolve) => probe.close(resolve));
    });
    afterAll(() => new Promise((resolve) => fake.close(resolve)));
    afterEach(() => {
      process.env.EXPO_PUBLIC_API_HOST = configuredHost;
    });

    // The hosts are functions because this table is built while the tests are being collected,
    // before `beforeAll` has set `closedPort` and `fake`. Plain strings would read them too early.
    test.each([
      ['no server listens', () => `http://127.0.0.1:${closedPort}/api`, 'Verifică conexiunea la internet și încearcă din nou.'],
      ['a bare 503', () => `http://127.0.0.1:${(fake.address() as AddressInfo).port}/api`, 'Nu am putut verifica numărul de telefon. Te rugăm să încerci din nou.'],
    ])('%s', async (_name, host, text) => {
      // Set before the screen is drawn, so the lookup that follows goes to the failing host.
      process.env.EXPO_PUBLIC_API_HOST = host();
      drawLogin();
      await typePhoneAndContinue('0740000001');
      await waitFor(() => expect(alertLog).toHaveLength(1));
      expect(alertLog[0]).toMatchObject({ title: 'Eroare', text });
      expect(screen.getByTestId('phone-number-input')).toBeTruthy();
    });
  });

  test('a contract phone moves to the code stage; an empty code does nothing; the code sent signs in', async () => {
    const { store, routes } = drawLogin();
    await typePhoneAndContinue(fixture.washCompany.phone);
    await waitFor(() => expect(screen.getByPlaceholderText('Codul primit prin sms')).toBeTruthy());
    expect(screen.queryByTestId('phone-number-input')).toBeNull();
    // The lookup alone already puts the contract in the store; `loginType` changes only after the
    // code is accepted.
    expect(store.getState().Auth.contract).toMatchObject({ id: fixture.washCompany.contractId });

    // `validatePhoneCode` stops this press before any request, so no spinner appears and the
    // checks can follow without waiting.
    fireEvent.press(screen.getByTestId('continue-button'));
    expect(screen.getByTestId('verification-code-input')).toBeTruthy();
    expect(store.getState().Auth.loginType).toBe('');
    expect(alertLog).toEqual([]);

    fireEvent.changeText(screen.getByTestId('verification-code-input'), await lastCodeSentTo(fixture.washCompany.phone));
    fireEvent.press(screen.getByTestId('continue-button'));

    await waitFor(() => expect(routes()).toEqual(['MainView']));
    expect(store.getState().Auth.loginType).toBe('contract');
    // The contract must also reach storage, not just the store.
    expect(await storedJson('contract')).toMatchObject({ id: fixture.washCompany.contractId });
  });

  test('a wrong code brings the form back at the code stage with the code kept', async () => {
    const { store, routes } = drawLogin();
    await typePhoneAndContinue(fixture.washCompany.phone);
    await waitFor(() => expect(screen.getByTestId('verification-code-input')).toBeTruthy());
    // Guarantees a wrong code: 000000 is used unless that is the very code sent, in which case
    // 111111 is.
    const wrong = (await lastCodeSentTo(fixture.washCompany.phone)) === '000000' ? '111111' : '000000';

    fireEvent.changeText(screen.getByTestId('verification-code-input'), wrong);
    fireEvent.press(screen.getByTestId('continue-button'));

    await waitFor(() => expect(store.getState().Auth.api.pending).toBe(false));
    // The spinner takes the whole form off the screen during sign-in. Finding the typed code again
    // proves that the form's state outlives it.
    await waitFor(() => expect(screen.getByTestId('verification-code-input').props.value).toBe(wrong));
    expect(store.getState().Auth.api.success).toBe(false);
    expect(routes()).toEqual(['Login']);
    expect(alertLog).toEqual([expect.objectContaining({ title: 'Eroare', text: 'Codul introdus nu este corect.' })]);
  });

  test('after too many wrong codes the right one is refused with the backend\'s text; back to the phone number, a new code signs in', async () => {
    const { store, routes } = drawLogin();
    const phone = fixture.discountCompany.phone;
    await typePhoneAndContinue(phone);
    await waitFor(() => expect(screen.getByTestId('verification-code-input')).toBeTruthy());
    const right = await lastCodeSentTo(phone);
    const wrong = right === '000000' ? '111111' : '000000';

    // Waits until the request is over and the code field is back, since the next attempt needs
    // that field to type into.
    const sendCode = async (code: string) => {
      fireEvent.changeText(screen.getByTestId('verification-code-input'), code);
      fireEvent.press(screen.getByTestId('continue-button'));
      await waitFor(() => expect(store.getState().Auth.api.pending).toBe(false));
      await waitFor(() => expect(screen.getByTestId('verification-code-input')).toBeTruthy());
    };
    // Five wrong codes use up the attempts, so the right one sent next is refused as well.
    for (let attempt = 0; attempt < 5; attempt += 1) await sendCode(wrong);
    await sendCode(right);

    // Six alerts for six attempts: the first four wrong codes get the plain text, while the fifth
    // wrong one and the right one both get the request for a new code.
    expect(alertLog.map((alert) => alert.text)).toEqual([
      ...Array(4).fill('Codul introdus nu este corect.'),
      'Ai greșit codul de prea multe ori. Te rugăm să ceri un cod nou.',
      'Ai greșit codul de prea multe ori. Te rugăm să ceri un cod nou.',
    ]);
    expect(routes()).toEqual(['Login']);

    // The phone number is still filled in after going back, so pressing Continue straight away
    // looks it up again and has a new code sent.
    fireEvent.press(screen.getByTestId('change-phone-button'));
    fireEvent.press(screen.getByTestId('continue-button'));
    // The empty field shows that going back cleared the old code. Waiting for it also means the
    // lookup has answered, so the code read next is the new one.
    await waitFor(() => expect(screen.getByTestId('verification-code-input').props.value).toBe(''));
    const fresh = await lastCodeSentTo(phone);
    fireEvent.changeText(screen.getByTestId('verification-code-input'), fresh);
    fireEvent.press(screen.getByTestId('continue-button'));
    await waitFor(() => expect(routes()).toEqual(['MainView']));
  });

  test('from the code stage the user goes back to the phone number and can type another one', async () => {
    drawLogin();
    await typePhoneAndContinue(fixture.otherCompany.phone);
    await waitFor(() => expect(screen.getByTestId('verification-code-input')).toBeTruthy());
    expect(screen.queryByTestId('change-phone-button')).toBeTruthy();

    // Changing stage only sets local state and sends nothing, so the checks below need no waiting.
    fireEvent.press(screen.getByTestId('change-phone-button'));

    expect(screen.queryByTestId('verification-code-input')).toBeNull();
    expect(screen.getByTestId('phone-number-input').props.value).toBe(fixture.otherCompany.phone);
    expect(screen.queryByTestId('change-phone-button')).toBeNull();
  });

  test('Google through the identity chooser signs in and opens the main view', async () => {
    const { store, routes } = drawLogin();
    fireEvent.press(screen.getByTestId('google-button'));
    // The chooser opens after the press, so the identity is awaited rather than read at once.
    fireEvent.press(await screen.findByTestId('dev-identity-g-2001'));

    await waitFor(() => expect(routes()).toEqual(['MainView']));
    expect(store.getState().Auth).toMatchObject({ loginType: 'google', user: { id: 'g-2001' } });
  });

  test('a cancelled Facebook sign-in changes nothing', async () => {
    const { store } = drawLogin();
    fireEvent.press(screen.getByTestId('facebook-button'));
    fireEvent.press(await screen.findByText('Renunță'));

    // Once the chooser has closed, the sign-in must have left no login type and no pending request
    // that would keep the spinner up.
    await waitFor(() => expect(screen.queryByTestId('dev-identity-chooser')).toBeNull());
    expect(store.getState().Auth.loginType).toBe('');
    expect(store.getState().Auth.api.pending).toBe(false);
  });

  test('the notice shows while the connection is gone and hides with the next connection', async () => {
    const { store } = drawLogin();
    // Subscribing may come after the first drawing, and a state announced before it would not
    // reach this screen.
    await waitFor(() => expect(mockConnection.listeners.length).toBeGreaterThan(0));
    expect(screen.queryByTestId('no-connection-notice')).toBeNull();

    // The listeners are called from outside React, so `act` applies the updates before the next
    // line looks at the screen. The 'none' state reaches the store, and an effect in `Login` then
    // opens the notice.
    act(() => mockConnection.listeners.forEach((listener) => listener('none')));
    expect(screen.getByText('Pentru a putea folosi aplicația vă rugăm sa vă conectați la internet')).toBeTruthy();
    expect(store.getState().Route.networkInfo).toBe('none');

    act(() => mockConnection.listeners.forEach((listener) => listener('wifi')));
    expect(screen.queryByTestId('no-connection-notice')).toBeNull();
  });

  test('pushed for a refused session, it says why, runs the sign-out once, quietly, and leaves only itself on the stack', async () => {
    // The session was ended elsewhere (signed out on the backend, as when the phone is taken off its contract).
    const [{ id }] = await backend.sql<{ id: number }>("INSERT INTO users (name) VALUES ('Ana') RETURNING id");
    // The token is taken while the session exists and the session is deleted next, which leaves
    // the app holding a token the backend no longer accepts.
    const token = await backend.token(id);
    await fetch(`${backend.origin}/api/users/session`, { method: 'DELETE', headers: { authorization: token, 'content-type': 'application/json' }, body: '{}' });
    // Token and user are stored as the earlier sign-in would have left them, so their removal can
    // be checked below.
    await storeSession(token);
    await storeJson('user', { id, name: 'Ana' });
    // `logOut` is the input that starts the sign-out. The dispatched account gives the store a
    // user name, without which the later check for a cleared name would prove nothing.
    const { store, types, routes, top } = drawLogin({ logOut: true }, ['MainView', 'User'], (signedIn) =>
      signedIn.dispatch({ type: 'ACCOUNT/GET_USER_SUCCESS', payload: { id: 9, name: 'Ana' } }),
    );

    expect(screen.getByTestId('session-ended-notice')).toHaveTextContent('Sesiunea ta s-a încheiat. Te rugăm să te conectezi din nou.');
    await waitFor(() => expect(routes()).toEqual(['Login']));
    // The sign-in screen the stack now draws in place of this one says it too.
    expect(top()?.screenInputs).toEqual({ sessionEnded: true });
    // Storage is cleared asynchronously, after the route has already changed, so each key is
    // polled until it is gone.
    await waitFor(async () => expect(await storedText('user')).toBeNull());
    await waitFor(async () => expect(await storedText('auth')).toBeNull());
    // Counting the recorded types catches a second sign-out, which the final state could not show.
    expect(types.filter((type) => type === 'AUTH/LOGOUT_SUCCESS')).toHaveLength(1);
    expect(store.getState().Account.user.name).toBe('');
    expect(alertLog).toEqual([]);
    expect(screen.getByTestId('continue-button')).toBeTruthy();
  });

  test('drawn in place of the refused session\'s sign-in screen, it still says why and signs out no more', async () => {
    // `sessionEnded` asks only for the text, whereas `logOut` also starts the sign-out.
    const { types } = drawLogin({ sessionEnded: true });
    expect(screen.getByTestId('session-ended-notice')).toHaveTextContent('Sesiunea ta s-a încheiat. Te rugăm să te conectezi din nou.');
    await waitFor(() => expect(screen.getByTestId('continue-button')).toBeTruthy());
    // Matching on the prefix covers any action type beginning with `AUTH/LOGOUT`, not just the
    // successful one.
    expect(types.filter((type) => type.startsWith('AUTH/LOGOUT'))).toEqual([]);
  });

  test('once drawn, the drawer is emptied until it is next opened', async () => {
    const { store } = drawLogin();
    // The drawer action is put off until interactions are over, so it can't be expected right
    // after drawing.
    await waitFor(() => expect(store.getState().NavigationDrawer.removeDrawer).toBe(true));
  });
});
