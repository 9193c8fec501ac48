import type { Page } from 'playwright-core';
import { enter, press } from './finger.ts';
import { WAIT } from './wait.ts';
import type { Product } from './product.ts';
import { screenshot } from './screenshots.ts';
import { tokenOf } from './signIn.ts';
import { untilStill } from './stillness.ts';

export type Appointment = {
  booked_date: string;
  service: { name: string }[];
  registration_plate: string;
  user: { car_type: number };
  carwash: { name: string };
};

/** A screenshot once the scene's transition is over: the element lies inside the window and has stopped moving. */
export async function shot(page: Page, name: string, testId: string) {
  await untilStill(page, testId);
  await screenshot(page, name);
}

/** The user's bookings, newest first, as the backend holds them (it answers 404 for none). */
export async function appointmentsOf(page: Page, product: Product): Promise<Appointment[]> {
  const answer = await fetch(`${product.apiUrl}/appointments?sort=-booked_date`, { headers: { Authorization: `Bearer ${await tokenOf(page)}` } });
  if (answer.status === 404) return [];
  return ((await answer.json()) as { data: Appointment[] }).data;
}

/** The item of a list row, read from its test id ("slot-2030-01-07", "slot-09:20"). */
export async function slotOf(page: Page, pattern: RegExp, index = 0): Promise<string> {
  const rows = page.getByTestId(pattern);
  await rows.first().waitFor(WAIT);
  return (await rows.nth(index).getAttribute('data-testid'))!.slice('slot-'.length);
}

export type Road = { carwash: string; carType?: 1 | 2 | 3; services: number; shots?: string; dayIndex?: number; hour?: string };

/** From the main view to the personal data form: car wash, car type, services, a free day and hour. */
export async function roadToForm(page: Page, road: Road) {
  await press(page.getByText(road.carwash).first());
  await press(page.getByRole('tab', { name: 'Servicii' }));
  if (road.carType) await press(page.getByTestId(`car-type-${road.carType}`));
  const rows = page.getByTestId(/^service-row-/);
  await rows.first().waitFor(WAIT);
  const picked: string[] = [];
  for (let i = 0; i < road.services; i++) {
    picked.push(await rows.nth(i).innerText());
    await press(rows.nth(i));
  }
  if (road.shots) await shot(page, `${road.shots}-services`, 'book-button');
  await press(page.getByTestId('book-button'));

  await page.getByText('Selectează data').waitFor(WAIT);
  const day = await slotOf(page, /^slot-\d{4}-\d{2}-\d{2}$/, road.dayIndex ?? 0);
  await press(page.getByTestId(`slot-${day}`));
  if (road.shots) await shot(page, `${road.shots}-date`, 'date-continue');
  await press(page.getByTestId('date-continue'));

  await page.getByText('Selectează ora').waitFor(WAIT);
  const hour = road.hour ?? (await slotOf(page, /^slot-\d{2}:\d{2}$/));
  await press(page.getByTestId(`slot-${hour}`));
  if (road.shots) await shot(page, `${road.shots}-time`, 'time-continue');
  await press(page.getByTestId('time-continue'));
  await page.getByText('Date personale').waitFor(WAIT);
  return { day, hour, picked };
}

export async function fillPrivateForm(page: Page, name: string, phone: string, plate: string) {
  await enter(page.getByPlaceholder('Nume / Prenume'), name);
  await enter(page.getByPlaceholder('Telefon'), phone);
  await enter(page.getByPlaceholder('Număr înmatriculare'), plate);
}

export async function continueToDetails(page: Page) {
  await press(page.getByTestId('confirm-continue'));
  await page.getByTestId('book-now').waitFor(WAIT);
}

/**
 * Uncaught page errors and refused requests of the booking road. A 404 on a GET is the backend's
 * way of answering an empty list; the development tools under /api/dev/ (the browser's push
 * source polls one) are no part of the road.
 */
export function problemsOf(page: Page): string[] {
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
