import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openPhone, phoneContext, screenshot, signInWithContract, signInWithGoogle, tokenOf, untilStill, WAIT, type Phone, type Product } from './lib/index.ts';

const PRIVATE_CARWASH = 'Spălătoria Mărăști';
const ONE_BAY_CARWASH = 'Spălătoria Gruia';
const CONTRACT_PHONE = '0740000001';
const BUSY = 'Spalatoria este ocupata la ora selectata.';

type Appointment = {
  booked_date: string;
  service: { name: string }[];
  registration_plate: string;
  user: { car_type: number };
  carwash: { name: string };
};

/** A screenshot once the scene's transition is over: the element lies inside the window and has stopped moving. */
async function shot(page: Page, name: string, testId: string) {
  await untilStill(page, testId);
  await screenshot(page, name);
}

async function appointmentsOf(page: Page, product: Product): Promise<Appointment[]> {
  const answer = await fetch(`${product.apiUrl}/appointments?sort=-booked_date`, { headers: { Authorization: `Bearer ${await tokenOf(page)}` } });
  return ((await answer.json()) as { data: Appointment[] }).data;
}

/** The item of a list row, read from its test id ("slot-2030-01-07", "slot-09:20"). */
async function slotOf(page: Page, pattern: RegExp, index = 0): Promise<string> {
  const rows = page.getByTestId(pattern);
  await rows.first().waitFor(WAIT);
  return (await rows.nth(index).getAttribute('data-testid'))!.slice('slot-'.length);
}

type Road = { carwash: string; carType?: 1 | 2 | 3; services: number; shots?: string; dayIndex?: number; hour?: string };

/** From the main view to the personal data form: car wash, car type, services, a free day and hour. */
async function roadToForm(page: Page, road: Road) {
  await page.getByText(road.carwash).first().click(WAIT);
  await page.getByRole('tab', { name: 'Servicii' }).click(WAIT);
  if (road.carType) await page.getByTestId(`car-type-${road.carType}`).click(WAIT);
  const rows = page.getByTestId(/^service-row-/);
  await rows.first().waitFor(WAIT);
  const picked: string[] = [];
  for (let i = 0; i < road.services; i++) {
    picked.push(await rows.nth(i).innerText());
    await rows.nth(i).click();
  }
  if (road.shots) await shot(page, `${road.shots}-services`, 'book-button');
  await page.getByTestId('book-button').click();

  await page.getByText('Selectează data').waitFor(WAIT);
  const day = await slotOf(page, /^slot-\d{4}-\d{2}-\d{2}$/, road.dayIndex ?? 0);
  await page.getByTestId(`slot-${day}`).click();
  if (road.shots) await shot(page, `${road.shots}-date`, 'date-continue');
  await page.getByTestId('date-continue').click();

  await page.getByText('Selectează ora').waitFor(WAIT);
  const hour = road.hour ?? (await slotOf(page, /^slot-\d{2}:\d{2}$/));
  await page.getByTestId(`slot-${hour}`).click();
  if (road.shots) await shot(page, `${road.shots}-time`, 'time-continue');
  await page.getByTestId('time-continue').click();
  await page.getByText('Date personale').waitFor(WAIT);
  return { day, hour, picked };
}

async function fillPrivateForm(page: Page, name: string, phone: string, plate: string) {
  await page.getByPlaceholder('Nume / Prenume').fill(name);
  await page.getByPlaceholder('Telefon').fill(phone);
  await page.getByPlaceholder('Număr înmatriculare').fill(plate);
}

async function continueToDetails(page: Page) {
  await page.getByTestId('confirm-continue').click();
  await page.getByTestId('book-now').waitFor(WAIT);
}

/**
 * Uncaught page errors and refused requests of the booking road. A 404 on a GET is the backend's
 * way of answering an empty list; the development tools under /api/dev/ (the browser's push
 * source polls one) are no part of the road.
 */
function problemsOf(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(String(error)));
  page.on('response', (response) => {
    const emptyList = response.status() === 404 && response.request().method() === 'GET';
    if (response.status() >= 400 && !emptyList && !new URL(response.url()).pathname.startsWith('/api/dev/')) {
      problems.push(`${response.status()} ${response.request().method()} ${response.url()}`);
    }
  });
  return problems;
}

