/*
 * Drives the app through whole bookings and compares what the screens say with what the backend
 * holds. Each device run opens one phone in `before`; the private user's test uses its page, while
 * the others borrow its browser and product and open contexts of their own, so that several users
 * can be signed in at once. `roadToForm` leads up to the personal data, and the tests fill in,
 * continue and press `book-now` themselves. Bookings stay in the shared product, so the tests
 * depend on the slots and counts that earlier ones leave.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  appointmentsOf, continueToDetails, problemsOf, describeOnEachDevice, enter, fillPrivateForm, press, openPhone, phoneContext, roadToForm, screenshot, shot, signInWithContract, signInWithGoogle, untilStill, WAIT, type Phone,
} from './lib/index.ts';

const PRIVATE_CARWASH = 'Spălătoria Mărăști';
const ONE_BAY_CARWASH = 'Spălătoria Gruia';
const CONTRACT_PHONE = '0740000001';
const DISCOUNT_PHONE = '0740000010';
/** Accepts the discount contract, not the wash contract. */
const DISCOUNT_CARWASH = 'Auto Spa Gheorgheni';
const NO_SERVICES = 'Pentru moment, nu există servicii disponibile';
const BUSY = 'Spalatoria este ocupata la ora selectata.';

describeOnEachDevice('booking a wash in the browser', (device) => {
  let phone: Phone;
  before(async () => {
    phone = await openPhone({ device, collect: problemsOf });
  });
  // When opening the phone fails, `phone` is still unset; the optional call keeps that first error
  // from being followed by a second one.
  after(() => phone?.close());

  test('a private user books an SUV wash with two services and the backend holds exactly that booking', async () => {
    const { product, page, errors } = phone;
    await signInWithGoogle(page, product, 'g-2001');
    const { day, hour, picked } = await roadToForm(page, { carwash: PRIVATE_CARWASH, carType: 2, services: 2, shots: 'booking' });
    await fillPrivateForm(page, 'Ioana Pavel', '0744123456', 'CJ77IOP');
    await shot(page, 'booking-personal-data', 'confirm-continue');
    await continueToDetails(page);
    await shot(page, 'booking-details', 'book-now');
    await press(page.getByTestId('book-now'));
    await page.getByText('Îți mulțumim!').waitFor(WAIT);
    await shot(page, 'booking-thank-you', 'thank-you-button');

    const held = await appointmentsOf(page, product);
    // Needs a user without earlier bookings. The race below signs in as `g-2001` too, so running
    // it first could leave a second booking here.
    assert.equal(held.length, 1);
    const [booked] = held;
    assert.equal(booked.carwash.name, PRIVATE_CARWASH);
    // Either separator is accepted and whatever follows the hour is ignored: day `2030-06-04` and
    // hour `09:00` match `2030-06-04T09:00:00` as well as `2030-06-04 09:00`.
    assert.match(booked.booked_date, new RegExp(`^${day}[T ]${hour}`));
    assert.equal(booked.service.length, 2);
    // Compares by position, so the backend has to list the services in the order they were picked.
    // `picked[i]` may hold more text than the name, hence `includes`.
    booked.service.forEach((service, i) => assert.ok(picked[i].includes(service.name), `${picked[i]} is ${service.name}`));
    // Spaces are dropped before comparing, so a plate held as `CJ 77 IOP` equals the `CJ77IOP`
    // typed in.
    assert.equal(booked.registration_plate.replace(/\s/g, ''), 'CJ77IOP');
    assert.equal(booked.user.car_type, 2);

    // The browser's back leads on from the thank-you page to the bookings tab, where the new booking is listed
    // with the car wash's address.
    await page.goBack();
    await page.getByText('Îți mulțumim!').waitFor({ state: 'detached', ...WAIT });
    await page.getByText(/Strada Aurel Vlaicu 10/).first().waitFor(WAIT);
    // Until the car wash confirms it, the booking says that it waits.
    await page.getByText('În așteptare').waitFor(WAIT);
    await screenshot(page, 'booking-my-bookings');
    assert.deepEqual(errors, []);
  });

  test('a company employee books with a company plate and sees one booking less on it', async () => {
    const { product, browser } = phone;
    // A context of its own keeps the employee's sign-in apart from the private user's in the
    // shared browser.
    const employee = await phoneContext(browser, device);
    const tab = await employee.newPage();
    try {
      await signInWithContract(tab, product, CONTRACT_PHONE);
      await roadToForm(tab, { carwash: PRIVATE_CARWASH, services: 1, dayIndex: 1 });
      await press(tab.getByTestId('plate-picker-field'));
      await tab.getByTestId('plate-row-CJ10SPX').waitFor(WAIT);
      // The row's text ends with the bookings left on the plate. The test needs 7 at its start;
      // anything else that books with CJ10SPX in this product shifts both this number and the 6
      // expected below.
      assert.match(await tab.getByTestId('plate-row-CJ10SPX').innerText(), /7$/);
      await shot(tab, 'booking-plate-picker', 'plate-search');
      await press(tab.getByTestId('plate-row-CJ10SPX'));
      await tab.getByText('7 rezervări disponibile').waitFor(WAIT);
      await enter(tab.getByPlaceholder('Nume / Prenume'), 'Ion Popescu');
      await enter(tab.getByPlaceholder('Telefon'), '0740000001');
      await shot(tab, 'booking-contract-personal-data', 'confirm-continue');
      await continueToDetails(tab);
      await press(tab.getByTestId('book-now'));
      await tab.getByText('Îți mulțumim!').waitFor(WAIT);

      // Loads the app afresh in the same context, where the employee is still signed in. This
      // second road stops at the plate picker without booking, so the count falls by exactly one,
      // from 7 to 6.
      await tab.goto(product.origin);
      await tab.getByTestId('main-view').waitFor(WAIT);
      await roadToForm(tab, { carwash: PRIVATE_CARWASH, services: 1, dayIndex: 2 });
      await press(tab.getByTestId('plate-picker-field'));
      await tab.getByTestId('plate-row-CJ10SPX').waitFor(WAIT);
      assert.match(await tab.getByTestId('plate-row-CJ10SPX').innerText(), /6$/);
    } finally {
      await employee.close();
    }
  });

  test('a discount-contract employee books with the plate of his profile, and a wash-contract one reads why a car wash has nothing for him', async () => {
    const { product, browser } = phone;
    const contexts = await Promise.all([phoneContext(browser, device), phoneContext(browser, device)]);
    try {
      const [discount, wash] = await Promise.all(contexts.map((context) => context.newPage()));
      await signInWithContract(discount, product, DISCOUNT_PHONE);
      await roadToForm(discount, { carwash: DISCOUNT_CARWASH, services: 1, dayIndex: 1 });
      // The form is not filled in by this test: the plate must already stand there, put in by the
      // app from the employee's profile.
      assert.equal(await discount.getByPlaceholder('Număr înmatriculare').inputValue(), 'CJ40FRM');
      await shot(discount, 'booking-discount-personal-data', 'confirm-continue');
      await continueToDetails(discount);
      await press(discount.getByTestId('book-now'));
      await discount.getByText('Îți mulțumim!').waitFor(WAIT);
      const [booked] = await appointmentsOf(discount, product);
      // With no booking held, `booked` is undefined and the optional access makes this a failed
      // comparison instead of a TypeError.
      assert.equal(booked?.carwash.name, DISCOUNT_CARWASH);
      assert.equal(booked?.registration_plate.replace(/\s/g, ''), 'CJ40FRM');

      await signInWithContract(wash, product, CONTRACT_PHONE);
      await press(wash.getByText(DISCOUNT_CARWASH).first());
      await press(wash.getByRole('tab', { name: 'Servicii' }));
      await wash.getByText(NO_SERVICES).waitFor(WAIT);
      await untilStill(wash, 'services-empty');
      await screenshot(wash, 'booking-no-contract-services');
    } finally {
      await Promise.all(contexts.map((context) => context.close()));
    }
  });

  test('two drivers racing for the last bay of one start: one thank-you page, one busy alert', async () => {
    const { product, browser } = phone;
    // Both drivers are signed in before the race starts, each in a separate context, so that
    // neither sign-in replaces the other.
    const drivers = await Promise.all(['g-2001', 'g-2002'].map(async (identity) => {
      const own = await phoneContext(browser, device);
      const tab = await own.newPage();
      await signInWithGoogle(tab, product, identity);
      return { own, tab };
    }));
    try {
      const first = await roadToForm(drivers[0].tab, { carwash: ONE_BAY_CARWASH, services: 1, dayIndex: 1 });
      // The second driver is steered to the hour the first one got. Nothing is booked yet, so the
      // hour is still offered to both.
      await roadToForm(drivers[1].tab, { carwash: ONE_BAY_CARWASH, services: 1, dayIndex: 1, hour: first.hour });
      for (const [i, { tab }] of drivers.entries()) {
        // The index keeps the drivers apart: 0 gives `Șofer 1`, `0744000000` and `CJ00RAC`, 1
        // gives `Șofer 2`, `0744000001` and `CJ01RAC`.
        await fillPrivateForm(tab, `Șofer ${i + 1}`, `074400000${i}`, `CJ0${i}RAC`);
        await continueToDetails(tab);
      }
      // Both forms stand at the last step by now, so the two presses go out together; pressing in
      // the loop above would let the first driver finish early.
      await Promise.all(drivers.map(({ tab }) => press(tab.getByTestId('book-now'))));

      // Each driver's outcome is whichever text shows first. The other wait may still fail later,
      // but `Promise.race` has already attached a handler to it, so it does not surface as an
      // unhandled rejection.
      const outcomes = await Promise.all(
        drivers.map(({ tab }) =>
          Promise.race([
            tab.getByText('Îți mulțumim!').waitFor(WAIT).then(() => 'booked'),
            tab.getByText(BUSY).waitFor(WAIT).then(() => 'busy'),
          ]),
        ),
      );
      // Either driver may win, so only the sorted pair is compared. Sorting a copy leaves
      // `outcomes` in the drivers' order, which the lookup of the busy tab below needs.
      assert.deepEqual([...outcomes].sort(), ['booked', 'busy']);
      await screenshot(drivers[outcomes.indexOf('busy')].tab, 'booking-race-busy');
    } finally {
      await Promise.all(drivers.map(({ own }) => own.close()));
    }
  });
});
