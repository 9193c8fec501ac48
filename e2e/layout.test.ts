/*
 * Walks through the app's main screens on one phone and measures at each stop whether controls are
 * large enough for a finger and texts are whole. The stops follow a real visit, from sign-in
 * through a booking to the menu, and each depends on the screen the previous one left open.
 * Findings and uncaught errors gather along the way and are asserted at the end, so a single run
 * reports the faults of all the screens it reached. The same walk is registered for each device
 * and for a narrow phone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  describeOnEachDevice,
  enter,
  linesOf,
  NARROW_PHONE,
  openPhone,
  press,
  signInWithGoogle,
  untilStill,
  WAIT,
  look as lookAt,
  type ClippedText,
  type Device,
  type Findings,
  type Phone,
  type Pressable,
} from './lib/index.ts';

/** Has reviews with short reviewer names, promotions and a map pin. */
const CARWASH = 'Auto Spa Gheorgheni';
/**
 * Used only to reach the screen that asks for the SMS code; the walk does not sign in with it.
 */
const CONTRACT_PHONE = '0740000001';

/**
 * Controls whose size is given by the product's design, not by a finger: the review form's stars
 * (a star is a twentieth of the window's height, and the five touch), and pins of the main map that
 * cover one another where car washes stand closer than a finger at the map's zoom.
 */
const SIZED_BY_DESIGN = (control: Pressable) => /^\d din 5, stea/.test(control.name) || control.mapPin;

/** A booking row's services line ends in an ellipsis when the names do not fit beside the total. */
const CUT_BY_DESIGN = (clipped: ClippedText) => /^booking-services-/.test(clipped.testId ?? '');

/** The walk's stops, with the app's controls and texts sized or cut by design left out. */
const look = (page: Page, stop: string, findings: Findings, { texts = true, fixedSizes = false } = {}) =>
  lookAt(page, stop, findings, { texts, cutByDesign: CUT_BY_DESIGN, ...(fixedSizes ? { sizedByDesign: SIZED_BY_DESIGN } : {}) });

