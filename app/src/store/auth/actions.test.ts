/*
 * Runs sign-in and sign-out against a store with the app's root reducer and a test backend. Each
 * test builds its own store through signInStore, dispatches an auth action and then looks at the
 * logged action types, the routes, the device storage, the recorded analytics or the backend's
 * rows. Work that goes on after an action has completed, such as storing the profile or the
 * car-wash list, is polled with waitFor. Answers the backend does not give come from a small
 * scripted server, which the API host variable is pointed at before the action runs.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { waitFor } from '@testing-library/react-native';
import { recorder } from '@/platform/analytics/recorder';
import { createRouteNavigator } from '@/platform/navigation';
import { devAccessToken } from '@/platform/providerSignIn/devIdentities';
import { getUserContract } from '@/services/request';
import { useBackend } from '@/testing/useBackend';
import { storedJson, storedText, storeJson, storeText } from '@/testing/storage';
import { createStore } from '../createStore';
import { rootReducer } from '../rootReducer';
import { route } from '../navigation';
import type { RootState } from '../types';
import auth from '.';
import type { AuthSession } from './types';

/**
 * Provider sign-ins pass this whole object, while the contract sign-in sends only uniqueId, as
 * device_id.
 */
const device = { uniqueId: 'device-1', id: 'Pixel 7', system: 'android' };

const backend = useBackend({ fresh: true });
/**
 * Filled in beforeAll, so it can be read inside tests and helpers but not in the tables of
 * test.each, which are built earlier.
 */
let fixture: { washCompany: { phone: string; contractId: number } };
beforeAll(async () => {
  fixture = await backend.fixture('small');
});

const LIST_ASKED = 'CARWASH/GET_ALL_PENDING';

/**
 * A store whose every applied action type is logged, with a navigator on the login route; `listAskedOn` holds the
 * screen on top each time the car-wash list was asked for.
 */
function signInStore() {
  const types: string[] = [];
  const listAskedOn: (string | undefined)[] = [];
  const store = createStore<RootState>((state, action) => {
    // Types beginning with "@@" are left out of the log, so the exact comparisons below see only
    // the app's own actions.
    if (!action.type.startsWith('@@')) types.push(action.type);
    // The navigator is declared further down, after the store. The closure may name it because no
    // list request is dispatched before that line has run. The title is read before the reducer
    // handles the action, so it shows the screen at the moment of asking.
    if (action.type === LIST_ASKED) listAskedOn.push(navigator.getCurrentRoutes().at(-1)?.title);
    return rootReducer(state, action);
  });
  const { navigator } = createRouteNavigator([{ title: 'Login', index: 0 }]);
  store.dispatch(route.actions.setNavigator(navigator));
  // Drops the setNavigator action from the log. The array is emptied in place because the reducer
  // closure and the returned object share it; a new array would cut them apart.
  types.length = 0;
  return { store, types, listAskedOn, routes: () => navigator.getCurrentRoutes().map((r) => r.title) };
}

/** The list the sign-in asked for, drawn from the backend's answer; the kept copy's header names its owner. */
async function listArrived(store: ReturnType<typeof signInStore>['store']) {
  // The state is awaited first and the stored copy second, since both are filled after the sign-in
  // itself has completed.
  await waitFor(() => expect(store.getState().CarWash.all.data.length).toBeGreaterThan(0));
  let header: unknown;
  await waitFor(async () => {
    // The stored text has a JSON header on its first line and the list after it. While nothing is
    // stored, the fallback "null" parses to null, the expectation fails and waitFor tries again.
    header = JSON.parse((await storedText('carwashes'))?.split('\n')[0] ?? 'null');
    expect(header).not.toBeNull();
  });
  return header as { owner: { user: string | null; contract: string | null } };
}

