// Crash reports from the start: the SDK is set up at launch when a DSN is configured, keeps the steps before a
// failure as breadcrumbs (screens, requests by method, route and status, store action types), hears of promises
// rejected with nobody to handle them once each, and sends nothing that names the user without their consent.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The name has to start with "mock": jest lifts jest.mock above the other statements and lets its
 * factory refer only to outside variables named so. The loader reads it when called, by which time
 * it is assigned.
 */
const mockSentry = {
  init: jest.fn(),
  captureException: jest.fn(),
  addBreadcrumb: jest.fn(),
  breadcrumbsIntegration: jest.fn(() => ({ name: 'Breadcrumbs' })),
};
jest.mock('@/platform/analytics/sdkLoaders', () => ({
  loadProductAnalyticsSdk: async () => ({ PostHog: jest.fn() }),
  loadCrashReportSdk: async () => mockSentry,
}));

type Modules = typeof import('./index') &
  typeof import('./crashService') &
  typeof import('@/platform/http') &
  typeof import('@/platform/analytics/consent') & { createAppStore: typeof import('@/store').createAppStore; track: typeof import('@/services/analytics').track };

/**
 * A zero timer fires after the promise callbacks already queued, which gives the lazily created
 * client time to load and run what was waiting for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const DSN = 'https://public@crash.spumex.example.ro/3';

/**
 * Loads the app's modules into a registry of their own, so the installed flag, the crash client
 * and the consent start anew in each test. The variables are in place only while the modules load;
 * the calls a test makes later run with the old environment.
 */
function loadWith(env: Record<string, string>): Modules {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  let loaded: Modules | undefined;
  jest.isolateModules(() => {
    loaded = {
      ...require('./index'),
      ...require('./crashService'),
      ...require('@/platform/http'),
      ...require('@/platform/analytics/consent'),
      createAppStore: require('@/store').createAppStore,
      track: require('@/services/analytics').track,
    } as Modules;
  });
  // Puts back the copy taken before the assignment, so a DSN from one test does not reach the last
  // one, which needs none.
  process.env = saved;
  // isolateModules runs its callback synchronously, so the value is set by now.
  return loaded!;
}