describe('booking a wash in the browser', () => {
  let phone: Phone;
  before(async () => {
    phone = await openPhone({ collect: problemsOf });
  });
  after(() => phone?.close());

  test('a private user books an SUV wash with two services and the backend holds exactly that booking', async () => {
    const { product, page, errors } = phone;
    await signInWithGoogle(page, product, 'g-2001');
    const { day, hour, picked } = await roadToForm(page, { carwash: PRIVATE_CARWASH, carType: 2, services: 2, shots: 'booking' });
    await fillPrivateForm(page, 'Ioana Pavel', '0744123456', 'CJ77IOP');
    await shot(page, 'booking-personal-data', 'confirm-continue');
    await continueToDetails(page);
    await shot(page, 'booking-details', 'book-now');
    await page.getByTestId('book-now').click();
    await page.getByText('Îți mulțumim!').waitFor(WAIT);
    await shot(page, 'booking-thank-you', 'thank-you-button');

    const held = await appointmentsOf(page, product);
    assert.equal(held.length, 1);
    const [booked] = held;
    assert.equal(booked.carwash.name, PRIVATE_CARWASH);
    assert.match(booked.booked_date, new RegExp(`^${day}[T ]${hour}`));
    assert.equal(booked.service.length, 2);
    booked.service.forEach((service, i) => assert.ok(picked[i].includes(service.name), `${picked[i]} is ${service.name}`));
    assert.equal(booked.registration_plate.replace(/\s/g, ''), 'CJ77IOP');
    assert.equal(booked.user.car_type, 2);

    await page.getByText('Programările mele'.toLocaleUpperCase('ro')).click();
    await page.getByText('Îți mulțumim!').waitFor({ state: 'detached', ...WAIT });
    // The user section opens on its bookings tab, where the new booking is listed with the car wash's address.
    await page.getByText(/Strada Aurel Vlaicu 10/).first().waitFor(WAIT);
    await screenshot(page, 'booking-my-bookings');
    assert.deepEqual(errors, []);
  });

  test('a company employee books with a company plate and sees one booking less on it', async () => {
    const { product, browser } = phone;
    const employee = await phoneContext(browser);
    const tab = await employee.newPage();
    try {
      await signInWithContract(tab, product, CONTRACT_PHONE);
      await roadToForm(tab, { carwash: PRIVATE_CARWASH, services: 1, dayIndex: 1 });
      await tab.getByTestId('plate-picker-field').click();
      await tab.getByTestId('plate-row-CJ10SPX').waitFor(WAIT);
      assert.match(await tab.getByTestId('plate-row-CJ10SPX').innerText(), /7$/);
      await shot(tab, 'booking-plate-picker', 'plate-search');
      await tab.getByTestId('plate-row-CJ10SPX').click();
      await tab.getByText('7 rezervări disponibile').waitFor(WAIT);
      await tab.getByPlaceholder('Nume / Prenume').fill('Ion Popescu');
      await tab.getByPlaceholder('Telefon').fill('0740000001');
      await shot(tab, 'booking-contract-personal-data', 'confirm-continue');
      await continueToDetails(tab);
      await tab.getByTestId('book-now').click();
      await tab.getByText('Îți mulțumim!').waitFor(WAIT);

      await tab.goto(product.origin);
      await tab.getByTestId('main-view').waitFor(WAIT);
      await roadToForm(tab, { carwash: PRIVATE_CARWASH, services: 1, dayIndex: 2 });
      await tab.getByTestId('plate-picker-field').click();
      await tab.getByTestId('plate-row-CJ10SPX').waitFor(WAIT);
      assert.match(await tab.getByTestId('plate-row-CJ10SPX').innerText(), /6$/);
    } finally {
      await employee.close();
    }
  });

  test('two drivers racing for the last bay of one start: one thank-you page, one busy alert', async () => {
    const { product, browser } = phone;
    const drivers = await Promise.all(['g-2001', 'g-2002'].map(async (identity) => {
      const own = await phoneContext(browser);
      const tab = await own.newPage();
      await signInWithGoogle(tab, product, identity);
      return { own, tab };
    }));
    try {
      const first = await roadToForm(drivers[0].tab, { carwash: ONE_BAY_CARWASH, services: 1, dayIndex: 1 });
      await roadToForm(drivers[1].tab, { carwash: ONE_BAY_CARWASH, services: 1, dayIndex: 1, hour: first.hour });
      for (const [i, { tab }] of drivers.entries()) {
        await fillPrivateForm(tab, `Șofer ${i + 1}`, `074400000${i}`, `CJ0${i}RAC`);
        await continueToDetails(tab);
      }
      await Promise.all(drivers.map(({ tab }) => tab.getByTestId('book-now').click()));

      const outcomes = await Promise.all(
        drivers.map(({ tab }) =>
          Promise.race([
            tab.getByText('Îți mulțumim!').waitFor(WAIT).then(() => 'booked'),
            tab.getByText(BUSY).waitFor(WAIT).then(() => 'busy'),
          ]),
        ),
      );
      assert.deepEqual([...outcomes].sort(), ['booked', 'busy']);
      await screenshot(drivers[outcomes.indexOf('busy')].tab, 'booking-race-busy');
    } finally {
      await Promise.all(drivers.map(({ own }) => own.close()));
    }
  });
});
