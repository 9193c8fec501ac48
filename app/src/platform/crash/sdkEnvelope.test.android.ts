// The crash-report SDK as the Android bundle holds it (with the stand-ins for the parts it leaves out), sending to
// a local stand-in for the service: what a report carries when it leaves the phone.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// Jest runs no dynamic import: the real SDK is required where the app fetches it.
const mockLoaded: (typeof import('@sentry/react-native'))[] = [];
jest.mock('@/platform/analytics/sdkLoaders', () => ({
  loadCrashReportSdk: async () => {
    const sdk = require('@sentry/react-native') as typeof import('@sentry/react-native');
    mockLoaded.push(sdk);
    return sdk;
  },
  loadProductAnalyticsSdk: async () => require('posthog-react-native') as typeof import('posthog-react-native'),
}));

type Modules = typeof import('./index') & typeof import('@/platform/analytics/consent') & { track: typeof import('@/services/analytics').track };

let server: Server;
let dsn: string;
const envelopes: unknown[][] = [];

// The SDK starts clean-up intervals as it loads and offers no way to stop them: the test stops them at its end.
const intervals: ReturnType<typeof setInterval>[] = [];
const setIntervalOfNode = globalThis.setInterval;

beforeAll(async () => {
  jest.spyOn(globalThis, 'setInterval').mockImplementation(((...args: Parameters<typeof setInterval>) => {
    const interval = setIntervalOfNode(...args);
    intervals.push(interval);
    return interval;
  }) as typeof setInterval);
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      envelopes.push(Buffer.concat(chunks).toString('utf8').split('\n').filter(Boolean).map((line) => JSON.parse(line) as unknown));
      response.writeHead(200).end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  dsn = `http://public@127.0.0.1:${(server.address() as AddressInfo).port}/3`;
});
afterAll(async () => {
  for (const sdk of mockLoaded) await sdk.close();
  for (const interval of intervals) clearInterval(interval);
  await new Promise((resolve) => server.close(resolve));
});

function load(): Modules {
  const saved = { ...process.env };
  process.env.EXPO_PUBLIC_CRASH_REPORT_DSN = dsn;
  let loaded: Modules | undefined;
  jest.isolateModules(() => {
    const analytics = require('@/services/analytics') as typeof import('@/services/analytics');
    loaded = { ...require('./index'), ...require('@/platform/analytics/consent'), track: analytics.track } as Modules;
  });
  process.env = saved;
  return loaded!;
}

const REPORT_WAIT_MS = 60_000;

async function nextEvent(): Promise<Record<string, unknown>> {
  const before = envelopes.length;
  // The SDK sends from its own queue; a busy machine may take a while, and the wait only bounds a failure.
  const deadline = Date.now() + REPORT_WAIT_MS;
  while (envelopes.length === before) {
    if (Date.now() > deadline) throw new Error(`no crash report reached the stand-in service within ${REPORT_WAIT_MS / 1000} s`);
    await new Promise((resolve) => setImmediate(resolve));
  }
  return envelopes[envelopes.length - 1].find((item) => typeof item === 'object' && item !== null && 'exception' in item) as Record<string, unknown>;
}

test('a report carries the steps before it and no name or e-mail of a user who did not agree', async () => {
  const app = load();
  app.installCrashReporting();
  app.track('TRACK_SCREEN', 'BookConfirm');
  app.captureException(new Error('slot gone'), { screen: 'BookConfirm', function: 'book', message: { objSent: { email: 'ana@example.ro' } } });
  const event = await nextEvent();
  expect(event.user).toBeUndefined();
  expect(JSON.stringify(event.extra)).not.toContain('ana@example.ro');
  const crumbs = (event.breadcrumbs as { category: string; message: string }[]).map((crumb) => `${crumb.category} ${crumb.message}`);
  expect(crumbs).toContain('navigation BookConfirm');
}, REPORT_WAIT_MS + 30_000);