/** Errors the page's code did not catch; the backend answers an empty list with a 404 the app expects. */
function uncaughtErrors(page: Page): string[] {
  // The caller keeps this same array while the listener goes on adding to it, so it must be read
  // after the walk, and the listener must be in place before the first page opens.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/**
 * Gives the attribute as text, "true" or "false", or null where the control does not tell its
 * state, which then fails the comparison.
 */
const checkedOf = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-checked');

/**
 * Registers hooks and a test, so it has to run inside a `describe`; each call has its own phone.
 */
function walkTheApp(device: Device) {
  let phone: Phone;
  before(async () => {
    phone = await openPhone({ device, collect: uncaughtErrors });
  });
  after(() => phone?.close());

  test('every control of the main screens takes a finger, tells its state, and every text is whole', async () => {
    const { product, page, errors } = phone;
    // One object is passed to all the stops, and it has to be still empty when the walk ends.
    const findings: Findings = {};
    await page.goto(product.origin);
    await page.getByPlaceholder('Număr de telefon').waitFor(WAIT);
    await look(page, 'sign-in', findings);
    await enter(page.getByPlaceholder('Număr de telefon'), CONTRACT_PHONE);
    await press(page.getByTestId('continue-button'));
    await page.getByPlaceholder('Codul primit prin sms').waitFor(WAIT);
    await look(page, 'sign-in code', findings);

    // The SMS sign-in is left at its code field, and the rest of the walk belongs to a Google
    // user.
    await signInWithGoogle(page, product, 'g-2001');
    await page.getByTestId(/^carwash-row-/).first().waitFor(WAIT);
    await look(page, 'car wash list', findings);
    await press(page.getByRole('tab', { name: 'Hartă' }));
    await page.locator('.leaflet-marker-icon').first().waitFor(WAIT);
    // Here and on the review form the controls sized by design are left out; at the other stops
    // they would be reported.
    await look(page, 'map', findings, { fixedSizes: true });
    await press(page.getByRole('tab', { name: 'Listă' }));

    await press(page.getByRole('button', { name: CARWASH }));
    await press(page.getByRole('tab', { name: 'Review' }));
    // A screen still sliding in would be measured at a place where it does not stay, so the look
    // waits until it has come to rest.
    await untilStill(page, 'reviews-tab', 'across');
    await look(page, 'reviews', findings);
    await press(page.getByTestId('add-review'));
    await page.getByText('ÎNAPOI').waitFor(WAIT);
    await look(page, 'review form', findings, { fixedSizes: true });
    await press(page.getByText('ÎNAPOI'));
    await press(page.getByRole('tab', { name: 'Despre' }));
    await untilStill(page, 'about-us', 'across');
    await look(page, 'about', findings);

    await press(page.getByRole('tab', { name: 'Servicii' }));
    await press(page.getByTestId('car-type-2'));
    // Pressing the second type must mark that one and leave its neighbours unmarked.
    assert.deepEqual(await Promise.all([1, 2, 3].map((type) => checkedOf(page, `car-type-${type}`))), ['false', 'true', 'false']);
    await press(page.getByTestId('promotions-toggle'));
    await press(page.getByTestId(/^service-row-/).first());
    await look(page, 'services', findings);
    await press(page.getByTestId('book-button'));

    await page.getByText('Selectează data').waitFor(WAIT);
    // Days and hours share the "slot-" prefix: this pattern takes ids like slot-2030-01-07, and
    // the one for the time screen takes ids like slot-09:20.
    const days = page.getByTestId(/^slot-\d{4}-\d{2}-\d{2}$/);
    await press(days.nth(1));
    // At least three days must be on offer, since with fewer the shortened list would not equal
    // the expected one. The hours below need the same.
    assert.deepEqual(await days.evaluateAll((rows) => rows.slice(0, 3).map((row) => row.getAttribute('aria-checked'))), ['false', 'true', 'false']);
    await look(page, 'date', findings);
    await press(page.getByTestId('date-continue'));

    await page.getByText('Selectează ora').waitFor(WAIT);
    const hours = page.getByTestId(/^slot-\d{2}:\d{2}$/);
    await press(hours.nth(1));
    assert.deepEqual(await hours.evaluateAll((rows) => rows.slice(0, 3).map((row) => row.getAttribute('aria-checked'))), ['false', 'true', 'false']);
    await look(page, 'time', findings);
    await press(page.getByTestId('time-continue'));

    await page.getByText('Date personale').waitFor(WAIT);
    await enter(page.getByPlaceholder('Nume / Prenume'), 'Ioana Pavel');
    await enter(page.getByPlaceholder('Telefon'), '0744123456');
    await enter(page.getByPlaceholder('Număr înmatriculare'), 'CJ77IOP');
    await look(page, 'personal data', findings);
    await press(page.getByTestId('confirm-continue'));

    await page.getByTestId('book-now').waitFor(WAIT);
    await look(page, 'details', findings);
    // Takes what follows the last "ora" in the line, so a line ending in "ora 09:20" gives
    // "09:20". Trimming also removes a no-break space, which the next line puts back to look for
    // the text exactly as drawn.
    const hour = (await page.getByTestId('booking-date-line').innerText()).split('ora').at(-1)!.trim();
    assert.equal(await linesOf(page.getByTestId('booking-date-line'), `ora\u00a0${hour}`), 1, 'the hour stays beside "ora"');
    assert.equal(await linesOf(page.getByTestId('book-now').getByText('PROGRAMEAZĂ-MĂ'), 'PROGRAMEAZĂ-MĂ'), 1);
    // Makes a real booking, which the bookings list and the booking screen further on need in
    // order to have something to open.
    await press(page.getByTestId('book-now'));

    await page.getByText('Îți mulțumim!').waitFor(WAIT);
    await look(page, 'thank you', findings);
    await press(page.getByText('PROGRAMĂRILE MELE'));
    await page.getByTestId(/^booking-\d+$/).first().waitFor(WAIT);
    await look(page, 'bookings', findings);
    await press(page.getByTestId(/^booking-open-\d+$/).first());
    await untilStill(page, 'appointment');
    await look(page, 'booking', findings);
    // More than one screen can have a button of this name in the page, and a press needs a single
    // element, so the last visible one is taken.
    await press(page.getByRole('button', { name: 'Înapoi' }).filter({ visible: true }).last());
    await page.getByRole('tab', { name: 'Programări', selected: true }).waitFor(WAIT);
    await press(page.getByRole('tab', { name: 'Profil' }));
    await untilStill(page, 'account-notifications', 'across');
    await look(page, 'account', findings);
    await press(page.getByRole('tab', { name: 'Notificări' }));
    // A user with or without notifications is accepted. `first` keeps the wait to one element
    // should both alternatives match.
    await page.getByTestId('notification-list').or(page.getByText('Nu există notificări')).first().waitFor(WAIT);
    await look(page, 'notifications', findings);

    // As with the back button, the menu button is narrowed to the last visible one.
    await press(page.getByTestId('navigation-bar-menu').filter({ visible: true }).last());
    await untilStill(page, 'menu-close');
    await look(page, 'menu', findings);
    await press(page.getByTestId('menu-feedback'));
    await untilStill(page, 'feedback-send');
    await look(page, 'feedback', findings);

    // Comparing with an empty object makes a failure print the findings themselves.
    assert.deepEqual(findings, {});
    assert.deepEqual(errors, []);
  });
}

describeOnEachDevice('a finger and the eye on the main screens', walkTheApp);
describe(`a finger and the eye on the main screens (${NARROW_PHONE.name})`, () => walkTheApp(NARROW_PHONE));
