/*
 * Runs a real product with its clock set to a fixed Monday and checks what follows a booking:
 * calendar files, the wait for a freed hour, reviews of a confirmed wash, booking again, contract
 * marks and the resending of SMS codes. Both tests share one started product but open their own
 * browser contexts. Most steps go through the screen; the api helper reads back stored data with
 * the page's own token, and the operator helper plays the car wash's side. The first test is one
 * long story in which later steps use the bookings made earlier.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import ICAL from 'ical.js';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { followProductClock, lastCodeSentTo, openProductInBrowser, phoneContext, PHONE, openTab, productClockAt, screenshot, tokenOf, WAIT, type Product, type ProductInBrowser, untilStill } from './lib/index.ts';

// The product runs on Monday 2030-06-03, 08:00 in Cluj (05:00 UTC), its clock moving on from there.
const START_UTC = '2030-06-03 05:00:00';
/**
 * Given to the product through its environment and sent back in the operator header, so both uses
 * have to read this same constant.
 */
const OPERATOR_KEY = 'operator-key-of-the-extras-browser-test';

// Demo car washes: one bay, 07:30-19:30 on weekdays, a 15-minute grid and 10 minutes kept free after every car.
const BUFFERED = 'Spălătoria Borhanci';
/**
 * This car wash has to carry the contract mark for the employee, and the next one has to lack it;
 * the second test checks both in the list and on the map.
 */
const CONTRACT_CARWASH = 'Spălătoria Mărăști';
const PLAIN_CARWASH = 'Auto Spa Gheorgheni';
const TUESDAY = '2030-06-04';
const CONTRACT_PHONE = '0740000002';

/** A phone: a 412x915 touch screen at 2.625 device pixels per CSS pixel, its clock on the product's. */
async function openPhone(browser: Browser, product: Product): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, PHONE);
  const page = await context.newPage();
  // The clock is set before the first navigation, so the app reads the product's time from its
  // very first script. Otherwise the days offered on screen would not match the product's.
  await followProductClock(page, product);
  return { context, page };
}

async function signInWithGoogle(page: Page, product: Product, identity: string) {
  await page.goto(product.origin);
  await page.getByText('Login cu Google').tap(WAIT);
  await page.getByTestId(`dev-identity-${identity}`).tap(WAIT);
  await page.getByTestId('main-view').waitFor(WAIT);
}

/**
 * A null page sends the request without a token, for the operator and development routes. With a
 * page, the token is read anew on each call, so the page must be signed in. An answer outside 2xx
 * fails the test with method, path and status. The result is cast to T without a check of its
 * shape.
 */
async function api<T = any>(product: Product, page: Page | null, method: string, path: string, headers: Record<string, string> = {}): Promise<T> {
  const auth: Record<string, string> = page ? { Authorization: `Bearer ${await tokenOf(page)}` } : {};
  const answer = await fetch(`${product.apiUrl}${path}`, { method, headers: { ...auth, ...headers } });
  assert.ok(answer.ok, `${method} ${path}: ${answer.status}`);
  return (await answer.json()) as T;
}

const operator = (product: Product, path: string) => api(product, null, 'POST', `/operator/${path}`, { 'X-Operator-Key': OPERATOR_KEY });

/**
 * Needs the list on screen. It types just the last word of the name, "Borhanci" for "Spălătoria
 * Borhanci", then opens the row by its full name. The list has to stop sliding before the search
 * button is tapped.
 */
async function openCarwash(page: Page, name: string) {
  await page.getByTestId(/^carwash-row-/).first().waitFor(WAIT);
  await untilStill(page, 'main-view', 'across');
  await page.getByTestId('navigation-bar-search').tap(WAIT);
  await page.getByTestId('navigation-bar-search-input').pressSequentially(name.split(' ').at(-1)!);
  await page.getByRole('button', { name }).tap(WAIT);
  await page.getByTestId('carwash-profile').waitFor(WAIT);
}