async function smsCodeFor(phone: string): Promise<string> {
  const answer = await fetch(`${backend.origin}/api/dev/outbox?phone=${encodeURIComponent(phone)}`);
  const { data } = (await answer.json()) as { data: { code: string | null }[] };
  // The last message listed for the phone is used, so codes sent earlier are passed over. An empty
  // outbox or a message without a code throws here, which names the cause better than a refused
  // sign-in later.
  const code = data[data.length - 1]?.code;
  if (!code) throw new Error(`no code sent to ${phone}`);
  return code;
}

async function backendIdOf(column: 'facebook_id' | 'google_id', providerId: string): Promise<number> {
  // A column name cannot be a bound parameter, so it is put into the text, and the parameter type
  // limits it to two names. The provider's id is bound as $1. Without a matching row, reading
  // row.id throws and the test fails.
  const [row] = await backend.sql<{ id: number }>(`SELECT id FROM users WHERE ${column} = $1`, [providerId]);
  return row.id;
}

/** A one-route server for answers the real backend never gives. */
async function scriptedServer(status: number, body: unknown): Promise<{ apiHost: string; close: () => Promise<void> }> {
  // The request is ignored, so each path and method gets the same status and body.
  const server: Server = createServer((_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the address must not be read before this promise resolves.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { apiHost: `http://127.0.0.1:${port}/api`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

describe('provider sign-in', () => {
  // Each row gives the provider's name, the prefix of its action types, the action creator, the
  // users column that holds the provider's id, and the identity. Only the Google identity has a
  // photo field, set to null.
  test.each([
    ['facebook', 'FACEBOOK', 'facebookLogin', 'facebook_id', { id: 'fb-77', name: 'Andrei Mureșan', email: 'andrei@example.ro' }],
    ['google', 'GOOGLE', 'googleLogin', 'google_id', { id: 'g-77', name: 'Ioana Pavel', email: 'ioana@example.ro', photo: null }],
  ] as const)(
    'given a %s identity the backend accepts, the session is stored, the list asked for, the profile refreshed and the main view opened',
    async (kind, prefix, creator, column, profile) => {
      const { store, types, listAskedOn, routes } = signInStore();

      await store.dispatch(auth.actions[creator](profile, device, devAccessToken(kind, profile.id)));

      // The whole log is compared, so an additional action or another order fails. Success has to
      // come before the list request.
      expect(types).toEqual([`AUTH/${prefix}_LOGIN_PENDING`, `AUTH/${prefix}_LOGIN_SUCCESS`, LIST_ASKED]);
      // Asked for before the main view's code is needed: the sign-in does not wait for the next screen to ask.
      expect(listAskedOn).toEqual(['Login']);
      expect(store.getState().Auth.api).toEqual({ pending: false, success: true, error: false });
      // Exactly one route is left: the login route is replaced, not covered, so going back cannot
      // lead to it.
      expect(routes()).toEqual(['MainView']);
      const userId = await backendIdOf(column, profile.id);
      const session = await storedJson<AuthSession>('auth');
      expect(session?.iss.iss?.id).toBe(userId);
      // The key list is exact, so nothing else from the sign-in may end up in the stored session.
      expect(Object.keys(session ?? {})).toEqual(['token', 'iss']);
      // The profile is stored after the sign-in action has completed, hence the polling. Its id is
      // the backend's own, not the provider's.
      await waitFor(async () => expect(await storedJson('user')).toMatchObject({ id: userId, email: profile.email }));
      // Analytics knows a provider user by the provider's id; the contract sign-in below uses the
      // backend's id as text instead.
      expect(recorder.userIds).toEqual([profile.id]);
      expect(recorder.userProperties).toEqual([{ Email: profile.email, Name: profile.name }]);
      expect(recorder.events).toContainEqual({ name: 'Logged in', properties: { 'User login type': kind } });
      expect(recorder.tags).toHaveLength(1);
      // The kept list belongs to the backend user, with the id written as text, and has no
      // contract because none was signed in with.
      expect((await listArrived(store)).owner).toEqual({ user: String(userId), contract: null });
    },
  );

  // Two kinds of refusal: a token that is no development token at all, and a well-formed one
  // issued for Google but handed to the Facebook sign-in.
  test.each([
    ['a token the backend does not vouch for', 'googleLogin', 'GOOGLE', 'not-a-dev-token'],
    ['a token of another provider', 'facebookLogin', 'FACEBOOK', devAccessToken('google', 'g-1')],
  ] as const)('given %s, the sign-in ends in its error and nothing is stored', async (_name, creator, prefix, token) => {
    const { store, types, routes } = signInStore();

    await store.dispatch(auth.actions[creator]({ id: 'g-1', name: 'X' }, device, token));

    expect(types).toEqual([`AUTH/${prefix}_LOGIN_PENDING`, `AUTH/${prefix}_LOGIN_ERROR`]);
    expect(store.getState().Auth.api.pending).toBe(false);
    // A refused token leaves no error value behind, unlike the Facebook attempt without a
    // connection in the next test, where the failure is kept.
    expect(store.getState().Auth.api.error).toBeUndefined();
    expect(await storedText('auth')).toBeNull();
    expect(routes()).toEqual(['Login']);
    expect(recorder.userIds).toEqual([]);
  });

  test('without a connection Facebook fails outright and the failure becomes the error; Google just ends in its error', async () => {
    // Starting a server and closing it at once yields an address where nothing listens any more,
    // so requests to it fail to connect.
    const closed = await scriptedServer(200, {});
    await closed.close();
    process.env.EXPO_PUBLIC_API_HOST = closed.apiHost;
    const { store, types } = signInStore();

    await store.dispatch(auth.actions.facebookLogin({ id: 'fb-1' }, device, devAccessToken('facebook', 'fb-1')));
    expect(types).toEqual(['AUTH/FACEBOOK_LOGIN_PENDING', 'AUTH/FACEBOOK_LOGIN_ERROR']);
    expect(store.getState().Auth.api.error).toBeTruthy();

    await store.dispatch(auth.actions.googleLogin({ id: 'g-1' }, device, devAccessToken('google', 'g-1')));
    // The log still holds the two Facebook entries, which slice(2) skips.
    expect(types.slice(2)).toEqual(['AUTH/GOOGLE_LOGIN_PENDING', 'AUTH/GOOGLE_LOGIN_ERROR']);
    expect(await storedText('auth')).toBeNull();
  });
});

describe('contract sign-in', () => {
  // Brings a store to the point where the user types the code. The order matters: the lookup by
  // phone comes before the outbox is read, and the log is emptied after setContract so that tests
  // see only the sign-in's own actions.
  async function lookedUp() {
    const context = signInStore();
    const { contract } = await getUserContract(fixture.washCompany.phone);
    context.store.dispatch(auth.actions.setContract(contract));
    context.types.length = 0;
    return { ...context, code: await smsCodeFor(fixture.washCompany.phone) };
  }

  test('given the code sent to the phone, the session and the contract are stored and the main view opens', async () => {
    const { store, types, listAskedOn, routes, code } = await lookedUp();

    await store.dispatch(
      auth.actions.loginByContract({ device_id: device.uniqueId, phone_number: fixture.washCompany.phone, verification_code: code }),
    );

    expect(types).toEqual(['AUTH/CONTRACT_LOGIN_PENDING', 'AUTH/CONTRACT_LOGIN_SUCCESS', LIST_ASKED]);
    expect(listAskedOn).toEqual(['Login']);
    expect(routes()).toEqual(['MainView']);
    const session = await storedJson<AuthSession>('auth');
    // The session nests the user under iss twice, with the inner part optional. The next line
    // makes sure that the id is a number, so the comparisons after it cannot pass on undefined.
    const userId = session?.iss.iss?.id;
    expect(userId).toEqual(expect.any(Number));
    // No provider is involved here, so the backend's user id, turned into text, identifies the
    // user to analytics.
    expect(recorder.userIds).toEqual([String(userId)]);
    expect(recorder.events).toContainEqual({ name: 'Logged in', properties: { 'User login type': 'contract' } });
    expect(await storedJson('contract')).toMatchObject({ id: fixture.washCompany.contractId });
    await waitFor(async () => expect(await storedJson('user')).toMatchObject({ id: userId }));
    // The list is the contract's: asked for with it, and kept as its copy.
    expect((await listArrived(store)).owner).toEqual({ user: String(userId), contract: String(fixture.washCompany.contractId) });
  });

  test('a provider attempt after the lookup forgets the contract, yet the contract sign-in stores the phone\'s contract', async () => {
    const { store, types, code } = await lookedUp();
    store.dispatch(auth.actions.setGoogleAccessToken('g-token'));
    // Confirms the starting point: without this check the test could pass merely because the
    // contract from the lookup was still in the state.
    expect(store.getState().Auth.contract).toBeUndefined();

    await store.dispatch(
      auth.actions.loginByContract({ device_id: device.uniqueId, phone_number: fixture.washCompany.phone, verification_code: code }),
    );

    expect(types).toContain('AUTH/CONTRACT_LOGIN_SUCCESS');
    // With the state's contract gone beforehand, the one found here must have been obtained during
    // the sign-in.
    expect(store.getState().Auth.contract).toMatchObject({ id: fixture.washCompany.contractId });
    expect(await storedJson('contract')).toMatchObject({ id: fixture.washCompany.contractId });
  });

  test('a wrong code ends in the error action; nothing is stored and the login route stays', async () => {
    const { store, types, routes, code } = await lookedUp();
    // Chosen so that it differs from the real code in each case: if "000000" was sent, "111111" is
    // used, otherwise "000000".
    const wrong = code === '000000' ? '111111' : '000000';

    await store.dispatch(
      auth.actions.loginByContract({ device_id: device.uniqueId, phone_number: fixture.washCompany.phone, verification_code: wrong }),
    );

    expect(types).toEqual(['AUTH/CONTRACT_LOGIN_PENDING', 'AUTH/CONTRACT_LOGIN_ERROR']);
    expect(routes()).toEqual(['Login']);
    expect(await storedText('auth')).toBeNull();
    // Both keys are checked, because a sign-in that succeeds writes the session and the contract.
    expect(await storedText('contract')).toBeNull();
  });

  test('an accepted answer without a true success is a refusal, not a sign-in', async () => {
    // The status is 200 and a token is present, so only the success field marks the refusal. A
    // sign-in that looked at the status or the token alone would go through.
    const scripted = await scriptedServer(200, { success: false, token: 'x.y.z' });
    process.env.EXPO_PUBLIC_API_HOST = scripted.apiHost;
    const { store, types, routes } = signInStore();
    store.dispatch(auth.actions.setContract({ id: 3 }));
    // Removes the setContract entry, so the comparison below starts at the pending action.
    types.length = 0;

    await store.dispatch(auth.actions.loginByContract({ device_id: 'd', phone_number: '0722000000', verification_code: '123456' }));
    await scripted.close();

    expect(types).toEqual(['AUTH/CONTRACT_LOGIN_PENDING', 'AUTH/CONTRACT_LOGIN_ERROR']);
    // The refused answer is kept whole as the error, not just a message taken from it.
    expect(store.getState().Auth.api.error).toEqual({ success: false, token: 'x.y.z' });
    expect(routes()).toEqual(['Login']);
    expect(await storedText('auth')).toBeNull();
    expect(recorder.events).toEqual([]);
  });
});

describe('sign-out', () => {
  test('resets the slices in order, forgets the unsent feedback message, the stored session, profile and kept car-wash list, ends the session and the phone\'s pushes on the backend and leaves only the login route', async () => {
    const { store, types, routes } = signInStore();
    const profile = { id: 'g-88', name: 'Mihai Stan', email: 'mihai@example.ro' };
    await store.dispatch(auth.actions.googleLogin(profile, device, devAccessToken('google', profile.id)));
    // The profile is written after the sign-in completes. Waiting for it makes the later check for
    // null prove a removal and not merely a write that had yet to happen.
    await waitFor(async () => expect(await storedText('user')).not.toBeNull());
    await storeJson('contract', { id: 3 });
    await storeJson('device', device);
    // Written in the kept copy's own layout: the owner header on the first line, the list on the
    // second.
    await storeText('carwashes', '{"owner":{"user":"g-88","contract":null},"etag":null}\n{"data":[]}');
    // An undefined state and an action no slice is expected to know give the starting values that
    // the slices are compared with after the sign-out.
    const start = rootReducer(undefined, { type: '@@test/INIT' });
    // These three actions move the slices away from their start; otherwise a missing reset would
    // go unnoticed.
    store.dispatch({ type: 'ACCOUNT/SET_ERROR_TEXT', payload: 'x' });
    store.dispatch({ type: 'AUTH/SET_CONTRACT', payload: { id: 3 } });
    store.dispatch({ type: 'FEEDBACK/SET_CURRENT_FEEDBACK', payload: { ...start.Feedback.form, message: 'Mesaj nescris' } });
    // Read now, because the sign-out removes the session from storage and the token is needed
    // afterwards to ask the backend about it.
    const { token } = (await storedJson('auth')) as AuthSession;
    // The same push token is set on the phone and in the user's row, so the test can show that one
    // stays while the other is cleared.
    await storeText('deviceToken', 'push-telefon-g88');
    await backend.sql("UPDATE users SET device_token = 'push-telefon-g88' WHERE google_id = 'g-88'");
    const pushToken = async () => (await backend.sql<{ device_token: string | null }>("SELECT device_token FROM users WHERE google_id = 'g-88'"))[0].device_token;
    const profileWith = async (authorization: string) => (await fetch(`${backend.origin}/api/users/profile`, { headers: { authorization } })).status;
    // The token must work before the sign-out, or the later 401 would prove nothing.
    expect(await profileWith(token)).toBe(200);
    types.length = 0;

    store.dispatch(auth.actions.logout());

    // Checked right after a dispatch that is not awaited, so the whole sequence has to run
    // synchronously. The resets lie between pending and success, so each is done by the time
    // success is announced.
    expect(types).toEqual([
      'AUTH/LOGOUT_PENDING',
      'ACCOUNT/RESET_INITIAL_STATE',
      'BOOKING/RESET_INITIAL_STATE',
      'NOTIFICATION/RESET_INITIAL_STATE',
      'FEEDBACK/RESET_INITIAL_STATE',
      'AUTH/LOGOUT_SUCCESS',
    ]);
    const state = store.getState();
    // RegistrationPlates and CarWash are compared as well, although the log above shows no reset
    // action of their own.
    for (const slice of ['Auth', 'Account', 'Booking', 'Notification', 'Feedback', 'RegistrationPlates', 'CarWash'] as const) {
      expect(state[slice]).toEqual(start[slice]);
    }
    expect(routes()).toEqual(['Login']);
    expect(recorder.loggedOut).toBe(1);
    // From here on the effects are asynchronous: storage and the backend are cleared after the
    // dispatch has returned, so they are polled and not read once.
    await waitFor(async () => expect(await storedText('user')).toBeNull());
    await waitFor(() => expect(recorder.events).toContainEqual(expect.objectContaining({ name: 'Logged out' })));
    await waitFor(async () => expect(await storedText('auth')).toBeNull());
    // Whoever copied the token off the phone holds nothing either.
    await waitFor(async () => expect(await profileWith(token)).toBe(401));
    // Nor does the phone get the user's pushes any more, though it keeps its push token for the next user.
    expect(await pushToken()).toBeNull();
    expect(await storedText('deviceToken')).toBe('push-telefon-g88');
    // Needs no polling, since the waits above have already let the clearing run.
    expect(await storedText('carwashes')).toBeNull();
    // The contract and the device record stay on the phone; a sign-out removes only what belongs
    // to the session and its user.
    expect(await storedJson('contract')).toEqual({ id: 3 });
    expect(await storedJson('device')).toEqual(device);
  });
});
