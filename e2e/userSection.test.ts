/*
 * Takes a signed-in user through the account, bookings, notifications and feedback screens, with a
 * clock set to a known Monday morning. Bookings are prepared over the API with the token of the
 * page's own session, and the operator's answers are sent with a separate key, so the page learns
 * of them from outside. A test therefore signs in first, books next and opens the screen after
 * that. Checks that something is absent come after a wait for what should be there, because a
 * count is taken at once and would pass on a screen not yet drawn.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Request, Route } from 'playwright-core';
import { call, describeOnEachDevice, pagePerTest, press, productClockAt, screenshot, signInWithGoogle, tokenOf, untilStill, WAIT, type Product } from './lib/index.ts';

// Monday 2030-06-03, 08:00 in Cluj; the bookings are made for the Tuesday after.
const START_UTC = '2030-06-03 05:00:00';
const OPERATOR_KEY = 'operator-key-of-the-user-section-browser-test';
/**
 * Kept small so that four notifications already need a second page.
 */
const PAGE_SIZE = 3;
const LONG_NAMED_CARWASH = 'Spumă & Luciu Mănăștur';
const CARWASH = 'Spălătoria Mărăști';

/**
 * Needs a signed-in page, since the header is built from that page's session token.
 */
const asUser = async (page: Page) => ({ Authorization: `Bearer ${await tokenOf(page)}` });
const operator = (product: Product, id: number, action: 'confirm' | 'decline' | 'wash') =>
  call(product, { 'X-Operator-Key': OPERATOR_KEY }, 'POST', `/operator/appointments/${id}/${action}`);

/** Bookings at the car wash at its first free hours of the day after the product's today, one an hour; their ids, earliest first. */
async function bookHours(product: Product, page: Page, carwashName: string, count: number): Promise<number[]> {
  const user = await asUser(page);
  const { data: carwashes } = await call<{ data: { id: number; name: string; services: { id: number; type: number; contract_id?: number | null }[] }[] }>(product, user, 'GET', '/carwashes');
  const carwash = carwashes.find((c) => c.name === carwashName)!;
  // Type 1 without a contract: a missing contract_id and a null one both count as none. The
  // service found is the one asked about and booked in all the calls below.
  const service = [{ id: carwash.services.find((s) => s.type === 1 && !s.contract_id)!.id }];
  const days = await call<string[]>(product, user, 'POST', `/carwashes/${carwash.id}/availabledays`, { date: START_UTC.slice(0, 10), service });
  // Dates written year first compare correctly as text, so '2030-06-04' > '2030-06-03' holds. The
  // strict comparison leaves out today itself.
  const day = days.find((d) => d > START_UTC.slice(0, 10))!;
  const ids: number[] = [];
  const booked: string[] = [];
  while (ids.length < count) {
    // Asked again after each booking, since the bays it takes are no longer free; each at an hour of its own.
    const hours = await call<string[]>(product, user, 'POST', `/carwashes/${carwash.id}/availablehours`, { date: day, service });
    // An hour may stay free after a booking if another bay is open, so hours already used are
    // skipped: with 09:00 booked and still offered, the next one is taken. The day must have at
    // least count different free hours.
    const hour = hours.find((free) => !booked.includes(free))!;
    booked.push(hour);
    const answer = await call<{ id: number }>(product, user, 'POST', '/appointments/app', {
      booked_date: `${day} ${hour}`,
      carwash: { id: carwash.id },
      service,
      user: { car_type: 1, name: 'Mihai Stan', phone: '0744654321', registration_plate: 'CJ55MIS' },
    });
    ids.push(answer.id);
  }
  return ids;
}

async function openFromMenu(page: Page, entry: string) {
  // Screens can lie on top of each other, each with its own menu button; the last visible one is
  // used.
  await press(page.getByTestId('navigation-bar-menu').filter({ visible: true }).last());
  await press(page.getByTestId(entry));
}