/** From the car wash's services to the hours of a day: the first service ticked, then the day. */
async function toHours(page: Page, day: string) {
  await page.getByTestId(/^service-row-/).first().tap(WAIT);
  await page.getByTestId('book-button').tap();
  await page.getByTestId(`slot-${day}`).tap(WAIT);
  await page.getByTestId('date-continue').tap();
  await page.getByText('Selectează ora').waitFor(WAIT);
  // Days and hours share the "slot-" prefix. The pattern takes slot-09:00 but not slot-2030-06-04,
  // so a day still on screen is not mistaken for an hour.
  await page.getByTestId(/^slot-\d{2}:\d{2}$/).first().waitFor(WAIT);
}

/**
 * Cuts the prefix from the test id, turning slot-08:15 into 08:15. It reads once, so toHours must
 * have waited for the hours already.
 */
const offeredHours = (page: Page) =>
  page.getByTestId(/^slot-\d{2}:\d{2}$/).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice('slot-'.length)));

/**
 * Continues from the hours that toHours leaves on screen and ends on the thank-you screen, where
 * the calendar button and the way to the bookings are.
 */
async function bookHour(page: Page, hour: string, plate: string) {
  await page.getByTestId(`slot-${hour}`).tap(WAIT);
  await page.getByTestId('time-continue').tap();
  await page.getByPlaceholder('Nume / Prenume').fill('Ioana Pavel', WAIT);
  await page.getByPlaceholder('Telefon').fill('0744123456');
  await page.getByPlaceholder('Număr înmatriculare').fill(plate);
  await page.getByTestId('confirm-continue').tap();
  await page.getByTestId('book-now').tap(WAIT);
  await page.getByText('Îți mulțumim!').waitFor(WAIT);
}

