/*
 * Opens booking links in the web build as the booking's owner, as a user it does not belong to,
 * and signed out. The bookings are made straight through the API: the owner's with the token read
 * from the page, the other driver's with a token fetched separately, so the page's own session
 * stays untouched. One page then goes through the three cases in order, and the last of them
 * reuses the owner's booking from the first.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { call, describeOnEachDevice, pagePerTest, press, productClockAt, screenshot, signInWithGoogle, tokenOf, WAIT, type Product } from './lib/index.ts';

// Monday 2030-06-03, 08:00 in Cluj.
const START_UTC = '2030-06-03 05:00:00';
const CARWASH = 'Spălătoria Borhanci';

/**
 * Signs in by API only and returns ready request headers, so `book` can act for either driver in
 * the same way.
 */
async function otherDriver(product: Product): Promise<Record<string, string>> {
  const { token } = await call<{ token: string }>(product, {}, 'POST', '/v2/auth/google', { google_id: 'g-2002', access_token: 'dev:google:g-2002', device_id: 'd2' });
  return { Authorization: `Bearer ${token}` };
}

async function book(product: Product, headers: Record<string, string>, bookedDate: string, plate: string): Promise<number> {
  const { data } = await call<{ data: { id: number; name: string; services: { id: number; type: number; contract_id?: number | null }[] }[] }>(product, headers, 'GET', '/carwashes');
  const carwash = data.find((row) => row.name === CARWASH)!;
  // Contract services are passed over, since these drivers book privately, and the service's type
  // is the same 1 as the `car_type` sent below. A car wash without such a service makes this line
  // throw.
  const service = [{ id: carwash.services.find((s) => s.type === 1 && !s.contract_id)!.id }];
  const booked = await call<{ id: number }>(product, headers, 'POST', '/appointments/app', {
    booked_date: bookedDate,
    carwash: { id: carwash.id },
    service,
    user: { car_type: 1, name: 'Mihai Stan', phone: '0744654321', registration_plate: plate },
  });
  return booked.id;
}

async function bookingsTabShown(page: Page) {
  await page.getByRole('tab', { name: 'Programări', selected: true }).waitFor(WAIT);
}

// A booking's link (https://<host>/programare/<id>, the calendar file's and the reminder's) opens in the web build
// where the Android app is not installed: the server answers it with the app's page, and the page opens that booking.
describeOnEachDevice('a booking link in the browser', (device) => {
  // The product's clock starts on the Monday morning, so the bookings made for the next day at
  // 09:00 and 11:00 lie ahead whenever the suite runs.
  const suite = pagePerTest(device, { product: { env: productClockAt(START_UTC) }, followClock: true });

  test('opens the user’s own booking, refuses someone else’s, and waits through the sign-in', async () => {
    const { page, errors } = suite.phone;
    const { product } = suite.started;
    await signInWithGoogle(page, product, 'g-2001');
    const mine = await book(product, { Authorization: `Bearer ${await tokenOf(page)}` }, '2030-06-04 09:00', 'CJ10MEU');
    const theirs = await book(product, await otherDriver(product), '2030-06-04 11:00', 'CJ99ALT');

    await page.goto(`${product.origin}/programare/${mine}`);
    // The bookings list is drawn under the booking's screen: look only inside the screen.
    const shown = page.getByTestId('appointment');
    // A locator is looked up anew at each use, so this one serves all three visits, including the
    // check that nothing is shown.
    const carwash = shown.getByTestId('appointment-carwash');
    await carwash.filter({ hasText: CARWASH }).waitFor(WAIT);
    await shown.getByTestId(`booking-status-${mine}`).filter({ hasText: 'În așteptare' }).waitFor(WAIT);
    await shown.getByTestId('appointment-date').filter({ hasText: /04 Iunie 2030, Ora 09:00$/ }).waitFor(WAIT);
    // The plate was sent as `CJ10MEU` and is shown in groups. The check on the other driver's
    // plate below therefore looks for the spaced form too; the unspaced one could be missing even
    // if the booking were shown.
    await shown.getByTestId('appointment-plate').filter({ hasText: 'CJ 10 MEU' }).waitFor(WAIT);
    await shown.getByTestId(`booking-cancel-${mine}`).waitFor(WAIT);
    await screenshot(page, `booking-link-${device.name}-own`);
    // Back leads to the bookings the screen was opened over.
    await press(page.getByRole('button', { name: 'Înapoi' }).filter({ visible: true }).last());
    await bookingsTabShown(page);

    await page.goto(`${product.origin}/programare/${theirs}`);
    await page.getByText('Programarea nu a fost găsită').waitFor(WAIT);
    // `count()` answers at once without waiting, so the two zero checks mean something only after
    // the not-found text has appeared.
    assert.equal(await page.getByText('CJ 99 ALT').count(), 0);
    assert.equal(await carwash.count(), 0);
    await screenshot(page, `booking-link-${device.name}-not-found`);
    await press(page.getByTestId('appointment-to-bookings'));
    await bookingsTabShown(page);

    // Signs the user out by dropping the stored session. This has to happen before the next
    // `goto`, because the app loaded by it must start without a user.
    await page.evaluate(() => localStorage.removeItem('auth'));
    await page.evaluate(() => localStorage.removeItem('user'));
    await page.goto(`${product.origin}/programare/${mine}`);
    await press(page.getByText('Login cu Google'));
    await press(page.getByTestId('dev-identity-g-2001'));
    // No second `goto` follows the sign-in: the app itself has to remember the link and open the
    // booking.
    await carwash.filter({ hasText: CARWASH }).waitFor(WAIT);
    // Someone else's booking answers 404, and so do the lists of a user without notifications.
    assert.deepEqual(errors.filter((error) => !error.includes('status of 404')), []);
  });
});
