// The facades against the service SDKs, which are mocked where the app loads them: with a key or a
// DSN configured each call reaches its SDK with the app's own names, without one nothing is loaded.
const mockPosthog = {
  capture: jest.fn(),
  identify: jest.fn(),
  reset: jest.fn(),
  screen: jest.fn(async () => undefined),
  startSessionRecording: jest.fn(async () => undefined),
  stopSessionRecording: jest.fn(async () => undefined),
};
/**
 * Called with `new`, a function that returns an object yields that object, so each client built is
 * the shared mockPosthog.
 */
const MockPostHog = jest.fn(() => mockPosthog);

const mockSentry = {
  init: jest.fn(),
  captureException: jest.fn(),
  addBreadcrumb: jest.fn(),
  breadcrumbsIntegration: jest.fn((options: object) => ({ name: 'Breadcrumbs', options })),
};
// Jest lifts this call above the constants, and its factory may refer to them only because their
// names begin with `mock`. They are read when a loader is called, by which time they are set.
jest.mock('./sdkLoaders', () => ({
  loadProductAnalyticsSdk: async () => ({ PostHog: MockPostHog }),
  loadCrashReportSdk: async () => mockSentry,
}));

type Facades = typeof import('./index') & typeof import('@/platform/crash');

/**
 * A zero timeout fires after the pending promise steps, so the mocked SDK has been loaded and the
 * waiting calls have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Loads a fresh copy of the facades while the given variables are set. The isolated registry gives
 * each test its own consent and its own lazy client; a shared one would keep the first test's
 * client or its lack of one.
 */
function facadesWith(env: Record<string, string>): Facades {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  let loaded: Facades | undefined;
  jest.isolateModules(() => {
    // Consent has to be given inside the isolated registry, on the same instance the facades read;
    // without it they drop each call.
    (require('./consent') as typeof import('./consent')).analyticsConsent.set(true);
    loaded = { ...require('./index'), ...require('@/platform/crash') } as Facades;
  });
  process.env = saved;
  // isolateModules runs its callback synchronously, so the value is set by now.
  return loaded!;
}

// Clears the recorded calls but keeps the implementations, so MockPostHog still returns its
// client.
beforeEach(() => jest.clearAllMocks());

describe('with a key and a DSN configured', () => {
  const configured = {
    EXPO_PUBLIC_PRODUCT_ANALYTICS_KEY: 'phc_key',
    EXPO_PUBLIC_PRODUCT_ANALYTICS_HOST: 'https://analytics.spumex.example.ro',
    EXPO_PUBLIC_CRASH_REPORT_DSN: 'https://public@crash.spumex.example.ro/3',
    EXPO_PUBLIC_ENVIRONMENT: 'staging',
  };

  test('events, screens, users and recordings reach the analytics SDK unchanged', async () => {
    const { productAnalytics, tracking, sessionRecording } = facadesWith(configured);
    productAnalytics.logEvent('Logged in', { 'User login type': 'contract' });
    productAnalytics.logEvent('Error', { Error: new RangeError('no slot'), View: 'Booking' });
    productAnalytics.setUserId('42');
    tracking.trackScreen('MainView');
    productAnalytics.logRevenue(120, 1, { 'Carwash name': 'Spălătoria Mărăști' });
    sessionRecording.start('phc_key');
    productAnalytics.logOut();
    // Until here the calls only wait in the lazy client's queue, because the SDK loads
    // asynchronously.
    await settle();

    // Three facades, one client: they share the same lazy client.
    expect(MockPostHog).toHaveBeenCalledTimes(1);
    expect(MockPostHog).toHaveBeenCalledWith('phc_key', expect.objectContaining({
      host: 'https://analytics.spumex.example.ro',
      sessionReplayConfig: expect.objectContaining({ maskAllTextInputs: true }),
    }));
    // The queue runs in call order. User, screen, recording and logout calls go to SDK methods of
    // their own, which leaves three captures; the RangeError arrives as its name and message
    // because JSON has no form for an error.
    expect(mockPosthog.capture.mock.calls).toEqual([
      ['Logged in', { 'User login type': 'contract' }],
      ['Error', { Error: { name: 'RangeError', message: 'no slot' }, View: 'Booking' }],
      ['Revenue', { 'Carwash name': 'Spălătoria Mărăști', revenue: 120, quantity: 1 }],
    ]);
    expect(mockPosthog.identify).toHaveBeenCalledWith('42');
    expect(mockPosthog.screen).toHaveBeenCalledWith('MainView');
    expect(mockPosthog.startSessionRecording).toHaveBeenCalled();
    expect(mockPosthog.reset).toHaveBeenCalled();
  });

  test('a crash report goes to the crash SDK tagged with the build, and its guard strips credentials', async () => {
    const { captureException } = facadesWith(configured);
    const failure = new Error('boom');
    captureException(failure, { screen: 'Booking', function: 'book', message: 'boom' });
    captureException(undefined, { function: 'Api error', message: { objSent: { access_token: 'fb-1' } } });
    await settle();

    expect(mockSentry.init).toHaveBeenCalledTimes(1);
    // The options given to init are kept so that the test can call the hooks itself, as the mocked
    // SDK never does.
    const options = mockSentry.init.mock.calls[0][0];
    expect(options).toMatchObject({ dsn: configured.EXPO_PUBLIC_CRASH_REPORT_DSN, environment: 'staging', release: expect.stringMatching(/^spumex@/) });
    expect(mockSentry.captureException.mock.calls[0]).toEqual([failure, expect.objectContaining({ extra: { screen: 'Booking', function: 'book', message: 'boom' } })]);
    // With no error given, the report carries a new one named after the context's `function`.
    expect(String(mockSentry.captureException.mock.calls[1][0])).toBe('Error: Api error');
    // Three places a credential can sit: under a key, whatever its case, in a query string, and in
    // JSON kept as text. The header loses its whole value, including the word Bearer, while the
    // text around the other two survives.
    const event = { request: { headers: { Authorization: 'Bearer t' }, url: '/api/x?access_token=t' }, extra: { body: '{"verification_code":"123456"}' } };
    expect(options.beforeSend(event)).toEqual({
      request: { headers: { Authorization: '[Filtered]' }, url: '/api/x?access_token=[Filtered]' },
      extra: { body: '{"verification_code":"[Filtered]"}' },
    });
    // The SDK's own handlers and its request, console and page breadcrumbs give way to the app's.
    const defaults = [{ name: 'ReactNativeErrorHandlers' }, { name: 'Breadcrumbs' }, { name: 'Dedupe' }];
    // Dedupe passes through, the error handlers are removed, and the default Breadcrumbs gives way
    // to a configured one at the end of the list.
    expect(options.integrations(defaults)).toEqual([
      { name: 'Dedupe' },
      { name: 'Breadcrumbs', options: { console: false, dom: false, fetch: false, history: false, xhr: false, sentry: true } },
    ]);
  });
});

test('without a key or a DSN no SDK is set up and every call returns at once', async () => {
  // Consent is given here as well, so it is the missing key and DSN that keep the SDKs from being
  // set up.
  const { productAnalytics, tracking, captureException } = facadesWith({});
  productAnalytics.logEvent('Logged in', {});
  tracking.trackException('x', true);
  captureException(new Error('boom'), {});
  await settle();
  expect(MockPostHog).not.toHaveBeenCalled();
  expect(mockSentry.init).not.toHaveBeenCalled();
});
