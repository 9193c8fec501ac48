/*
 * Browser tests of the counter's work on the console, run as a tablet and as a phone:
 * announcements, confirming, refusing, moving, no-shows, a dropped connection, search, printing
 * and reviews. In most of them `openBoard` signs a member of staff in on a page whose sounds and
 * live streams are recorded, a driver then changes something through the API or the app, and the
 * test waits for it on the board and often in the driver's app as well. One product and one
 * movable clock serve the whole suite. Bookings, reviews and the moved time therefore carry over
 * to later tests, and plates and drivers differ by size.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  continueToDetails, eventually, fillPrivateForm, movableProductClock, openProductInBrowser, openTab, press, roadToForm, screenshot, WAIT,
  type MovableClock, type ProductInBrowser,
} from './lib/index.ts';
import {
  appApi, book, carwashIdNamed, chooseCarwash, consoleDevice, consoleDevices, demoPassword, driverOf, openSection, signInToConsole, type ConsoleDevice, type Driver,
} from './lib/console.ts';

// The product runs on Monday 2030-06-03, 08:00 in Cluj (05:00 UTC), its clock moving on from there (and moved on).
const START_UTC = '2030-06-03 05:00:00';
/** Cluj's wall clock in June is three hours ahead of UTC. */
const utcOfCluj = (date: string, hour: string, minutesAfter = 0) =>
  new Date(Date.parse(`${date}T${hour}:00+03:00`) + minutesAfter * 60_000).toISOString().slice(0, 19).replace('T', ' ');
const MONDAY = '2030-06-03';
const TUESDAY = '2030-06-04';
const CARWASH = 'Spălătoria Mărăști';
const STAFF = 'angajat@demo.spumex.ro';

/** The messages in the driver's own notification list in the app. */
async function driverSees(driver: Driver, text: RegExp) {
  // The selector can match several menu buttons, and a tap refuses a locator with more than one
  // match; the last visible one is taken.
  await driver.page.getByTestId('navigation-bar-menu').filter({ visible: true }).last().tap(WAIT);
  await driver.page.getByTestId('menu-notifications').tap(WAIT);
  // The drivers are shared between tests, so older messages may fit the same pattern; the first
  // match is enough.
  await driver.page.getByTestId('notification-row').filter({ hasText: text }).first().waitFor(WAIT);
}

/** Breaks the page's live stream as a dropped connection does (the browser reports an error on it). */
const breakStream = (page: Page) =>
  page.evaluate(() => (window as unknown as { streams: EventSource[] }).streams.at(-1)!.dispatchEvent(new Event('error')));

/**
 * Reads the counter that `openBoard` installs. It starts again from 0 with every document the page
 * loads, so it counts since the last load.
 */
const countChimes = (page: Page) => page.evaluate(() => (window as unknown as { chimes: number }).chimes);

/**
 * Opens the board as staff and returns once the page says it updates by itself, so that a booking
 * made afterwards can arrive live. Without `date` it stays on the board that signing in leads to.
 * The script has to be added before signing in, because it takes effect from the next document
 * loaded.
 */
async function openBoard(started: ProductInBrowser, size: keyof typeof consoleDevices, carwashId: number, date?: string): Promise<ConsoleDevice> {
  const staff = await consoleDevice(started.browser, size, started.product);
  // This function is sent to the page as text and runs there before the page's own scripts, so it
  // can use nothing from the test's scope.
  await staff.page.addInitScript(() => {
    const counted = window as unknown as { chimes: number };
    counted.chimes = 0;
    // Counted instead of played: a test machine has no speakers.
    HTMLMediaElement.prototype.play = () => {
      counted.chimes += 1;
      // The real `play` returns a promise too, so code that awaits it or chains on it goes on as
      // usual.
      return Promise.resolve();
    };
    // The class below adds to this list, and `breakStream` takes its last entry: after a
    // reconnection the newest stream is the one the page listens to.
    const streams: EventSource[] = [];
    (window as unknown as { streams: EventSource[] }).streams = streams;
    // The base class is read before the assignment happens, so this extends the browser's own
    // `EventSource`. The streams stay real connections; they are merely remembered.
    window.EventSource = class extends window.EventSource {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        streams.push(this);
      }
    };
  });
  await signInToConsole(staff.page, started.product, STAFF);
  // Comes after signing in, since the address needs the session. It loads a new document, so the
  // chimes and the streams start afresh.
  if (date) await staff.page.goto(`${started.product.origin}/console/spalatorii/${carwashId}/zi?data=${date}`);
  await staff.page.getByText('Actualizare automată').waitFor(WAIT);
  return staff;
}

