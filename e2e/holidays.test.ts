/*
 * Checks that the app's date screen respects public holidays and closed dates, with the product's
 * clock set to New Year's Eve so that both holidays fall in the days on offer. One signed-in page
 * walks to the dates of two car washes with different holiday rules, then a second page closes a
 * day in the console and the first looks again. The walk to the dates starts from the main view,
 * so the app is reopened before each repeat.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { describeOnEachDevice, pagePerTest, press, productClockAt, screenshot, signInWithGoogle, WAIT, type Product } from './lib/index.ts';
import { chooseCarwash, openSection } from './lib/console.ts';

// New Year's Eve 2030, 20:40 in Cluj: 1 and 2 January are public holidays.
const START_UTC = '2030-12-31 18:40:00';
// The manager's two demo car washes: Mărăști keeps its Sunday hours (10:00-16:00) on holidays, Gheorgheni is closed on them.
const SUNDAY_HOURS = 'Spălătoria Mărăști';
const CLOSED_ON_HOLIDAYS = 'Auto Spa Gheorgheni';

/**
 * Takes the password from the line the product prints for this account: the e-mail, two spaces,
 * "parola" and the password up to the next blank. Dots in the e-mail are escaped to match
 * themselves. Without such a line the match is null and the call throws.
 */
const demoPassword = (product: Product, email: string) => new RegExp(`${email.replace(/\./g, '\\.')}  parola (\\S+)`).exec(product.output())![1];

/**
 * Needs the main view with the car wash in its list. It books the first service, whichever that
 * is, and returns once a day row is drawn, so the days can be read at once.
 */
async function toDates(page: Page, carwash: string) {
  await press(page.getByText(carwash).first());
  await press(page.getByRole('tab', { name: 'Servicii' }));
  await press(page.getByTestId(/^service-row-/).first());
  await press(page.getByTestId('book-button'));
  await page.getByText('Selectează data').waitFor(WAIT);
  await page.getByTestId(/^slot-\d{4}-\d{2}-\d{2}$/).first().waitFor(WAIT);
}

async function reopen(page: Page, product: Product) {
  await page.goto(product.origin);
  await page.getByTestId('main-view').waitFor(WAIT);
}

/**
 * Reads the days from the test ids, "slot-2031-01-03" giving "2031-01-03". It does not wait for
 * rows, so it must follow `toDates`.
 */
const offeredDays = (page: Page) =>
  page.getByTestId(/^slot-\d{4}-\d{2}-\d{2}$/).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice('slot-'.length)));

describeOnEachDevice('public holidays and closed dates', (device) => {
  // The page follows the product's clock as well, so that app and server agree on which day is
  // today.
  const suite = pagePerTest(device, { product: { env: productClockAt(START_UTC) }, followClock: true });

  test('the date screen names the holiday, leaves out the days a car wash is closed, and follows the console', async () => {
    const { product } = suite.started;
    const { page } = suite.phone;
    await signInWithGoogle(page, product, 'g-2001');
    await toDates(page, SUNDAY_HOURS);
    await page.getByTestId('holiday-2031-01-01').filter({ hasText: 'Anul Nou' }).waitFor(WAIT);
    assert.equal(await page.getByTestId('holiday-2031-01-02').innerText(), 'Anul Nou');
    assert.ok((await offeredDays(page)).includes('2031-01-03'));
    await screenshot(page, `holidays-${device.name}-dates`);

    await reopen(page, product);
    await toDates(page, CLOSED_ON_HOLIDAYS);
    const closedHere = await offeredDays(page);
    assert.ok(!closedHere.includes('2031-01-01') && !closedHere.includes('2031-01-02'), closedHere.join(', '));
    // An open day in the same list shows that the two holidays are missing because of the closure,
    // not because the list is empty.
    assert.ok(closedHere.includes('2031-01-03'));

    // The manager closes Mărăști on 3 January from the console's catalogue.
    const console = await page.context().newPage();
    // Within this test `console` is a browser page and hides the global object of that name.
    await console.goto(`${product.origin}/console/`);
    await console.getByLabel('E-mail').fill('manager@demo.spumex.ro', WAIT);
    await console.getByLabel('Parolă').fill(demoPassword(product, 'manager@demo.spumex.ro'));
    await press(console.getByRole('button', { name: 'Intră în cont' }));
    await chooseCarwash(console, SUNDAY_HOURS);
    await openSection(console, 'Catalog');
    await console.getByText('Sărbători legale și zile închise').waitFor(WAIT);
    await console.getByLabel('Zi închisă').fill('2031-01-03');
    await press(console.getByRole('button', { name: 'Adaugă ziua' }));
    // The day entered as 2031-01-03 is listed as 03.01.2031. Adding it and saving the list are
    // separate steps, and the page is closed only after the save is confirmed.
    await console.getByText('03.01.2031').waitFor(WAIT);
    await press(console.getByRole('button', { name: 'Salvează zilele libere' }));
    await console.getByText('Zilele libere au fost salvate.').waitFor(WAIT);
    await screenshot(console, `holidays-${device.name}-console`);
    await console.close();

    await reopen(page, product);
    await toDates(page, SUNDAY_HOURS);
    await page.getByTestId('holiday-2031-01-01').waitFor(WAIT);
    // This day was on offer here before the manager closed it, so its absence comes from the
    // console's change.
    assert.ok(!(await offeredDays(page)).includes('2031-01-03'));
  });
});