/** Taps a calendar button and reads the file the page gives for download. */
async function calendarEvent(page: Page, testId: string) {
  // The wait is registered before the tap; a download that started sooner would be missed.
  const [download] = await Promise.all([page.waitForEvent('download', WAIT), page.getByTestId(testId).tap(WAIT)]);
  const text = await readFile(await download.path(), 'utf8');
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
  const event = new ICAL.Event(vevent);
  // Times are converted to UTC, so the comparison does not depend on the zone of the machine
  // running the test. The alarm's trigger becomes seconds relative to the start, negative when it
  // rings before. A file without an alarm makes this throw.
  return {
    file: download.suggestedFilename(),
    summary: event.summary,
    start: event.startDate.toJSDate().toISOString(),
    end: event.endDate.toJSDate().toISOString(),
    status: vevent.getFirstPropertyValue('status'),
    alarm: (vevent.getFirstSubcomponent('valarm')!.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds(),
  };
}

/** A screenshot once the element has slid into the window and stopped moving. */
async function shot(page: Page, name: string, testId: string, inside: 'window' | 'across' = 'window') {
  // Callers pass 'across' or keep the default 'window', which untilStill uses to decide where the
  // element must come to rest.
  await untilStill(page, testId, inside);
  await screenshot(page, name);
}

/**
 * Waits for the alert to leave the document, so that it cannot catch the next tap.
 */
async function alertButton(page: Page, text: string) {
  await page.getByTestId('alert').getByText(text, { exact: true }).tap(WAIT);
  await page.getByTestId('alert').waitFor({ state: 'detached', ...WAIT });
}

/**
 * booked_date is Cluj wall-clock time without a zone: "2030-06-04 09:00:00" here is 06:00 UTC in
 * the calendar file.
 */
type Appointment = { id: number; status: string; booked_date: string; carwash: { name: string } };

describe('what drivers get beyond booking, on a phone', () => {
  let started: ProductInBrowser;
  before(async () => {
    started = await openProductInBrowser({
      env: { ...productClockAt(START_UTC), OPERATOR_KEY },
    });
  });
  after(() => started?.close());

  test('buffer between cars, calendar file, waitlist, verified wash and booking again', async () => {
    const { product, browser } = started;
    // Two contexts keep two sign-ins apart, so both drivers can act in turn without signing out.
    const first = await openPhone(browser, product);
    const second = await openPhone(browser, product);
    try {
      // Ioana books 09:00 on Tuesday at a one-bay car wash that keeps 10 minutes after every car.
      const { page } = first;
      await signInWithGoogle(page, product, 'g-2001');
      await openCarwash(page, BUFFERED);
      await toHours(page, TUESDAY);
      await bookHour(page, '09:00', 'CJ77IOP');
      // Sorted by booked date descending, so the first entry is the latest booking.
      const [booked] = (await api<{ data: Appointment[] }>(product, page, 'GET', '/appointments?sort=-booked_date')).data;
      assert.equal(booked.booked_date, `${TUESDAY} 09:00:00`);
      await page.getByText('Programarea dumneavoastră a fost trimisă și așteaptă confirmarea spălătoriei.', { exact: false }).waitFor(WAIT);
      await shot(page, 'extras-thank-you', 'thank-you-button');

      // Cluj is three hours ahead of UTC in June, so 09:00 becomes 06:00Z, and the service lasts
      // 30 minutes. The booking still awaits confirmation, hence TENTATIVE. The alarm rings 3600
      // seconds, one hour, before the start.
      assert.deepEqual(await calendarEvent(page, `add-to-calendar-${booked.id}`), {
        file: `programare-${booked.id}.ics`,
        summary: BUFFERED,
        start: '2030-06-04T06:00:00.000Z',
        end: '2030-06-04T06:30:00.000Z',
        status: 'TENTATIVE',
        alarm: -3600,
      });

      // Mihai sees no start that would end inside her buffer or begin in it, and asks to be told of a free hour.
      const other = second.page;
      await signInWithGoogle(other, product, 'g-2002');
      await openCarwash(other, BUFFERED);
      await toHours(other, TUESDAY);
      const hours = await offeredHours(other);
      for (const kept of ['08:15', '09:45']) assert.ok(hours.includes(kept), `${kept} is offered`);
      // The wash runs 09:00 to 09:30 and the bay stays closed until 09:40. A start at 08:15 ends
      // at 08:45 and is clear by 08:55, so it fits; 08:30 would be clear only at 09:10. After the
      // wash, 09:30 falls inside the buffer and 09:45 is the next start on the grid.
      for (const taken of ['08:30', '08:45', '09:00', '09:15', '09:30']) assert.ok(!hours.includes(taken), `${taken} is not offered`);
      await shot(other, 'extras-buffered-hours', 'time-continue', 'across');
      await other.getByTestId('wait-for-hour').tap();
      await other.getByText(`Te anunțăm dacă se eliberează un loc la ${BUFFERED}, 04.06.2030.`).waitFor(WAIT);
      await shot(other, 'extras-wait-started', 'alert');
      await alertButton(other, 'OK');

      // Ioana's booking, still to come, has its calendar button in "Programări"; she cancels it.
      await page.getByTestId('thank-you-button').tap();
      await page.getByTestId(`booking-${booked.id}`).waitFor(WAIT);
      assert.equal((await calendarEvent(page, `add-to-calendar-${booked.id}`)).start, '2030-06-04T06:00:00.000Z');
      // Cancelling must come after Mihai has asked to wait, since his notice depends on an hour
      // becoming free.
      await page.getByTestId(`booking-cancel-${booked.id}`).tap();
      await alertButton(page, 'OK');
      await page.getByTestId(`booking-${booked.id}`).waitFor({ state: 'detached', ...WAIT });

      const notices = await api<{ data: { message: string }[] }>(product, other, 'GET', '/notifications');
      // Comparing the whole list also shows that he got a single notice.
      assert.deepEqual(notices.data.map((notice) => notice.message), [`S-a eliberat un loc la ${BUFFERED}, 04.06.2030 ora 08:45.`]);

      // Mihai sees his wait in "Programări" and gives it up.
      await other.goto(`${product.origin}/`);
      await other.getByTestId('main-view').waitFor(WAIT);
      await other.getByTestId('navigation-bar-menu').tap(WAIT);
      await other.getByTestId('menu-bookings').tap(WAIT);
      await other.getByText(`Aștepți un loc la ${BUFFERED}, 04.06.2030`).waitFor(WAIT);
      await shot(other, 'extras-wait-list', 'wait-list');
      await other.getByTestId(/^wait-give-up-/).tap();
      await other.getByTestId('wait-list').waitFor({ state: 'detached', ...WAIT });

      // Ioana books again, the car wash washes the car, she reviews it from "Programări".
      await page.goto(product.origin);
      await page.getByTestId('main-view').waitFor(WAIT);
      await openCarwash(page, BUFFERED);
      await toHours(page, TUESDAY);
      await bookHour(page, '10:00', 'CJ77IOP');
      // The new booking at 10:00 is later than the cancelled one at 09:00, so it comes first in
      // this order.
      const washed = (await api<{ data: Appointment[] }>(product, page, 'GET', '/appointments?sort=-booked_date')).data[0];
      // The wash is recorded before the review is written, which is what the verified mark checked
      // further down rests on.
      await operator(product, `appointments/${washed.id}/wash`);
      // The wash's first questionnaire comes by push; she answers it.
      await page.getByTestId('questionnaire-yes').tap(WAIT);
      // The questionnaire has to be answered and gone before the thank-you button beneath can be
      // tapped.
      await page.getByTestId('questionnaire').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('thank-you-button').tap();
      await page.getByTestId(`booking-review-${washed.id}`).tap(WAIT);
      await page.getByTestId('review-form').getByTestId('star-rating-star-5').tap(WAIT);
      await page.getByTestId('review-text').fill('Uscată perfect, fără urme.');
      // Listens before submitting and matches on the POST method, so another request to the same
      // address is not taken. The answer carries the id needed to publish the review.
      const [sent] = await Promise.all([
        page.waitForResponse((response) => response.url().endsWith('/api/reviews') && response.request().method() === 'POST', WAIT),
        page.getByTestId('review-submit').tap(),
      ]);
      const review = (await sent.json()) as { id: number };
      await alertButton(page, 'OK');
      await operator(product, `reviews/${review.id}/publish`);

      // Book again: the car wash's services open with the same service ticked.
      await page.getByTestId(`booking-again-${washed.id}`).tap(WAIT);
      await page.getByTestId('carwash-profile').waitFor(WAIT);
      await page.getByTestId('book-button').waitFor(WAIT);
      await shot(page, 'extras-book-again', 'book-button', 'across');
      // The "+" only leads on with a service ticked; the days asked for are those of the booked service.
      const [days] = await Promise.all([
        page.waitForRequest((request) => request.url().endsWith('/availabledays'), WAIT),
        page.getByTestId('book-button').tap(),
      ]);
      assert.deepEqual((days.postDataJSON() as { service: { name: string }[] }).service.map((service) => service.name), ['Spălare exterior']);
      await page.getByText('Selectează data').waitFor(WAIT);

      // Mihai reads the car wash's reviews: hers carries the verified mark, the demo's older one does not.
      await other.goto(product.origin);
      await other.getByTestId('main-view').waitFor(WAIT);
      await openCarwash(other, BUFFERED);
      await openTab(other, 'Review');
      await other.getByText('Uscată perfect, fără urme.').waitFor(WAIT);
      // Turns each review into a pair: whether it is hers, and whether it carries the mark.
      const marks = await other.getByTestId(/^review-\d+$/).evaluateAll((rows) =>
        rows.map((row) => [row.textContent?.includes('Uscată perfect') ?? false, row.querySelector('[data-testid="verified-wash"]') !== null]),
      );
      assert.ok(marks.length >= 2, 'the demo review is listed too');
      // The two values must agree, which catches a mark missing from hers as well as one wrongly
      // shown on another. The count above makes sure there is another to compare.
      for (const [isHers, isVerified] of marks) assert.equal(isVerified, isHers);
      await other.getByText('Spălare verificată').waitFor(WAIT);
      await shot(other, 'extras-verified-review', 'verified-wash');
    } finally {
      await Promise.all([first.context.close(), second.context.close()]);
    }
  });

  test('a contract employee sees where the contract works, and the SMS code field asks again after the wait', async () => {
    const { product, browser } = started;
    const { context, page } = await openPhone(browser, product);
    try {
      await page.goto(product.origin);
      await page.getByPlaceholder('Număr de telefon').fill(CONTRACT_PHONE, WAIT);
      await page.getByTestId('continue-button').tap();
      const field = page.getByPlaceholder('Codul primit prin sms');
      await field.waitFor(WAIT);
      // This attribute lets the browser offer the code from an incoming message.
      assert.equal(await field.getAttribute('autocomplete'), 'one-time-code');
      const [sms] = (await api<{ data: { text: string; code: string }[] }>(product, null, 'GET', `/dev/outbox?phone=${CONTRACT_PHONE}`)).data;
      // The last line of the message ties the code to this site's host, port included, in the form
      // browsers recognise for filling it in.
      assert.equal(sms.text.split('\n').at(-1), `@${new URL(product.origin).host} #${sms.code}`);

      const resend = page.getByTestId('resend-code-button');
      // The clock keeps running while the screen loads, so anything from 1:00 down to 0:50 is
      // accepted.
      assert.match(await resend.innerText(), /^Trimite din nou codul în (1:00|0:5\d)$/);
      await shot(page, 'extras-code-countdown', 'resend-code-button');
      // Jumps the page's timers 61 seconds ahead, just past the one-minute wait, without the test
      // really waiting.
      await page.clock.fastForward('01:01');
      await page.getByText('Trimite din nou codul', { exact: true }).waitFor(WAIT);
      await resend.tap();
      await page.getByText('Ți-am trimis un cod nou prin SMS.').waitFor(WAIT);
      const fresh = await lastCodeSentTo(product, CONTRACT_PHONE);
      assert.notEqual(fresh, sms.code);

      // A backend with a cool-down answers 429 with the seconds to wait: the button counts them down.
      await page.clock.fastForward('01:01');
      // The page's request is answered here and never reaches the product, so the code fetched
      // just before stays the latest one.
      await page.route('**/api/contracts/phone_number/*', (route) =>
        route.fulfill({
          status: 429,
          headers: { 'Retry-After': '42' },
          contentType: 'application/json',
          body: JSON.stringify({ success: false, message: 'Ai cerut un cod nou prea curând. Încearcă din nou peste 42 de secunde.', retry_after_seconds: 42 }),
        }),
      );
      await resend.tap();
      await page.getByText('Ai cerut un cod nou prea curând.', { exact: false }).waitFor(WAIT);
      // One second may pass before the reading, so 0:42 and 0:41 both count. A countdown still
      // starting from a full minute would fail.
      assert.match(await resend.innerText(), /^Trimite din nou codul în 0:4[12]$/);
      // Later requests to this address go to the product again.
      await page.unroute('**/api/contracts/phone_number/*');

      // Signs in with the second code, which shows that the resent one works.
      await field.fill(fresh);
      await page.getByTestId('continue-button').tap();
      await page.getByTestId('main-view').waitFor(WAIT);

      // "Contract" beside the car washes offering the contract's services, in the list and on the pins.
      const marked = page.getByRole('button', { name: CONTRACT_CARWASH });
      await marked.waitFor(WAIT);
      await marked.getByText('Contract', { exact: true }).waitFor(WAIT);
      // A count does not wait, so it is read after the other row's mark has appeared; earlier,
      // zero would prove nothing.
      assert.equal(await page.getByRole('button', { name: PLAIN_CARWASH }).getByText('Contract', { exact: true }).count(), 0);
      await shot(page, 'extras-contract-list', 'main-view');
      await openTab(page, 'Hartă');
      // On the map the mark is also part of the pin's accessible name, after a comma, while the
      // plain pin keeps its bare name.
      await page.locator(`.spumex-pin [aria-label="${CONTRACT_CARWASH}, Contract"] [data-pin-badge]`).waitFor(WAIT);
      assert.equal(await page.locator(`.spumex-pin [aria-label="${PLAIN_CARWASH}"] [data-pin-badge]`).count(), 0);
      await shot(page, 'extras-contract-map', 'carwash-map');
    } finally {
      await context.close();
    }
  });
});