describe('the counter’s day on the console', () => {
  let started: ProductInBrowser;
  let carwashId: number;
  // Made while the suite is being described, because the product needs `clock.env` at its start.
  const clock: MovableClock = movableProductClock(START_UTC);
  before(async () => {
    started = await openProductInBrowser({ env: clock.env });
    carwashId = await carwashIdNamed(started.product, CARWASH);
  });
  // The product runs on this clock, so it is closed before the clock is removed. If it failed to
  // open, `started` is undefined and the clock still goes.
  after(async () => {
    await started?.close();
    clock.remove();
  });

  for (const size of ['tablet', 'phone'] as const) {
    test(`${size}: a booking for another day and a cancellation are announced; confirm takes one tap; a refusal asks first`, async () => {
      const { product } = started;
      const staff = await openBoard(started, size, carwashId);
      const driver = await driverOf(started, size === 'tablet' ? 'g-2001' : 'g-2002');
      try {
        const plate = size === 'tablet' ? 'CJ42SPU' : 'CJ43SPU';
        await staff.page.getByTestId('board-now').waitFor(WAIT);
        // The board shows Monday, so a booking for Tuesday has no place on it: it shows up in the
        // list to confirm and in the announcement.
        const tuesday = await book(product, driver, carwashId, TUESDAY, plate, 'Vin cu remorcă, intru pe poarta din spate.');

        const toConfirm = staff.page.getByTestId(`to-confirm-${tuesday.id}`);
        await toConfirm.waitFor(WAIT);
        // `booked_date` has the hour at characters 11 to 15: "2030-06-04 09:30:00" gives "09:30".
        await staff.page.getByText(new RegExp(`^Programare nouă: mar\\. 4 iunie, ora ${tuesday.booked_date.slice(11, 16)} · ${plate}`)).waitFor(WAIT);
        // The title counts news not yet seen. The booking makes it 1, the cancellation further
        // down makes it 2 because nobody has pressed "Am văzut", and pressing that brings the
        // plain title back.
        await staff.page.waitForFunction(() => document.title === '(1) Spumex', undefined, WAIT);
        assert.ok((await countChimes(staff.page)) >= 1, 'the announcement sounded');
        await screenshot(staff.page, `console-${size}-announced`);

        await toConfirm.getByRole('button', { name: /mar\. 4 iunie/ }).tap();
        const panel = staff.page.getByRole('dialog', { name: `Programarea #${tuesday.id}` });
        await panel.getByText('Vin cu remorcă, intru pe poarta din spate.').waitFor(WAIT);
        await panel.getByText('Total').waitFor();
        const call = panel.getByRole('link', { name: 'Sună: 0744 123 456' });
        // The number is shown in groups, but the link must hold the digits without spaces.
        assert.equal(await call.getAttribute('href'), 'tel:0744123456');
        assert.ok((await call.boundingBox())!.height >= 48, 'the phone link is a finger high');
        await screenshot(staff.page, `console-${size}-booking-panel`);
        await staff.page.keyboard.press('Escape');
        // The panel has to be gone before the tap on the list that lies behind it.
        await panel.waitFor({ state: 'detached', ...WAIT });

        await toConfirm.getByRole('button', { name: 'Confirmă' }).tap();
        await toConfirm.waitFor({ state: 'detached', ...WAIT });
        await driverSees(driver, /din 04\.06\.2030, ora \d\d:\d\d a fost confirmată\./);

        // The driver cancels through the app's API, so the console can learn of it from the
        // product alone.
        await appApi(product, `/appointments/${tuesday.id}`, driver.token, { method: 'DELETE' });
        await staff.page.getByText(new RegExp(`^Programare anulată: mar\\. 4 iunie, ora ${tuesday.booked_date.slice(11, 16)} · ${plate}`)).waitFor(WAIT);
        await staff.page.waitForFunction(() => document.title === '(2) Spumex', undefined, WAIT);
        await staff.page.getByRole('button', { name: 'Am văzut' }).tap();
        await staff.page.waitForFunction(() => document.title === 'Consola Spumex', undefined, WAIT);

        // The same plate is used again, this time for the day on the board, so the booking can be
        // tapped there.
        const today = await book(product, driver, carwashId, MONDAY, plate);
        const onBoard = staff.page.getByTestId(`booking-${today.id}`);
        await onBoard.tap(WAIT);
        const todayPanel = staff.page.getByRole('dialog', { name: `Programarea #${today.id}` });
        await todayPanel.getByRole('button', { name: 'Refuză' }).tap();
        const question = staff.page.getByRole('dialog', { name: `Refuzați programarea #${today.id}?` });
        await question.getByText(/primește mesajul că programarea de la \d\d:\d\d a fost anulată de spălătorie/).waitFor(WAIT);
        await screenshot(staff.page, `console-${size}-refuse-question`);
        // Escape must close the question and leave the panel under it open, for the next tap is on
        // the panel's own button.
        await staff.page.keyboard.press('Escape');
        await question.waitFor({ state: 'detached', ...WAIT });
        await todayPanel.getByRole('button', { name: 'Refuză' }).tap();
        await question.getByRole('button', { name: 'Anulează' }).tap();
        await question.waitFor({ state: 'detached', ...WAIT });
        // Two ways out of the question, Escape and "Anulează", have been tried by now, and the
        // booking must still be waiting. The third time the refusal is confirmed.
        await todayPanel.getByText('În așteptare').waitFor();
        await todayPanel.getByRole('button', { name: 'Refuză' }).tap();
        await question.getByRole('button', { name: 'Refuză programarea' }).tap();
        await onBoard.filter({ hasText: 'Refuzată' }).waitFor(WAIT);
        await driverSees(driver, /a fost anulată de spălătorie\./);
        assert.deepEqual(staff.problems, []);
      } finally {
        await Promise.all([staff.context.close(), driver.close()]);
      }
    });

    test(`${size}: a lost connection and an ended session say so; back, the day is read again`, async () => {
      const { product } = started;
      const staff = await openBoard(started, size, carwashId, TUESDAY);
      const driver = await driverOf(started, size === 'tablet' ? 'g-2001' : 'g-2002');
      try {
        await staff.context.setOffline(true);
        // The error is raised by hand so that the page learns of the loss at once. Offline comes
        // first; otherwise an attempt to reconnect could succeed straight away and the message
        // might not stay.
        await breakStream(staff.page);
        await staff.page.getByText('Deconectat: reîncercăm…').waitFor(WAIT);
        await screenshot(staff.page, `console-${size}-offline`);
        // Booked from outside the staff's context, which is offline, so no live event can bring
        // it. It appears after the return because the day is read again.
        const meanwhile = await book(product, driver, carwashId, TUESDAY, size === 'tablet' ? 'CJ50OFF' : 'CJ51OFF');
        await staff.context.setOffline(false);
        await staff.page.getByTestId(`booking-${meanwhile.id}`).waitFor(WAIT);
        await staff.page.getByText('Deconectat: reîncercăm…').waitFor({ state: 'detached', ...WAIT });

        // Ends the session with the page's own cookies but without the page's knowledge. The page
        // finds out at its next read, which the step to the following day sets off.
        const signOut = await staff.page.request.delete(`${product.origin}/api/console/session`, { headers: { origin: product.origin } });
        assert.equal(signOut.status(), 200);
        await staff.page.getByRole('button', { name: 'Ziua următoare' }).tap();
        // From Tuesday the next day is 2030-06-05. The address is awaited at `commit`, as no full
        // load is needed for the check.
        await staff.page.waitForURL(/zi\?data=2030-06-05$/, { waitUntil: 'commit', ...WAIT });
        const band = staff.page.getByRole('alert').filter({ hasText: 'Sesiunea a expirat: intră din nou' });
        await band.waitFor(WAIT);
        await screenshot(staff.page, `console-${size}-expired`);
        await band.getByRole('link', { name: 'intră din nou' }).tap();
        await staff.page.getByLabel('E-mail').fill(STAFF, WAIT);
        await staff.page.getByLabel('Parolă').fill(demoPassword(product, STAFF));
        await staff.page.getByRole('button', { name: 'Intră în cont' }).tap();
        // Signing in again leads back to the day that was open when the session ended, not to
        // today.
        await staff.page.waitForURL(/zi\?data=2030-06-05$/, { waitUntil: 'commit', ...WAIT });
        await staff.page.getByText('Actualizare automată').waitFor(WAIT);
        assert.equal(await band.count(), 0);
        assert.deepEqual(staff.problems, []);
      } finally {
        await Promise.all([staff.context.close(), driver.close()]);
      }
    });

    test(`${size}: opening the board reads the day and the inbox once; a change reads them again`, async () => {
      const { product } = started;
      const staff = await openBoard(started, size, carwashId, TUESDAY);
      const driver = await driverOf(started, size === 'tablet' ? 'g-2001' : 'g-2002');
      try {
        // Requests are counted when sent and, in `answered`, when finished: the first gives the
        // number to check, the second tells when it is time to check it.
        const reads = { day: 0, inbox: 0 };
        const answered = { day: 0, inbox: 0 };
        // Keyed by path, so the query does not matter; requests to other addresses give undefined
        // and are not counted.
        const lists: Record<string, 'day' | 'inbox'> = { [`/api/console/carwashes/${carwashId}/day`]: 'day', [`/api/console/carwashes/${carwashId}/inbox`]: 'inbox' };
        const listOf = (url: string) => lists[new URL(url).pathname];
        staff.page.on('request', (request) => {
          const list = listOf(request.url());
          if (list) reads[list] += 1;
        });
        staff.page.on('requestfinished', (request) => {
          const list = listOf(request.url());
          if (list) answered[list] += 1;
        });
        // The listeners are on before the reload, so this opening is counted from its first
        // request.
        await staff.page.reload();
        await staff.page.getByText('Actualizare automată').waitFor(WAIT);
        // Checking right after the reload could pass before a second read went out, so both
        // answers are awaited first. The spread hands over a copy that later answers do not
        // change.
        await eventually(async () => ({ ...answered }), (seen) => seen.day >= 1 && seen.inbox >= 1, 'the day and the inbox answered');
        // One more round trip to the page, so whatever it asked for on those answers has been seen.
        await staff.page.evaluate(() => document.readyState);
        assert.deepEqual(reads, { day: 1, inbox: 1 }, 'read once each on opening');

        const booked = await book(product, driver, carwashId, TUESDAY, size === 'tablet' ? 'CJ52ONE' : 'CJ53ONE');
        await staff.page.getByTestId(`booking-${booked.id}`).waitFor(WAIT);
        await staff.page.getByTestId(`to-confirm-${booked.id}`).waitFor(WAIT);
        // More than 1 rather than an exact number: the booking has to cause at least one further
        // read of both lists.
        assert.ok(reads.day > 1 && reads.inbox > 1, 'a booking reads both again');
        assert.deepEqual(staff.problems, []);
      } finally {
        await Promise.all([staff.context.close(), driver.close()]);
      }
    });

    test(`${size}: a car without a booking takes a bay, a no-show frees it, and a moved booking reaches the driver`, async () => {
      const { product } = started;
      const staff = await openBoard(started, size, carwashId);
      const driver = await driverOf(started, size === 'tablet' ? 'g-2001' : 'g-2002');
      try {
        const plate = size === 'tablet' ? 'CJ77WLK' : 'CJ78WLK';
        await staff.page.getByRole('button', { name: 'Programare nouă' }).tap();
        const form = staff.page.getByRole('dialog', { name: 'Programare nouă' });
        await form.getByRole('group', { name: 'Servicii' }).getByRole('checkbox').first().check();
        await form.getByLabel('Număr de înmatriculare (opțional)').fill(plate);
        await screenshot(staff.page, `console-${size}-walk-in`);
        await form.getByRole('button', { name: 'Adaugă pe tablă' }).tap();
        // The form does not give the test the new booking's id, so it is found by its plate.
        const walkIn = staff.page.getByTestId(/^booking-/).filter({ hasText: plate });
        await walkIn.filter({ hasText: 'Confirmată' }).waitFor(WAIT);

        await walkIn.tap();
        // The panel of a car without a booking is told apart by the end of its name, so the number
        // need not be known.
        await staff.page.getByRole('dialog', { name: /\(fără programare\)$/ }).getByRole('button', { name: 'Nu s-a prezentat' }).tap();
        await staff.page.getByRole('button', { name: 'Da, nu s-a prezentat' }).tap();
        await walkIn.filter({ hasText: 'Nu s-a prezentat' }).waitFor(WAIT);

        const booked = await book(product, driver, carwashId, MONDAY, size === 'tablet' ? 'CJ60MUT' : 'CJ61MUT');
        const onBoard = staff.page.getByTestId(`booking-${booked.id}`);
        // The news of the booking lies over the board's foot on a phone until it is seen.
        await staff.page.getByRole('button', { name: 'Am văzut' }).tap(WAIT);
        await onBoard.tap(WAIT);
        await staff.page.getByRole('dialog', { name: `Programarea #${booked.id}` }).getByRole('button', { name: 'Mută' }).tap();
        const moveForm = staff.page.getByRole('dialog', { name: `Mută programarea #${booked.id}` });
        // Only the hour is chosen; the form's other fields keep what they opened with.
        await moveForm.getByLabel('Ora').selectOption('15:00');
        await moveForm.getByRole('button', { name: 'Mută aici' }).tap();
        await onBoard.filter({ hasText: /^15:00/ }).waitFor(WAIT);
        await driverSees(driver, /Programarea ta a fost mutată la ora 15:00, pe 03\.06\.2030/);
        assert.deepEqual(staff.problems, []);
      } finally {
        await Promise.all([staff.context.close(), driver.close()]);
      }
    });

    test(`${size}: a driver booked in the app does not come: past its start staff mark it, the bay is free, the driver reads it`, async () => {
      const { product } = started;
      const driver = await driverOf(started, size === 'tablet' ? 'g-2001' : 'g-2002');
      const staff = await openBoard(started, size, carwashId);
      try {
        // The first plate is the driver who does not come, the second the car that takes the freed
        // bay.
        const [plate, walkInPlate] = size === 'tablet' ? ['CJ30NUV', 'CJ40LIB'] : ['CJ31NUV', 'CJ41LIB'];
        // The hour is the one the app offered, and the rest of the test follows it. For 09:00 on
        // this Monday `utcOfCluj` with one minute added gives "2030-06-03 06:01:00", just past the
        // start.
        const { day, hour } = await roadToForm(driver.page, { carwash: CARWASH, services: 1 });
        assert.equal(day, MONDAY, 'the first free hour is today');
        await fillPrivateForm(driver.page, 'Ioana Pavel', '0744123456', plate);
        await continueToDetails(driver.page);
        await press(driver.page.getByTestId('book-now'));
        await driver.page.getByText('Îți mulțumim!').waitFor(WAIT);

        // The pattern wants digits up to the end, so that other test ids beginning with "booking-"
        // are left out.
        const booked = staff.page.getByTestId(/^booking-\d+$/).filter({ hasText: plate });
        await booked.waitFor(WAIT);
        await press(staff.page.getByRole('button', { name: 'Am văzut' }));
        // "booking-57" gives "57", kept as text because it goes into locators and names. From here
        // the booking is followed by its id, whatever text the board shows on it; the driver's app
        // uses the same one.
        const id = (await booked.getAttribute('data-testid'))!.slice('booking-'.length);
        const onBoard = staff.page.getByTestId(`booking-${id}`);
        await press(onBoard);
        const panel = staff.page.getByRole('dialog', { name: /^Programarea #\d+$/ });
        const wash = panel.getByRole('button', { name: 'Marchează spălată' });
        await wash.waitFor(WAIT);
        assert.ok(await wash.isDisabled(), 'not washed before its start');
        await panel.getByText(`Se poate marca spălată de la ora programării: lun. 3 iunie, ora ${hour}.`).waitFor(WAIT);
        // `count` does not wait, so it comes after the sentence about the start hour, when the
        // panel is known to be filled.
        assert.equal(await panel.getByRole('button', { name: 'Nu s-a prezentat' }).count(), 0, 'no no-show before the start');

        // The start comes while the panel is open: within a quarter of a minute it offers what waited for it.
        await clock.moveTo(utcOfCluj(day, hour, 1), product, [staff.page, driver.page]);
        // Runs the page's timers through 15 seconds without really waiting for them, so the open
        // panel notices the new time.
        await staff.page.clock.runFor(15_000);
        await panel.getByRole('button', { name: 'Nu s-a prezentat' }).waitFor(WAIT);
        // The bay was given by the product, so it is read from the panel: ", boxa 2" gives "2".
        // The question's text and the walk-in form below both use it.
        const bay = /boxa (\d+)/.exec(await panel.getByText(/, boxa \d+$/).innerText())![1];
        assert.ok(await panel.getByRole('button', { name: 'Marchează spălată' }).isEnabled(), 'washed from its start on');
        await press(panel.getByRole('button', { name: 'Nu s-a prezentat' }));
        const question = staff.page.getByRole('dialog', { name: 'Ioana Pavel nu s-a prezentat?' });
        await question.getByText(new RegExp(`de la ${hour} rămâne în rapoarte ca neprezentare, iar boxa ${bay} se eliberează\\.$`)).waitFor(WAIT);
        await press(question.getByRole('button', { name: 'Da, nu s-a prezentat' }));
        await onBoard.filter({ hasText: 'Nu s-a prezentat' }).waitFor(WAIT);

        // The bay is free at that hour: a car without a booking takes it.
        await press(staff.page.getByRole('button', { name: 'Programare nouă' }));
        const form = staff.page.getByRole('dialog', { name: 'Programare nouă' });
        await press(form.getByRole('group', { name: 'Servicii' }).getByRole('checkbox').first());
        // The same hour and bay as the no-show, so the new car can stand there if the bay was
        // really freed.
        await form.getByLabel('Ora').selectOption(hour);
        await form.getByLabel('Boxa').selectOption(bay);
        await form.getByLabel('Număr de înmatriculare (opțional)').fill(walkInPlate);
        await press(form.getByRole('button', { name: 'Adaugă pe tablă' }));
        await form.waitFor({ state: 'detached', ...WAIT });
        await staff.page.getByTestId(/^booking-\d+$/).filter({ hasText: walkInPlate }).filter({ hasText: 'Confirmată' }).waitFor(WAIT);
        // Both stay on the board and both open: on a tablet the no-show is a strip beside the car that took its
        // hours; on a phone, with no room for the strip, it opens from that car's panel.
        await screenshot(staff.page, `console-${size}-no-show-beside-walk-in`);
        if (size === 'tablet') {
          // On the tablet's narrow strip the label carries the whole text. Its start is known, its
          // end is matched as whatever hour the service gives.
          assert.match((await onBoard.getAttribute('aria-label')) ?? '', new RegExp(`^${hour}–\\d\\d:\\d\\d · ${plate} · Nu s-a prezentat$`));
          await press(onBoard);
        } else {
          await press(staff.page.getByTestId(/^booking-\d+$/).filter({ hasText: walkInPlate }));
          await press(staff.page.getByRole('dialog', { name: /^Programarea #\d+ \(fără programare\)$/ }).getByRole('button', { name: new RegExp(`^${hour}–\\d\\d:\\d\\d · ${plate} · Nu s-a prezentat$`) }));
        }
        await staff.page.getByRole('dialog', { name: `Programarea #${id}` }).getByText('Nu s-a prezentat', { exact: true }).waitFor(WAIT);
        await staff.page.keyboard.press('Escape');

        await press(driver.page.getByTestId('navigation-bar-menu').filter({ visible: true }).last());
        await press(driver.page.getByTestId('menu-bookings'));
        await driver.page.getByTestId(`booking-${id}`).filter({ hasText: 'Nu s-a prezentat' }).waitFor(WAIT);
        await screenshot(driver.page, `console-${size}-no-show-driver`);
        assert.deepEqual(staff.problems, []);
      } finally {
        await Promise.all([staff.context.close(), driver.close()]);
      }
    });

    test(`${size}: search by plate, the week and the day on paper`, async () => {
      const { product } = started;
      const staff = await openBoard(started, size, carwashId, TUESDAY);
      const driver = await driverOf(started, size === 'tablet' ? 'g-2001' : 'g-2002');
      try {
        const plate = size === 'tablet' ? 'CJ90SRC' : 'CJ91SRC';
        const booked = await book(product, driver, carwashId, TUESDAY, plate);
        await staff.page.getByTestId(`booking-${booked.id}`).waitFor(WAIT);
        // A part of the plate in small letters must be enough: "CJ90SRC" is searched as "cj90s".
        await staff.page.getByPlaceholder('Caută după număr, telefon sau nume').fill(plate.slice(0, 5).toLowerCase());
        await staff.page.getByRole('button', { name: new RegExp(plate) }).first().tap(WAIT);
        await staff.page.getByRole('dialog', { name: `Programarea #${booked.id}` }).waitFor(WAIT);
        await staff.page.keyboard.press('Escape');
        await staff.page.getByPlaceholder('Caută după număr, telefon sau nume').fill('');

        await staff.page.getByRole('button', { name: 'Săptămâna', exact: true }).tap();
        const tuesday = staff.page.getByRole('listitem', { name: 'mar. 4 iunie' });
        await tuesday.getByRole('button', { name: new RegExp(plate) }).waitFor(WAIT);
        await screenshot(staff.page, `console-${size}-week`);
        // The day's heading in the week leads back to that day's board, where the booking must
        // stand again.
        await tuesday.getByRole('button', { name: /mar\. 4 iunie/ }).tap();
        await staff.page.getByTestId(`booking-${booked.id}`).waitFor(WAIT);

        // Stays in force until the page closes, so the checks below see the print styles.
        await staff.page.emulateMedia({ media: 'print' });
        assert.equal(await staff.page.locator('button:visible, input:visible, nav:visible').count(), 0, 'no controls on paper');
        await staff.page.getByRole('cell', { name: plate }).waitFor(WAIT);
        const pdf = await staff.page.pdf({ format: 'A4' });
        // Latin-1 keeps one character per byte, so the raw file can be searched. A page is an
        // object of type `/Page`; `[^s]` leaves out `/Pages`, the node that groups them. No match
        // gives undefined and fails too.
        assert.equal(pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g)?.length, 1, 'one A4 page');
        assert.deepEqual(staff.problems, []);
      } finally {
        await Promise.all([staff.context.close(), driver.close()]);
      }
    });

    test(`${size}: the manager answers a review, the driver reads the answer in the app; a hidden review is published again`, async () => {
      const { product } = started;
      const manager = await consoleDevice(started.browser, size, product);
      const driver = await driverOf(started, size === 'tablet' ? 'g-2001' : 'g-2002');
      try {
        const text = size === 'tablet' ? 'Curat și rapid, recomand.' : 'Bine, dar am așteptat puțin.';
        const answer = size === 'tablet' ? 'Mulțumim, vă așteptăm cu drag!' : 'Ne pare rău pentru așteptare, am adăugat un om la tura de dimineață.';
        // Sent through the API, with a text for each size by which the card is found later.
        await appApi(product, '/reviews', driver.token, { method: 'POST', body: { carwash_id: carwashId, rating: 5, pros: text } });
        await signInToConsole(manager.page, product, 'manager@demo.spumex.ro');
        await chooseCarwash(manager.page, CARWASH);
        await openSection(manager.page, 'Recenzii');
        // Found by the review's text and not by its place, so the same locator follows the card
        // from one list to another.
        const card = manager.page.getByRole('listitem').filter({ hasText: text });
        await card.getByRole('button', { name: 'Răspunde' }).tap(WAIT);
        await card.getByLabel('Răspunsul spălătoriei').fill(answer);
        await card.getByRole('button', { name: 'Salvează răspunsul' }).tap();
        await card.getByText(answer).waitFor(WAIT);
        await card.getByRole('button', { name: 'Publică' }).tap();
        // The mark and the count depend on the reviews already there, so only their form is
        // checked, with a decimal comma and the singular or plural ending.
        await manager.page.getByText(/^Nota spălătoriei: \d,\d din \d+ (recenzie publicată|recenzii publicate)\.$/).waitFor(WAIT);

        await manager.page.getByRole('button', { name: 'Publicate' }).tap();
        await card.getByRole('button', { name: 'Ascunde' }).tap(WAIT);
        // Hiding takes the card out of the published list; publishing it again takes it out of the
        // hidden one. Each wait ends before the next list is opened, so an old card is not tapped.
        await card.waitFor({ state: 'detached', ...WAIT });
        await manager.page.getByRole('button', { name: 'Ascunse' }).tap();
        await card.getByRole('button', { name: 'Publică din nou' }).tap(WAIT);
        await card.waitFor({ state: 'detached', ...WAIT });
        await screenshot(manager.page, `console-${size}-reviews`);

        // The driver looks after the review was hidden and published again, so the answer must
        // have come through both changes.
        await driver.page.getByText(CARWASH).first().tap(WAIT);
        await openTab(driver.page, 'Review');
        const shown = driver.page.getByTestId('review-answer').filter({ hasText: answer });
        await shown.getByText(`Răspuns de la ${CARWASH}`).waitFor(WAIT);
        assert.deepEqual(manager.problems, []);
      } finally {
        await Promise.all([manager.context.close(), driver.close()]);
      }
    });
  }
});
