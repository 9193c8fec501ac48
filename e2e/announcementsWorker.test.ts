/*
 * Runs the console's service worker script in a fake worker scope and checks where a tapped
 * notification leads. `workerWith` evaluates the script, which registers its listeners on the fake
 * `self`; `tap` then calls the click listener and waits for the work it handed over. What the
 * worker did is read from two records, the state of each window and the list of opened addresses.
 * Each test builds its own worker, so no state passes between them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import vm from 'node:vm';

// A browser under test cannot tap a notification, so the console's service worker runs here, in a worker's global
// scope of its own, and is handed the tap the browser would dispatch.
const source = readFileSync(new URL('../console/public/announcements-worker.js', import.meta.url), 'utf8');
/**
 * The trailing slash matters twice: relative paths resolve below `/console/`, and the expected
 * addresses are made by appending the path directly.
 */
const SCOPE = 'https://spumex.test/console/';

type Window = { url: string; focused: boolean; told: unknown[] };

/**
 * The worker with the browser's windows of the origin; `tap` dispatches a tap on a notification carrying `data`.
 * `mayFocus` false: the browser refuses to bring a window forward.
 */
function workerWith(urls: string[], mayFocus = true) {
  const windows: Window[] = urls.map((url) => ({ url, focused: false, told: [] }));
  const opened: string[] = [];
  const listeners = new Map<string, (event: unknown) => void>();
  const asClient = (window: Window) => {
    // Copied out of the worker's realm, as a message is.
    const client = { url: window.url, postMessage: (message: unknown) => window.told.push(structuredClone(message)) };
    return {
      ...client,
      // A refusal rejects this promise but leaves `postMessage` usable, which is what the
      // refused-focus test relies on.
      focus: async () => {
        if (!mayFocus) throw new Error('InvalidAccessError');
        window.focused = true;
        return client;
      },
    };
  };
  const self = {
    registration: { scope: SCOPE },
    clients: {
      matchAll: async (options: unknown) => {
        // The options object comes from the worker's realm, where `Object.prototype` is a
        // different object. Strict deep equality compares prototypes, so the spread first copies
        // the fields into an object of this realm.
        assert.deepEqual({ ...(options as object) }, { type: 'window', includeUncontrolled: true });
        return windows.map(asClient);
      },
      openWindow: async (url: string) => void opened.push(url),
    },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
  };
  // Besides the language's built-ins the script sees only `self` and `URL`; a worker that uses
  // another browser global needs it added here. The listeners are registered during this call,
  // before `tap` can be used.
  vm.runInNewContext(source, { self, URL });
  return {
    windows,
    opened,
    async tap(data: unknown) {
      let closed = false;
      const waited: Promise<unknown>[] = [];
      // The listener has to call `waitUntil` before it returns: promises added later are not
      // awaited by the `Promise.all` below. Without a registered listener this line throws.
      listeners.get('notificationclick')!({ notification: { data, close: () => (closed = true) }, waitUntil: (promise: Promise<unknown>) => waited.push(promise) });
      await Promise.all(waited);
      assert.ok(closed, 'the tapped notification is closed');
      assert.equal(waited.length, 1, 'the browser is asked to wait for the console');
    },
  };
}

const BOOKING = 'spalatorii/4/zi?data=2030-06-04&programare=17';

describe('a tapped notification of the console', () => {
  test('an open console comes to the front and is told the booking; the app’s window of the same site is left alone', async () => {
    const worker = workerWith(['https://spumex.test/', `${SCOPE}spalatorii/4/catalog`]);
    await worker.tap({ path: BOOKING });
    assert.deepEqual(worker.windows.map(({ focused, told }) => ({ focused, told })), [
      { focused: false, told: [] },
      { focused: true, told: [{ type: 'open', path: BOOKING }] },
    ]);
    assert.deepEqual(worker.opened, []);
  });

  test('a console the browser will not bring forward is still told the booking', async () => {
    const worker = workerWith([`${SCOPE}spalatorii/4/zi`], false);
    await worker.tap({ path: BOOKING });
    assert.deepEqual(worker.windows[0].told, [{ type: 'open', path: BOOKING }]);
    assert.deepEqual(worker.opened, []);
  });

  // The last two paths are resolved against the scope: `//elsewhere.example/console/` keeps the
  // scheme but changes the host, and `../api/console/session` climbs out of `/console/` to
  // `/api/console/session`. Both must fall back to the console's start.
  const opening = [
    { what: 'the booking', data: { path: BOOKING }, opens: `${SCOPE}${BOOKING}` },
    { what: 'the console’s start, for a notification without a booking', data: null, opens: SCOPE },
    { what: 'the console’s start, for an address of another site', data: { path: '//elsewhere.example/console/' }, opens: SCOPE },
    { what: 'the console’s start, for an address outside the console', data: { path: '../api/console/session' }, opens: SCOPE },
  ];
  for (const { what, data, opens } of opening) {
    test(`with no console open, a window opens at ${what}`, async () => {
      const worker = workerWith(['https://spumex.test/']);
      await worker.tap(data);
      assert.deepEqual(worker.opened, [opens]);
      assert.equal(worker.windows[0].focused, false);
    });
  }
});