/** Two animation frames: what the page does with an answer it has just received is drawn by then. */
const drawn = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/** Counts, from now on, how often the element with the test id is put on the page. */
async function countInsertions(page: Page, testId: string): Promise<() => Promise<number>> {
  // The count is kept on the window, where the observer in the page and the later reading both
  // reach it. A reload loses it, and a second call on the same page would share it, so one test id
  // is counted per page.
  await page.evaluate((id) => {
    const counted = window as unknown as { insertions?: number };
    counted.insertions = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // The element may be added by itself or inside a larger piece of the page, so both the
          // node and its contents are checked. One added node counts once, and removals are not
          // counted.
          if (node instanceof Element && (node.matches(`[data-testid="${id}"]`) || node.querySelector(`[data-testid="${id}"]`))) counted.insertions! += 1;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, testId);
  // The caller gets a function, not a number, so that it can read the count after the actions it
  // is interested in.
  return () => page.evaluate(() => (window as unknown as { insertions: number }).insertions);
}

describeOnEachDevice('the user section in the browser', (device) => {
  const suite = pagePerTest(device, {
    product: { env: { ...productClockAt(START_UTC), OPERATOR_KEY, NOTIFICATIONS_PAGE_SIZE: String(PAGE_SIZE) } },
    followClock: true,
  });

  test('the account form keeps what was typed before the profile arrived, fetches it once, and saves the plate in capitals', async () => {
    const { page } = suite.phone;
    const { product } = suite.started;
    await signInWithGoogle(page, product, 'g-2001');
    const held: Route[] = [];
    // Only the profile's GET is kept waiting; the PUT that saves the form goes through. The
    // handler is set after the sign-in, so it does not hold up requests already answered by then.
    await page.route('**/api/users/profile', (route) => (route.request().method() === 'GET' ? held.push(route) : route.continue()));

    await openFromMenu(page, 'menu-account');
    const name = page.getByTestId('account-name');
    const plate = page.getByTestId('account-plate');
    await press(name);
    await name.fill('Ioana Maria Pavel');
    await press(page.getByTestId('account-phone'));
    await page.getByTestId('account-phone').fill('0744123456');
    await press(plate);
    // Typed key by key, so the change to capitals has to work while the text is growing and not
    // just on one whole value.
    await plate.pressSequentially('cj99new');
    assert.equal(await plate.inputValue(), 'CJ99NEW');

    // Listening starts before the held request is let go, or its answer could slip past.
    const answered = page.waitForResponse((response) => response.url().endsWith('/api/users/profile') && response.request().method() === 'GET', WAIT);
    // One held request also proves that the profile had not arrived while the fields were being
    // filled.
    assert.equal(held.length, 1, 'the section asks for the profile once for its three tabs');
    await held[0].continue();
    // From here on profile requests are no longer caught, so a later GET cannot hang in the list.
    await page.unroute('**/api/users/profile');
    await answered;
    // The form needs the chance to overwrite the typed text. Compared before the answer is drawn,
    // the fields would match whatever the form does with it.
    await drawn(page);
    assert.equal(await name.inputValue(), 'Ioana Maria Pavel');
    assert.equal(await page.getByTestId('account-phone').inputValue(), '0744123456');
    assert.equal(await plate.inputValue(), 'CJ99NEW');
    await untilStill(page, 'account-save');
    await screenshot(page, 'account-typed-before-answer');

    // Both start together because the request may leave during the press, before a wait placed
    // after it would begin.
    const [saved] = await Promise.all([
      page.waitForRequest((request: Request) => request.url().endsWith('/api/users/profile') && request.method() === 'PUT', WAIT),
      press(page.getByTestId('account-save')),
    ]);
    // The saved profile is read from the API after the PUT has been answered; otherwise the old
    // one could come back.
    await saved.response();
    const profile = await call<{ name: string; phone: string; registration_plates: string[] }>(product, await asUser(page), 'GET', '/users/profile');
    assert.deepEqual([profile.name, profile.phone, profile.registration_plates], ['Ioana Maria Pavel', '0744123456', ['CJ99NEW']]);
  });

  test('offline, each tab says so in a band instead of an alert or a false "none", and fetches again once the phone is back online', async () => {
    const { context, page } = suite.phone;
    const { product } = suite.started;
    await signInWithGoogle(page, product, 'g-2001');
    // Booked while the phone is online, so there is a real booking that "Nu aveți programări"
    // would wrongly deny.
    const [booked] = await bookHours(product, page, CARWASH, 1);

    await context.setOffline(true);
    await openFromMenu(page, 'menu-bookings');
    await page.getByTestId('user-bookings').getByTestId('connection-band').waitFor(WAIT);
    await page.getByText('Programările nu au putut fi încărcate').waitFor(WAIT);
    assert.equal(await page.getByText('Nu aveți programări').count(), 0);
    assert.equal(await page.getByTestId('alert').count(), 0);
    await screenshot(page, 'bookings-offline');

    await context.setOffline(false);
    // Nothing is pressed after the connection returns, so the row can appear only if the page asks
    // again by itself.
    await page.getByTestId(`booking-${booked}`).waitFor(WAIT);
    // Several bands may be on the page and waitFor accepts a single match, so the first is waited
    // for and the count below covers the rest.
    await page.getByTestId('connection-band').first().waitFor({ state: 'detached', ...WAIT });
    assert.equal(await page.getByTestId('connection-band').count(), 0);
    assert.equal(await page.getByTestId('alert').count(), 0);
  });

  test('notifications: a long message shown whole, one list over an open section, and the next page appended once', async () => {
    const { page } = suite.phone;
    const { product } = suite.started;
    await signInWithGoogle(page, product, 'g-2002');
    // Four bookings with a page size of 3: one to decline and three to confirm, which makes four
    // notifications on two pages.
    const [declined, ...confirmed] = await bookHours(product, page, LONG_NAMED_CARWASH, PAGE_SIZE + 1);
    // Declined before the others are confirmed, and each call is awaited, so this is the oldest of
    // the four pieces of news.
    await operator(product, declined, 'decline');
    for (const id of confirmed) await operator(product, id, 'confirm');

    await openFromMenu(page, 'menu-bookings');
    await page.getByTestId(`booking-${declined}`).waitFor(WAIT);
    await openFromMenu(page, 'menu-notifications');
    const rows = page.getByTestId('notification-row');
    // The wait accepts more rows than expected, so that a page appended twice ends in the exact
    // count below with the texts printed, and not in a timeout.
    const allRows = () => page.waitForFunction((total) => document.querySelectorAll('[data-testid="notification-row"]').length >= total, PAGE_SIZE + 1, WAIT);
    await allRows();
    // The news of the confirmations may reach the open list after its pages: the rows stay.
    await drawn(page);
    assert.equal(await page.getByTestId('notification-list').count(), 1, 'one list is mounted');
    const messages = await rows.evaluateAll((all) => all.map((row) => row.textContent ?? ''));
    assert.equal(messages.length, PAGE_SIZE + 1, messages.join('\n'));
    // A Set drops repeats: if one of four messages were drawn twice in place of another, its size
    // would be 3 and not 4.
    assert.equal(new Set(messages).size, messages.length, messages.join('\n'));

    // The declined booking's message is the longest: its last words, the status among them, are on the screen.
    const row = rows.filter({ hasText: 'anulată de spălătorie.' });
    await untilStill(page, 'notification-list');
    const shown = await row.getByText(/a fost anulată de spălătorie\.$/).evaluate((text) => {
      const node = text.firstChild!;
      // A range around the last "anulată" measures where that word itself is drawn. The box of the
      // whole text would not show whether its end had been cut off.
      const range = document.createRange();
      const at = node.textContent!.lastIndexOf('anulată');
      range.setStart(node, at);
      range.setEnd(node, at + 'anulată'.length);
      const word = range.getBoundingClientRect();
      const box = text.getBoundingClientRect();
      return {
        clipped: text.scrollHeight > text.clientHeight + 1,
        insideText: word.top >= box.top && word.bottom <= box.bottom + 1,
        onScreen: word.top >= 0 && word.bottom <= window.innerHeight && word.right <= window.innerWidth,
      };
    });
    assert.deepEqual(shown, { clipped: false, insideText: true, onScreen: true });
    await screenshot(page, 'notifications-whole-messages');

    // News reaching the list after its second page goes on top, and the rows of both pages stay: the list is not drawn again.
    const listInsertions = await countInsertions(page, 'notification-list');
    // Declining a booking confirmed earlier produces a fifth notification, hence PAGE_SIZE + 2
    // rows.
    await operator(product, confirmed[0], 'decline');
    await page.waitForFunction((total) => document.querySelectorAll('[data-testid="notification-row"]').length >= total, PAGE_SIZE + 2, WAIT);
    await drawn(page);
    assert.equal(await listInsertions(), 0, 'the list stays on the page while the news is read');
    const afterNews = await rows.evaluateAll((all) => all.map((row) => row.textContent ?? ''));
    // Without the new first row, the rest must equal the earlier messages in the same order; a row
    // lost, repeated or moved would show.
    assert.deepEqual(afterNews.slice(1), messages, afterNews.join('\n'));
    assert.match(afterNews[0], /anulată de spălătorie\.$/);
  });

  test('feedback: the error strip opens once per refusal, and the next user who signs in sees no unsent message', async () => {
    const { page } = suite.phone;
    const { product } = suite.started;
    await signInWithGoogle(page, product, 'g-2001');
    await openFromMenu(page, 'menu-feedback');
    const message = page.getByTestId('feedback-message');
    await message.waitFor(WAIT);
    // Set before the first send, so the first opening of the strip is counted too.
    const strips = await countInsertions(page, 'error-popup');
    const strip = page.getByTestId('error-popup');

    await press(page.getByTestId('feedback-send'));
    await strip.getByText('Introduceti mesajul.').waitFor(WAIT);
    await screenshot(page, 'feedback-refused');
    // The page's clock is moved on by three seconds, so the strip's time runs out without a real
    // wait.
    await page.clock.fastForward('00:03');
    await strip.waitFor({ state: 'detached', ...WAIT });
    await press(message);
    await message.pressSequentially('Salut');
    // Text is typed and then removed, so the second send is refused for the same empty message,
    // while the typing in between gives the strip a chance to open wrongly.
    await message.fill('');
    await press(page.getByTestId('feedback-send'));
    await strip.waitFor(WAIT);
    // One insertion for each press of send. A strip that reopened while typing would make it 3 or
    // more.
    assert.equal(await strips(), 2, 'the strip opened for each of the two refusals and never while typing');

    await page.clock.fastForward('00:03');
    await strip.waitFor({ state: 'detached', ...WAIT });
    await press(message);
    // Left unsent on purpose: this is the text that must not turn up for the next user.
    await message.pressSequentially('Un mesaj pe care nu l-am trimis.');
    await openFromMenu(page, 'menu-logout');
    await page.getByTestId('login-screen').waitFor(WAIT);

    await signInWithGoogle(page, product, 'g-2002');
    await openFromMenu(page, 'menu-feedback');
    await message.waitFor(WAIT);
    // Gives the form time to put back a kept message, so that the empty field below is its settled
    // state.
    await drawn(page);
    assert.equal(await message.inputValue(), '');
    // The address belongs to the user now signed in, so the form was filled for this session and
    // did not simply stay blank.
    assert.equal(await page.getByTestId('feedback-email').inputValue(), 'mihai.stan@example.ro');
  });

  test('a washed booking is reviewed once: its link goes away and stays away', async () => {
    const { page } = suite.phone;
    const { product } = suite.started;
    await signInWithGoogle(page, product, 'g-2001');
    const [washed] = await bookHours(product, page, CARWASH, 1);
    await operator(product, washed, 'confirm');
    await operator(product, washed, 'wash');
    // The wash's questionnaire comes by push; closed, it is not an answer.
    await press(page.getByTestId('questionnaire-close'));
    await page.getByTestId('questionnaire').waitFor({ state: 'detached', ...WAIT });

    await openFromMenu(page, 'menu-bookings');
    // A locator is looked up afresh at each use, so the same one serves before the review, after
    // it and after the reload.
    const link = page.getByTestId(`booking-review-${washed}`);
    await press(link);
    await press(page.getByTestId('review-form').getByTestId('star-rating-star-4'));
    await press(page.getByTestId('review-text'));
    await page.getByTestId('review-text').fill('Curat și la timp.');
    await press(page.getByTestId('review-submit'));
    const alert = page.getByTestId('alert');
    await press(alert.getByTestId('alert-button-0'));
    await alert.waitFor({ state: 'detached', ...WAIT });
    // The booking's row is waited for first, so the link is found gone from a row that is there
    // and not from a list still loading.
    await page.getByTestId(`booking-${washed}`).waitFor(WAIT);
    await link.waitFor({ state: 'detached', ...WAIT });
    await untilStill(page, `booking-${washed}`);
    await screenshot(page, 'bookings-reviewed');

    // The reload throws away what the page held in memory, so the link cannot be missing merely
    // because the open page remembered the review.
    await page.reload();
    await page.getByTestId('main-view').waitFor(WAIT);
    await openFromMenu(page, 'menu-bookings');
    await page.getByTestId(`booking-${washed}`).waitFor(WAIT);
    await drawn(page);
    assert.equal(await link.count(), 0);
  });
});
