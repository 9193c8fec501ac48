/*
 * Runs the Facebook and Google sign-in flows against a real app store and the test backend, with
 * only the provider SDKs scripted through mockSdk. A test sets the SDK's answers, dispatches the
 * flow, then checks the route stack, the Auth state, the stored user or the recorded reports. The
 * last cases check how signInDevice maps the stored system name.
 */
import { waitFor } from '@testing-library/react-native';
import { recorder } from '@/platform/analytics/recorder';
import { createRouteNavigator } from '@/platform/navigation';
import type { ProviderUser } from '@/platform/providerSignIn';
import { devAccessToken } from '@/platform/providerSignIn/devIdentities';
import { useBackend } from '@/testing/useBackend';
import { storeJson } from '@/testing/storage';
import { createAppStore } from '@/store';
import { route } from '@/store/navigation';
import { googleLogin, requestFacebookPermissions, signInDevice } from './signInFlows';

/** The provider SDKs cannot run here: each test scripts what they answer. */
const mockSdk = {
  profile: undefined as ProviderUser | undefined,
  profileError: undefined as unknown,
  graphEmail: undefined as string | undefined,
  emailRequests: [] as string[],
  googleSignIn: async (): Promise<unknown> => ({ type: 'cancelled' }),
};
// Jest lifts this call above the imports, and its factory may use an outer variable only if the
// name starts with `mock`. The members read mockSdk when they are called, not while the factory
// runs, since it may not be initialised by then.
jest.mock('@/platform/providerSignIn', () => ({
  providerSignIn: {
    facebook: {
      logIn: async () => ({ isCancelled: false }),
      currentAccessToken: async () => ({ accessToken: `dev:facebook:${mockSdk.profile?.id}` }),
      // Answers on a later timer turn, error first, and passes the profile along even when there
      // is an error.
      requestProfile: (_path: string, done: (error: unknown, profile?: unknown) => void) =>
        setTimeout(() => done(mockSdk.profileError, mockSdk.profile), 0),
      requestEmail: async (id: string) => {
        mockSdk.emailRequests.push(id);
        return mockSdk.graphEmail ? { email: mockSdk.graphEmail } : {};
      },
    },
    google: {
      ensurePlayServices: async () => undefined,
      configure: () => undefined,
      // Looks the function up on each call, so a test can replace googleSignIn after the mock is
      // built.
      signIn: () => mockSdk.googleSignIn(),
      accessToken: async () => 'dev:google:g-5',
    },
  },
}));

const backend = useBackend({ fresh: true });
beforeEach(async () => {
  // googleSignIn is not reset here, so each Google test assigns its own before dispatching.
  Object.assign(mockSdk, { profile: undefined, profileError: undefined, graphEmail: undefined, emailRequests: [] });
  await storeJson('device', { uniqueId: 'device-3', id: 'Pixel', system: 'Android' });
});

function loginStore() {
  const store = createAppStore();
  const { navigator } = createRouteNavigator([{ title: 'Login', index: 0 }]);
  // Without a live navigator resetRoutesTo throws, and the sign-in would end as an error instead
  // of reaching MainView.
  store.dispatch(route.actions.setNavigator(navigator));
  return { store, routes: () => navigator.getCurrentRoutes().map((r) => r.title) };
}

async function emailOfFacebookUser(id: string): Promise<string | undefined> {
  // A missing user gives undefined, which fails the comparison in each case because the expected
  // e-mails are all strings.
  const rows = await backend.sql<{ email: string }>('SELECT email FROM users WHERE facebook_id = $1', [id]);
  return rows[0]?.email;
}

describe('Facebook flow', () => {
  test.each([
    ['with an e-mail asks nothing more', 'fb-31', 'a@example.ro', undefined, 'a@example.ro', 0],
    ['without an e-mail asks the Graph API for it', 'fb-32', undefined, 'b@example.ro', 'b@example.ro', 1],
    ['without any e-mail still signs in', 'fb-33', undefined, undefined, '', 1],
  ])('a profile %s', async (_name, id, email, graphEmail, storedEmail, emailRequests) => {
    Object.assign(mockSdk, { profile: { id, name: 'Dan', email }, graphEmail });
    const { store, routes } = loginStore();

    await store.dispatch(requestFacebookPermissions());

    expect(routes()).toEqual(['MainView']);
    expect(store.getState().Auth).toMatchObject({ loginType: 'facebook', facebookAccessToken: devAccessToken('facebook', id) });
    expect(await emailOfFacebookUser(id)).toBe(storedEmail);
    expect(mockSdk.emailRequests).toHaveLength(emailRequests);
  });

  test('a failed profile request stops without a sign-in or a message', async () => {
    // The profile is scripted along with the error, so the flow has to stop because of the error
    // and not for want of a profile.
    Object.assign(mockSdk, { profile: { id: 'fb-34' }, profileError: new Error('Graph down') });
    const { store, routes } = loginStore();

    await store.dispatch(requestFacebookPermissions());

    // providerLogin dispatches pending before it calls the backend, so an untouched status shows
    // that no sign-in began.
    expect(store.getState().Auth.api).toEqual({ pending: false, success: false, error: false });
    expect(routes()).toEqual(['Login']);
    expect(recorder.exceptions).toEqual([]);
  });
});

describe('Google flow', () => {
  // The last column counts the expected crash reports: a cancellation and a result whose user
  // carries a code give 0, while DEVELOPER_ERROR gives 1.
  test.each([
    ['a cancelled sign-in', async () => Promise.reject(new Error('The user canceled the sign-in flow.')), 0],
    ['an error result with a code', async () => ({ type: 'success', user: { code: 12501 } }), 0],
    ['a failing sign-in', async () => Promise.reject(new Error('DEVELOPER_ERROR')), 1],
  ])('%s ends the flow; only a real failure is reported', async (_name, answer, reports) => {
    mockSdk.googleSignIn = answer;
    const { store, routes } = loginStore();

    await store.dispatch(googleLogin());

    expect(routes()).toEqual(['Login']);
    expect(store.getState().Auth.loginType).toBe('');
    expect(recorder.crashReports).toHaveLength(reports);
    // Guarded because the cases with 0 reports have no first entry to inspect.
    if (reports) expect(recorder.crashReports[0].context).toMatchObject({ screen: 'Login', function: 'signIn():1' });
  });

  test('a chosen account signs in with its access token', async () => {
    mockSdk.googleSignIn = async () => ({ type: 'success', user: { id: 'g-5', name: 'Ioana', email: 'i@example.ro' } });
    const { store, routes } = loginStore();

    await store.dispatch(googleLogin());

    // Polls for the route, so the test doesn't depend on the flow's promise covering the whole
    // sign-in; the state is checked only after that.
    await waitFor(() => expect(routes()).toEqual(['MainView']));
    expect(store.getState().Auth).toMatchObject({ loginType: 'google', googleAccessToken: 'dev:google:g-5' });
  });
});

test.each([
  ['Android', 'android'],
  ['iPhone OS', 'ios'],
  ['', 'android'],
])('the stored system %j is sent as %j', (system, sent) => {
  // signInDevice takes the record as JSON text, the form in which signInByContract reads it from
  // storage.
  expect(signInDevice(JSON.stringify({ uniqueId: 'u', id: 'm', system })).system).toBe(sent);
});
