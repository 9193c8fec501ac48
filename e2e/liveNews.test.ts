/*
 * Checks that changes made through the API reach an app that is already open, and that a late
 * reschedule is refused. Each test signs one driver in on the page, then reuses that page's token
 * for API calls, so both act as the same user. A second driver exists only through the API and
 * takes or frees places. Product and page share a fixed starting clock, which keeps the booked
 * dates and the cancel notice predictable.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { call, describeOnEachDevice, pagePerTest, press, productClockAt, screenshot, signInWithGoogle, tokenOf, WAIT, type Product } from './lib/index.ts';

// Monday 2030-06-03, 08:00 in Cluj.
const START_UTC = '2030-06-03 05:00:00';
/**
 * The product gets this key in its environment, and the confirm call sends the same value in its
 * header.
 */
const OPERATOR_KEY = 'operator-key-of-the-live-news-browser-test';
// One bay, 07:30-19:30 on weekdays, a 15-minute grid.
const CARWASH = 'Spălătoria Borhanci';
const TUESDAY = '2030-06-04';

/** A second driver, signed in through the API: the token of the development identity. */
async function otherDriver(product: Product): Promise<Record<string, string>> {
  const { token } = await call<{ token: string }>(product, {}, 'POST', '/v2/auth/google', { google_id: 'g-2002', access_token: 'dev:google:g-2002', device_id: 'd2' });
  return { Authorization: `Bearer ${token}` };
}

async function carwashAndService(product: Product, headers: Record<string, string>) {
  const { data } = await call<{ data: { id: number; name: string; services: { id: number; type: number; contract_id?: number | null }[] }[] }>(product, headers, 'GET', '/carwashes');
  const carwash = data.find((row) => row.name === CARWASH)!;
  // Picks a type 1 service that belongs to no contract, and wraps its id in the list shape the
  // booking request takes. A missing car wash or service throws here, before anything is booked.
  return { carwash, service: [{ id: carwash.services.find((s) => s.type === 1 && !s.contract_id)!.id }] };
}

const book = (product: Product, headers: Record<string, string>, carwashId: number, service: { id: number }[], bookedDate: string) =>
  call<{ id: number }>(product, headers, 'POST', '/appointments/app', {
    booked_date: bookedDate,
    carwash: { id: carwashId },
    service,
    user: { car_type: 1, name: 'Mihai Stan', phone: '0744654321', registration_plate: 'CJ55MIS' },
  });

async function openFromMenu(page: Page, entry: string) {
  // More than one menu button can match, so hidden ones are dropped and the last visible one is
  // pressed.
  await press(page.getByTestId('navigation-bar-menu').filter({ visible: true }).last());
  await press(page.getByTestId(entry));
}

describeOnEachDevice('news reaching an open app', (device) => {
  const suite = pagePerTest(device, { product: { env: { ...productClockAt(START_UTC), OPERATOR_KEY } }, followClock: true });

  test('a freed place and a confirmation show in the open app at once; the notice opens that car wash’s day', async () => {
    const { product } = suite.started;
    const { page } = suite.phone;
    await signInWithGoogle(page, product, 'g-2001');
    const me = { Authorization: `Bearer ${await tokenOf(page)}` };
    const other = await otherDriver(product);
    const { carwash, service } = await carwashAndService(product, me);
    // The order matters: the other driver takes 09:00 first, then this user joins the waiting list
    // for that same time, so the later cancellation frees a place someone waits for.
    const taken = await book(product, other, carwash.id, service, `${TUESDAY} 09:00`);
    await call(product, me, 'POST', '/waitlist', { carwash_id: carwash.id, date: TUESDAY, service, time: '09:00' });

    await openFromMenu(page, 'menu-notifications');
    // Seeing the empty list first proves that the notice arrives while the screen is open, not
    // with its first load.
    await page.getByText('Nu există notificări').waitFor(WAIT);
    await call(product, other, 'DELETE', `/appointments/${taken.id}`);
    // No reload and no tab change: the live stream brings the notice into the open list.
    await page.getByText(/^S-a eliberat un loc la Spălătoria Borhanci, 04\.06\.2030 ora/).waitFor(WAIT);
    await screenshot(page, `live-news-${device.name}-freed`);

    await press(page.getByText('Programează-te acum'));
    await page.getByText('Selectează data').waitFor(WAIT);
    // Both conditions must hold for one element: the slot of that Tuesday, and it being checked.
    await page.getByTestId(`slot-${TUESDAY}`).and(page.locator('[aria-checked="true"]')).waitFor(WAIT);

    // The same 09:00 can be booked again because the other driver's booking was deleted above.
    const mine = await book(product, me, carwash.id, service, `${TUESDAY} 09:00`);
    await page.goto(product.origin);
    await page.getByTestId('main-view').waitFor(WAIT);
    await openFromMenu(page, 'menu-bookings');
    // The pending state is awaited before the operator confirms, so the confirmed text that
    // follows is a change on the open screen.
    await page.getByTestId(`booking-${mine.id}`).filter({ hasText: 'În așteptare' }).waitFor(WAIT);
    await call(product, { 'X-Operator-Key': OPERATOR_KEY }, 'POST', `/operator/appointments/${mine.id}/confirm`);
    await page.getByTestId(`booking-${mine.id}`).filter({ hasText: 'Confirmată' }).waitFor(WAIT);
  });

  test('a reschedule inside the cancel notice is refused at once, with its text', async () => {
    const { product } = suite.started;
    const { page } = suite.phone;
    await signInWithGoogle(page, product, 'g-2001');
    const me = { Authorization: `Bearer ${await tokenOf(page)}` };
    const { carwash, service } = await carwashAndService(product, me);
    // The clock starts at 08:00 in Cluj, so this booking is an hour away and still outside the
    // notice when it is made.
    const soon = await book(product, me, carwash.id, service, '2030-06-03 09:00');
    await openFromMenu(page, 'menu-bookings');
    await page.getByTestId(`booking-${soon.id}`).waitFor(WAIT);
    // 08:40 on the phone: twenty minutes before the start, inside the 30 minutes' notice.
    await page.clock.fastForward('40:00');
    await press(page.getByTestId(`booking-reschedule-${soon.id}`));
    await page.getByTestId('alert').getByText('Programarea nu mai poate fi reprogramată atât de aproape de ora ei.').waitFor(WAIT);
    await screenshot(page, `live-news-${device.name}-too-late`);
    // Counting does not wait, so it comes after the alert has shown: by then the refusal is on
    // screen and no date picker has opened.
    assert.equal(await page.getByText('Selectează data').count(), 0);
  });
});
