/*
 * Follows crash reports and analytics from the page to the development sink, and checks that a
 * production page does not look for that sink. The first suite signs in, books a slot and throws
 * an error on purpose, then polls the sink until all of it has come in. What was received is then
 * read twice: for the expected content, and as one long text in which no token may occur. The
 * second suite records the page's own fetch calls, since there the proof is a request that was not
 * made.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  describeOnEachDevice,
  eventually,
  openPage,
  openPhone,
  openProductInBrowser,
  openTab,
  signInWithGoogle,
  tokenOf,
  WAIT,
  type Phone,
  type Product,
  type ProductInBrowser,
} from './lib/index.ts';

const CARWASH = 'Spălătoria Mărăști';
const IDENTITY = 'g-2001';
const CRASH = 'Eșec provocat de test';

/**
 * Crash receipts are read through envelope and analytics receipts through body, so both fields are
 * optional.
 */
type Receipt = { kind: 'crash' | 'analytics'; path: string; envelope?: unknown[]; body?: unknown };
type SentEvent = { event: string; properties?: Record<string, unknown> };

async function receipts(product: Product): Promise<Receipt[]> {
  const answer = await fetch(`${product.apiUrl}/dev/telemetry`);
  return ((await answer.json()) as { data: Receipt[] }).data;
}

/**
 * Joins the batches of all analytics receipts into one list in the order received: batches of two
 * and one events give three. Crash receipts, and bodies without a batch array, add nothing.
 */
function eventsOf(received: Receipt[]): SentEvent[] {
  return received.flatMap((receipt) => {
    const body = receipt.body as { batch?: SentEvent[] } | undefined;
    return receipt.kind === 'analytics' && Array.isArray(body?.batch) ? body.batch : [];
  });
}

/** What the sink holds once `done` holds for it; the SDKs send on their own time. */
function receiptsUntil(product: Product, done: (received: Receipt[]) => boolean, what: string): Promise<Receipt[]> {
  return eventually(() => receipts(product), done, `${what} reaching the sink`);
}

/** Books the car wash's first service at its first free day and hour. */
async function bookFirstFreeSlot(page: Page) {
  await page.getByText(CARWASH).first().tap(WAIT);
  await openTab(page, 'Servicii');
  await page.getByTestId(/^service-row-/).first().tap(WAIT);
  await page.getByTestId('book-button').tap(WAIT);
  // Days and hours share the "slot-" prefix, and the pattern tells them apart: this one matches
  // slot-2030-06-04, the one for the hour matches slot-09:00.
  await page.getByTestId(/^slot-\d{4}-\d{2}-\d{2}$/).first().tap(WAIT);
  await page.getByTestId('date-continue').tap(WAIT);
  await page.getByTestId(/^slot-\d{2}:\d{2}$/).first().tap(WAIT);
  await page.getByTestId('time-continue').tap(WAIT);
  await page.getByPlaceholder('Nume / Prenume').fill('Ioana Pavel', WAIT);
  await page.getByPlaceholder('Telefon').fill('0744123456');
  await page.getByPlaceholder('Număr înmatriculare').fill('CJ77IOP');
  await page.getByTestId('confirm-continue').tap();
  await page.getByTestId('book-now').tap(WAIT);
  await page.getByText('Îți mulțumim!').waitFor(WAIT);
}

