import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, openProductInBrowser, productClockAt, screenshot, WAIT, type ProductInBrowser } from './lib/index.ts';
import { book, carwashIdNamed, consoleDevice, driverOf, signInToConsole, type ConsoleDevice } from './lib/console.ts';

// The product runs on Monday 2030-06-03, 08:00 in Cluj (05:00 UTC), its clock moving on from there.
const START_UTC = '2030-06-03 05:00:00';
const TUESDAY = '2030-06-04';
const CARWASH = 'Spălătoria Mărăști';
const STAFF = 'angajat@demo.spumex.ro';

type Shown = { title: string; body: string; tag: string };

/**
 * What the browser shows for the page, written down as it accepts each notification: from the page itself, or, where
 * the page may not make one (`pageMayNotify` false, as Chrome on Android refuses), through its service worker.
 */
function recordNotifications(pageMayNotify: boolean) {
  const shown: Shown[] = [];
  const made: Notification[] = [];
  Object.assign(window, { shownNotifications: shown, madeNotifications: made });
  window.Notification = class extends window.Notification {
    constructor(title: string, options: NotificationOptions = {}) {
      if (!pageMayNotify) throw new TypeError("Failed to construct 'Notification': Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.");
      super(title, options);
      shown.push({ title, body: options.body ?? '', tag: options.tag ?? '' });
      made.push(this);
    }
  };
  const prototype = ServiceWorkerRegistration.prototype;
  const show = Object.getOwnPropertyDescriptor(prototype, 'showNotification')!.value as (this: ServiceWorkerRegistration, title: string, options?: NotificationOptions) => Promise<void>;
  prototype.showNotification = function (this: ServiceWorkerRegistration, title: string, options: NotificationOptions = {}) {
    return show.call(this, title, options).then(() => void shown.push({ title, body: options.body ?? '', tag: options.tag ?? '' }));
  };
}

/**
 * Taps the notification with the tag as the browser hands the tap on: to the page that made it, or to the service
 * worker that showed it, which brings the console to the front and tells it the notification's booking (that step
 * is tested with the worker itself: no browser under test lets a notification be tapped).
 */
async function tapNotification(device: ConsoleDevice, tag: string) {
  const madeByPage = await device.page.evaluate((tag) => {
    const made = (window as unknown as { madeNotifications: Notification[] }).madeNotifications.find((notification) => notification.tag === tag);
    made?.dispatchEvent(new Event('click'));
    return made !== undefined;
  }, tag);
  if (madeByPage) return;
  const worker = device.context.serviceWorkers()[0] ?? (await device.context.waitForEvent('serviceworker'));
  await worker.evaluate(async (tag) => {
    type Scope = {
      registration: { getNotifications(filter: { tag: string }): Promise<{ data: { path: string } }[]> };
      clients: { matchAll(options: object): Promise<{ postMessage(message: unknown): void }[]> };
    };
    const scope = globalThis as unknown as Scope;
    const [notification] = await scope.registration.getNotifications({ tag });
    const [console] = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    console.postMessage({ type: 'open', path: notification.data.path });
  }, tag);
}

const shownNotifications = (page: Page) => page.evaluate(() => (window as unknown as { shownNotifications: Shown[] }).shownNotifications);

/**
 * The console's tab leaves the screen (another tab or app on top) or comes back. Headless Chromium keeps every page
 * "visible" whatever is in front (a second page brought to the front, a minimised window and a frozen page were
 * tried), so the page is told what a browser tells it then: `document.visibilityState`, `document.hidden` and a
 * `visibilitychange` event.
 */
async function onScreen(page: Page, visible: boolean) {
  await page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: visible ? 'visible' : 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, value: !visible });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

describe('the console’s browser notifications', () => {
  let started: ProductInBrowser;
  let carwashId: number;
  before(async () => {
    started = await openProductInBrowser({ env: productClockAt(START_UTC) });
    carwashId = await carwashIdNamed(started.product, CARWASH);
  });
  after(() => started?.close());

  for (const size of ['tablet', 'phone'] as const) {
    test(`${size}: allowed, a booking made while the console is in the background is a notification${size === 'phone' ? ' (through the worker, as on Android)' : ''}; on screen it is only announced in the page`, async () => {
      const { product } = started;
      const staff = await consoleDevice(started.browser, size, product);
      const driver = await driverOf(started, size === 'tablet' ? 'g-2001' : 'g-2002');
      try {
        const [away, back] = size === 'tablet' ? ['CJ10NTF', 'CJ11NTF'] : ['CJ20NTF', 'CJ21NTF'];
        await staff.page.addInitScript(recordNotifications, size === 'tablet');
        await signInToConsole(staff.page, product, STAFF);
        await staff.page.getByText('Actualizare automată').waitFor(WAIT);
        await staff.context.grantPermissions(['notifications'], { origin: product.origin });
        const allow = staff.page.getByRole('button', { name: 'Permite notificările' });
        await allow.tap(WAIT);
        await allow.waitFor({ state: 'detached', ...WAIT });
        assert.equal(await staff.page.evaluate(() => Notification.permission), 'granted');

        await onScreen(staff.page, false);
        const whileAway = await book(product, driver, carwashId, TUESDAY, away);
        assert.deepEqual(await eventually(() => shownNotifications(staff.page), (shown) => shown.length > 0, 'a notification of the booking'), [
          { title: 'Programare nouă', body: `Programare nouă: mar. 4 iunie, ora ${whileAway.booked_date.slice(11, 16)} · ${away} · Ioana Pavel`, tag: `new-${whileAway.id}` },
        ]);

        await onScreen(staff.page, true);
        const onTheScreen = await book(product, driver, carwashId, TUESDAY, back);
        await staff.page.getByText(new RegExp(`^Programare nouă: mar\\. 4 iunie, ora ${onTheScreen.booked_date.slice(11, 16)} · ${back}`)).waitFor(WAIT);
        await staff.page.waitForFunction(() => document.title === '(2) Spumex', undefined, WAIT);
        await screenshot(staff.page, `console-${size}-notified`);
        assert.equal((await shownNotifications(staff.page)).length, 1, 'no notification over the console on screen');

        // Tapped later, the notification brings the console to its booking, on its day.
        await tapNotification(staff, `new-${whileAway.id}`);
        await staff.page.getByRole('dialog', { name: `Programarea #${whileAway.id}` }).getByText(away).waitFor(WAIT);
        await staff.page.waitForURL(new RegExp(`zi\\?data=${TUESDAY}$`), { waitUntil: 'commit', ...WAIT });
        assert.deepEqual(staff.problems, []);
      } finally {
        await Promise.all([staff.context.close(), driver.close()]);
      }
    });
  }
});
