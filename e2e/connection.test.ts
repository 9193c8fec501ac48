/*
 * Breaks chosen API requests on their way and checks what the user is told, and for bookings also
 * what the backend stored. Playwright routes hold a request, drop its answer or abort it; each is
 * removed before the step that should succeed. The backend starts at a fixed time, so the free
 * days do not depend on the day of the run. The first test breaks the booking itself, the second
 * the lists of free days and hours before it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import {
  appointmentsOf, continueToDetails, describeOnEachDevice, fillPrivateForm, pagePerTest, press, problemsOf, productClockAt, roadToForm, screenshot, shot, signInWithGoogle, slotOf, WAIT,
} from './lib/index.ts';

// Monday 2030-06-03, 08:00 in Cluj: the week ahead has working days with free hours.
const START_UTC = '2030-06-03 05:00:00';
const CARWASH = 'Spălătoria Mărăști';
const CONNECTION_ALERT = 'Te rugăm să verifici conexiunea la internet.';
const CONNECTION_TEXT = 'Verifică conexiunea la internet și încearcă din nou.';
/**
 * This text and the next must stay absent: a lost answer is not the same as an answer with nothing
 * free.
 */
const NO_FREE_DAY = 'Nu am găsit nicio zi liberă';
const UNAVAILABLE = 'Spălătoria este indisponibilă';
const BOOKING = '**/api/appointments/app';

/** The connection alert, alone on the screen, closed with its button. */
async function connectionAlert(page: Page, shotName?: string) {
  // Waits for the text first, because count does not wait. A second alert on the screen fails the
  // count, and waiting until the alert is detached keeps it from covering the next press.
  const alert = page.getByTestId('alert');
  await alert.getByText(CONNECTION_ALERT, { exact: true }).waitFor(WAIT);
  assert.equal(await page.getByTestId('alert').count(), 1);
  if (shotName) await screenshot(page, shotName);
  await press(alert.getByTestId('alert-button-0'));
  await alert.waitFor({ state: 'detached', ...WAIT });
}

describeOnEachDevice('a broken connection in the browser', (device) => {
  const suite = pagePerTest(device, { product: { env: productClockAt(START_UTC) }, collect: problemsOf, followClock: true });

  test('a booking whose answer stalls ends at the time-out with the connection message; after an answer lost on the way, pressing again books once', async () => {
    const { page, errors } = suite.phone;
    const { product } = suite.started;
    await signInWithGoogle(page, product, 'g-2001');
    await roadToForm(page, { carwash: CARWASH, services: 1 });
    await fillPrivateForm(page, 'Ioana Pavel', '0744123456', 'CJ77IOP');
    await continueToDetails(page);

    let held: Route | undefined;
    // The promise runs its function at once, so hold is set before the route can use it; the "!"
    // tells the compiler so.
    let hold!: () => void;
    const holding = new Promise<void>((resolve) => (hold = resolve));
    // The handler neither continues nor aborts the route, so the request hangs until the test
    // releases it.
    await page.route(BOOKING, (route) => {
      held = route;
      hold();
    });
    await press(page.getByTestId('book-now'));
    // The clock may jump only once the request is really under way; 21 s then passes the 20 s
    // limit.
    await holding;
    await page.getByTestId('create-pending').waitFor(WAIT);
    // The configured 20 s pass on the page's clock.
    await page.clock.fastForward('00:21');
    await connectionAlert(page, 'connection-booking-stalled');
    await page.unroute(BOOKING);
    // The page may have given up the request at its time-out, and aborting it then can fail; that
    // failure is of no interest.
    await held?.abort().catch(() => undefined);
    assert.deepEqual(await appointmentsOf(page, product), [], 'the stalled request never reached the backend');

    // The booking reaches the backend, its answer is lost on the way back.
    await page.route(BOOKING, async (route) => {
      // The fetch carries the request to the backend and waits for its answer; the abort then
      // shows the page a lost connection. Hence one booking is held although the user sees an
      // error.
      await route.fetch();
      await route.abort('internetdisconnected');
    });
    await press(page.getByTestId('book-now'));
    await connectionAlert(page);
    await page.unroute(BOOKING);
    assert.equal((await appointmentsOf(page, product)).length, 1);

    // The booking already exists, so this press must end on the thank-you page without adding
    // another; the counts below stay at 1.
    await press(page.getByTestId('book-now'));
    await page.getByText('Îți mulțumim!').waitFor(WAIT);
    await press(page.getByText('Programările mele'.toLocaleUpperCase('ro')));
    await page.getByText('Îți mulțumim!').waitFor({ state: 'detached', ...WAIT });
    // The anchored pattern leaves out other test ids that merely begin with "booking-". Waiting
    // for the first row matters because the count after it does not wait.
    await page.getByTestId(/^booking-\d+$/).first().waitFor(WAIT);
    assert.equal(await page.getByTestId(/^booking-\d+$/).count(), 1);
    assert.equal((await appointmentsOf(page, product)).length, 1);
    assert.deepEqual(errors, []);
  });

  test('the free days and hours lost: the connection message alone, the way back, and a new try once the connection is back', async () => {
    const { page, errors } = suite.phone;
    const { product } = suite.started;
    await signInWithGoogle(page, product, 'g-2002');
    await press(page.getByText(CARWASH).first());
    await press(page.getByRole('tab', { name: 'Servicii' }));
    await press(page.getByTestId(/^service-row-/).first());

    // Set before the press, or the request could leave before the route is in place.
    await page.route('**/availabledays', (route) => route.abort('internetdisconnected'));
    await press(page.getByTestId('book-button'));
    await connectionAlert(page);
    const info = page.getByTestId('info-message');
    await info.getByText(CONNECTION_TEXT).waitFor(WAIT);
    await shot(page, 'connection-days-lost', 'info-message');
    // Checked only after the connection text is up, since a count of 0 taken earlier would prove
    // nothing.
    assert.equal(await page.getByText(NO_FREE_DAY).count(), 0);
    await page.unroute('**/availabledays');
    await press(page.getByTestId('navigation-bar-menu').filter({ visible: true }).last());
    await page.getByText('Selectează data').waitFor({ state: 'detached', ...WAIT });

    await press(page.getByTestId('book-button'));
    const day = await slotOf(page, /^slot-\d{4}-\d{2}-\d{2}$/);
    await press(page.getByTestId(`slot-${day}`));
    // The days have loaded by now, so the hours request is the one that fails.
    await page.route('**/availablehours', (route) => route.abort('internetdisconnected'));
    await press(page.getByTestId('date-continue'));
    await connectionAlert(page, 'connection-hours-lost');
    assert.equal(await page.getByText(UNAVAILABLE).count(), 0);
    // Losing the hours leaves the user on the date step, and the next try presses continue without
    // choosing the day again.
    await page.getByText('Selectează data').waitFor(WAIT);

    await page.unroute('**/availablehours');
    await press(page.getByTestId('date-continue'));
    await page.getByText('Selectează ora').waitFor(WAIT);
    await slotOf(page, /^slot-\d{2}:\d{2}$/);
    assert.deepEqual(errors, []);
  });
});