describe('crash reports and analytics leave the page', () => {
  let phone: Phone;
  before(async () => {
    // The crash is provoked on purpose; every other page error still fails the test.
    phone = await openPhone({
      collect: (page) => {
        // The array is handed back empty and filled later by the listener, so the test has to read
        // it at its end.
        const errors: string[] = [];
        page.on('pageerror', (error) => {
          if (!error.message.includes(CRASH)) errors.push(String(error));
        });
        return errors;
      },
    });
  });
  after(() => phone?.close());

  test('the development sink receives the sign-in and booking events and a crash report, without secrets', async () => {
    const { product, page, errors } = phone;
    await signInWithGoogle(page, product, IDENTITY);
    // Read here because it has two uses: it is planted in the crash message, and it is then
    // searched for in all that was received.
    const token = await tokenOf(page);
    await bookFirstFreeSlot(page);
    await page.evaluate(
      ([message, secret]) => {
        // Thrown from a timer, the error is uncaught in the page, where a crash reporter can pick
        // it up. Thrown directly, it would only reject the evaluate call and fail the test.
        setTimeout(() => {
          throw new Error(`${message}: GET /api/users/profile?access_token=${secret} Authorization: Bearer ${secret}`);
        }, 0);
      },
      [CRASH, token],
    );

    const bookingEvents = ['Choose date on booking flow', 'Choose time on booking flow', 'Get personal data for booking', 'Confirm booking on booking flow', 'Revenue'];
    const crashOf = (received: Receipt[]) =>
      received.find((receipt) => receipt.kind === 'crash' && JSON.stringify(receipt.envelope).includes(CRASH));
    // Both conditions must hold in the same reading, as the crash and the events travel in
    // separate receipts and either may arrive first.
    const received = await receiptsUntil(
      product,
      (list) => crashOf(list) !== undefined && bookingEvents.every((name) => eventsOf(list).some((event) => event.event === name)),
      'the crash report and the booking events',
    );

    const events = eventsOf(received);
    const signedIn = events.find((event) => event.event === 'Logged in');
    // The optional chaining lets a missing event fail the comparison with a plain message instead
    // of a type error.
    assert.equal(signedIn?.properties?.['User login type'], 'google');
    const revenue = events.find((event) => event.event === 'Revenue');
    assert.equal(revenue?.properties?.['Carwash name'], CARWASH);

    // The envelope is a list whose third item carries the event itself; the first two are passed
    // over.
    const [, , crash] = crashOf(received)!.envelope as [unknown, unknown, { release?: string; environment?: string; exception?: { values: { value: string }[] } }];
    assert.equal(crash.environment, 'development');
    assert.match(crash.release ?? '', /^spumex@\d+\.\d+\.\d+/);
    // The pattern is anchored at both ends, so the address and the header name must survive while
    // each secret is replaced completely. A leftover piece of the token after either mark would
    // break the match.
    assert.match(crash.exception?.values[0]?.value ?? '', new RegExp(`^${CRASH}: GET /api/users/profile\\?access_token=\\[Filtered\\] Authorization: Bearer \\[Filtered\\]$`));

    const everything = JSON.stringify(received);
    // The length check makes sure a real token was searched for; not finding a stub would prove
    // nothing. The search covers every receipt, not just the crash.
    assert.ok(token.length > 20 && !everything.includes(token), 'the session token was sent');
    assert.ok(!everything.includes(`dev:google:${IDENTITY}`), 'the identity access token was sent');
    assert.deepEqual(errors, []);
  });
});

describeOnEachDevice('a page from a production server', (device) => {
  let started: ProductInBrowser;
  before(async () => {
    // The signing secret is drawn anew for each run: 32 random bytes written as 64 hex digits.
    started = await openProductInBrowser({ env: { NODE_ENV: 'production', JWT_SECRET: randomBytes(32).toString('hex') } });
  });
  after(() => started?.close());

  test('asks nothing of the development telemetry sink, which only a development server has', async () => {
    const { page, errors, close } = await openPage(started.browser, device);
    // Every address the page fetches under /api/dev/, noted in the page as the fetch is called.
    await page.addInitScript(() => {
      const asked: string[] = [];
      Object.assign(window, { devAddressesAsked: asked });
      // The browser's fetch refuses to run detached from its window, hence the bind.
      const fetchOfPage = window.fetch.bind(window);
      window.fetch = (input, init) => {
        // The input can be a Request, a URL or a string, and a string may be relative. Resolving
        // it against the page's address gives a path that can be compared in all three cases.
        const url = new URL(input instanceof Request ? input.url : String(input), window.location.href);
        if (url.pathname.startsWith('/api/dev/')) asked.push(url.pathname);
        // The call goes on unchanged, so the app behaves as it would without the recorder.
        return fetchOfPage(input, init);
      };
    });
    await page.goto(started.product.origin);
    await page.getByTestId('login-screen').waitFor(WAIT);
    // The app asks for its telemetry destinations as it starts, and a page that looks for the sink does
    // so as soon as the page has loaded: once both happened, a request for it would have been made.
    await page.waitForLoadState('load');
    const asked = await page.evaluate(() => (window as unknown as { devAddressesAsked: string[] }).devAddressesAsked);
    assert.deepEqual(asked, []);
    assert.deepEqual(errors, []);
    await close();
  });
});