let server: Server;
let origin: string;
beforeAll(async () => {
  // Two statuses, 404 for the calendar file and 200 for the rest, let the breadcrumbs show that
  // the real answer is recorded.
  server = createServer((request, response) => response.writeHead(request.url?.includes('calendar.ics') ? 404 : 200).end('{}'));
  // Port 0 asks the system for a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
// Clears the recorded calls but keeps the implementations, so breadcrumbsIntegration still returns
// its object.
beforeEach(() => jest.clearAllMocks());

describe('with a DSN configured', () => {
  test('the SDK is set up at launch, before any report, and the steps before a failure are kept without secrets', async () => {
    const app = loadWith({ EXPO_PUBLIC_CRASH_REPORT_DSN: DSN });
    app.installCrashReporting();
    await settle();
    // One init with no captured exception shows that the launch itself set the SDK up, not a first
    // report.
    expect(mockSentry.init).toHaveBeenCalledTimes(1);
    expect(mockSentry.captureException).not.toHaveBeenCalled();

    app.track('TRACK_SCREEN', 'MainView');
    // Secrets are planted in the query, a header, the next request's body and the action's
    // payload; the last assertion looks for them in all the crumbs. The id 42 must come out as
    // ":id".
    await app.httpRequest(`${origin}/api/appointments/42/calendar.ics?access_token=secret`, { headers: { Authorization: 'Bearer secret' } });
    await app.httpRequest(`${origin}/api/appointments/app`, { method: 'post', body: '{"verification_code":"123456"}' });
    app.createAppStore().dispatch({ type: 'ACCOUNT/UPDATE_USER_SUCCESS', payload: { email: 'ana@example.ro' } });

    const crumbs = mockSentry.addBreadcrumb.mock.calls.map(([crumb]) => crumb as { category: string; message: string; data?: object });
    expect(crumbs.filter((crumb) => crumb.category !== 'action')).toEqual([
      { category: 'navigation', message: 'MainView', level: 'info' },
      { category: 'http', message: 'GET /api/appointments/:id/calendar.ics 404', data: { method: 'GET', route: '/api/appointments/:id/calendar.ics', status: 404 }, level: 'info' },
      { category: 'http', message: 'POST /api/appointments/app 200', data: { method: 'POST', route: '/api/appointments/app', status: 200 }, level: 'info' },
    ]);
    // Creating the store already leaves the INIT step, ahead of the dispatched action. Only the
    // action's type is kept, not its payload.
    expect(crumbs.filter((crumb) => crumb.category === 'action').map((crumb) => crumb.message)).toEqual(['@@spumex/INIT', 'ACCOUNT/UPDATE_USER_SUCCESS']);
    expect(JSON.stringify(crumbs)).not.toMatch(/secret|123456|ana@example/);
  });

  test('a request that gets no answer leaves its route and what happened', async () => {
    const app = loadWith({ EXPO_PUBLIC_CRASH_REPORT_DSN: DSN });
    // Relies on nothing listening on port 1: the connection is refused, so there is no status to
    // record and the message ends in "network failure".
    await expect(app.httpRequest('http://127.0.0.1:1/api/users/profile')).rejects.toThrow('Network request failed');
    await settle();
    expect(mockSentry.addBreadcrumb).toHaveBeenCalledWith(expect.objectContaining({ message: 'GET /api/users/profile network failure' }));
  });

  test('each promise rejected with nobody to handle it is reported once', async () => {
    let tracker: { onUnhandled: (id: number, reason: unknown) => void } | undefined;
    // Stands in for the engine's hook and keeps the options it is given, so the test can announce
    // rejections itself. It must be on globalThis before installCrashReporting, which looks it up
    // once.
    const hermes = { enablePromiseRejectionTracker: (options: typeof tracker) => (tracker = options) };
    Object.assign(globalThis, { HermesInternal: hermes });
    try {
      const app = loadWith({ EXPO_PUBLIC_CRASH_REPORT_DSN: DSN });
      app.installCrashReporting();
      const first = new Error('bookings not loaded');
      tracker!.onUnhandled(1, first);
      tracker!.onUnhandled(1, first);
      tracker!.onUnhandled(2, 'plain text');
      await settle();
      // Three announcements give two reports, because id 1 comes twice. The plain string arrives
      // as it is, not wrapped in an Error.
      expect(mockSentry.captureException.mock.calls.map(([reason, hint]) => [reason, (hint as { tags: object }).tags])).toEqual([
        [first, { screen: 'global', function: 'unhandledrejection' }],
        ['plain text', { screen: 'global', function: 'unhandledrejection' }],
      ]);
    } finally {
      // Runs also when an assertion fails, so later tests do not find the fake engine.
      delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
    }
  });

  test('a report names the user only once they agreed; credentials never', () => {
    const app = loadWith({ EXPO_PUBLIC_CRASH_REPORT_DSN: DSN });
    // The body is JSON inside a string, so the filter has to reach into serialised text as well as
    // plain keys such as phone_number.
    const event = {
      type: undefined,
      user: { id: '7', email: 'ana@example.ro', username: 'Ana Pop' },
      contexts: { os: { name: 'Android' } },
      extra: { message: { objSent: { body: '{"name":"Ana Pop","email":"ana@example.ro","access_token":"t"}' } }, phone_number: '0740000001' },
      breadcrumbs: [{ category: 'http', data: { route: '/api/users/profile', status: 200 } }],
    };
    expect(app.reportAsSent(event)).toEqual({
      type: undefined,
      contexts: { os: { name: 'Android' } },
      extra: { message: { objSent: { body: '{"name":"[Filtered]","email":"[Filtered]","access_token":"[Filtered]"}' } }, phone_number: '[Filtered]' },
      breadcrumbs: [{ category: 'http', data: { route: '/api/users/profile', status: 200 } }],
    });
    // Consent is read at each call, so the same event now keeps its user. The names coming back
    // also shows that the first call left its input unchanged.
    app.analyticsConsent.set(true);
    expect(app.reportAsSent(event)).toMatchObject({
      user: event.user,
      extra: { message: { objSent: { body: '{"name":"Ana Pop","email":"ana@example.ro","access_token":"[Filtered]"}' } }, phone_number: '0740000001' },
    });
  });
});

test('without a DSN nothing is set up at launch and no step is kept', async () => {
  const app = loadWith({});
  app.installCrashReporting();
  app.track('TRACK_SCREEN', 'MainView');
  // Without this wait the two negative checks would pass before a client had any chance to load.
  await settle();
  expect(mockSentry.init).not.toHaveBeenCalled();
  expect(mockSentry.addBreadcrumb).not.toHaveBeenCalled();
});
