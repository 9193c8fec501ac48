import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneContext } from './chromium.ts';
import { followProductClock } from './clock.ts';
import { PHONE, TABLET } from './devices.ts';
import { press } from './finger.ts';
import type { ProductInBrowser } from './phone.ts';
import { signInWithGoogle, tokenOf } from './signIn.ts';
import { WAIT } from './wait.ts';
import type { Product } from './product.ts';

export const consoleDevices = { tablet: TABLET, phone: PHONE } as const;

export type ConsoleDevice = { context: BrowserContext; page: Page; problems: string[] };

/** A touch device of the given size, in Romania, collecting the page's errors; on the product's clock when asked. */
export async function consoleDevice(browser: Browser, size: keyof typeof consoleDevices, clockOf?: Product): Promise<ConsoleDevice> {
  const context = await phoneContext(browser, consoleDevices[size]);
  const page = await context.newPage();
  if (clockOf) await followProductClock(page, clockOf);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(String(error)));
  return { context, page, problems };
}

/** The id of the demo car wash of that name, as the product's public list gives it. */
export async function carwashIdNamed(product: Product, name: string): Promise<number> {
  const list = (await (await fetch(`${product.apiUrl}/carwashes`)).json()) as { data: { id: number; name: string }[] };
  return list.data.find((row) => row.name === name)!.id;
}

/** The demo account's password, as the started product printed it. */
export const demoPassword = (product: Product, email: string) => new RegExp(`${email.replace(/\./g, '\\.')}  parola (\\S+)`).exec(product.output())![1];

export async function signInToConsole(page: Page, product: Product, email: string, password = demoPassword(product, email)) {
  await page.goto(`${product.origin}/console/`);
  await page.getByLabel('E-mail').fill(email, WAIT);
  await page.getByLabel('Parolă').fill(password);
  await page.getByRole('button', { name: 'Intră în cont' }).tap();
  await page.getByRole('button', { name: 'Ieșire' }).waitFor(WAIT);
}

/**
 * Chooses the car wash in the top bar and waits for its board: until the board is drawn, the section links still
 * lead to the car wash chosen before.
 */
export async function chooseCarwash(page: Page, name: string) {
  await page.getByLabel('Spălătoria').selectOption({ label: name }, WAIT);
  await page.getByRole('heading', { level: 1, name: new RegExp(`^${name} — `) }).waitFor(WAIT);
}

/**
 * Opens a section of the console and waits until it is the page on screen: the page drawn before stays up for a
 * moment, and a field found on it by a label such as "Nume" would take what was meant for the new one.
 */
export async function openSection(page: Page, section: 'Ziua' | 'Catalog' | 'Recenzii' | 'Echipa') {
  await press(page.getByRole('navigation', { name: 'Secțiuni' }).getByRole('link', { name: section, exact: true }));
  await page.locator('nav[aria-label="Secțiuni"] a[aria-current="page"]', { hasText: section }).waitFor(WAIT);
}

/** A call to the app's API with a driver's token; fails the test on a refusal. */
export async function appApi<T>(product: Product, path: string, token: string, init: { method?: string; body?: unknown } = {}): Promise<T> {
  const answer = await fetch(`${product.apiUrl}${path}`, {
    method: init.method ?? 'GET',
    headers: { authorization: token, ...(init.body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
  });
  assert.ok(answer.ok, `${path}: ${answer.status} ${await answer.clone().text()}`);
  return (await answer.json()) as T;
}

export type Booked = { id: number; booked_date: string };

/** A driver of the app with a session, booking and cancelling through the app's API. */
export type Driver = { page: Page; token: string; close(): Promise<void> };

export async function driverOf(started: ProductInBrowser, identity: string): Promise<Driver> {
  const device = await consoleDevice(started.browser, 'phone', started.product);
  await signInWithGoogle(device.page, started.product, identity);
  return { page: device.page, token: await tokenOf(device.page), close: () => device.context.close() };
}

/** A booking of the car wash's first wash service at the first free hour of the date, as the app makes it. */
export async function book(product: Product, driver: Driver, carwashId: number, date: string, plate: string, note = ''): Promise<Booked> {
  const services = (await appApi<{ services: { id: number; type: number }[] }>(product, `/carwashes/${carwashId}`, driver.token)).services.filter((service) => service.type === 1);
  const service = [{ id: services[0].id }];
  const [hour] = await appApi<string[]>(product, `/carwashes/${carwashId}/availablehours`, driver.token, { method: 'POST', body: { date, service } });
  return appApi<Booked>(product, '/appointments/app', driver.token, {
    method: 'POST',
    body: {
      booked_date: `${date} ${hour}`, carwash: { id: carwashId }, service, additional_details: note,
      user: { car_type: 1, registration_plate: plate, name: 'Ioana Pavel', phone: '0744 123 456' },
    },
  });
}
