/**
 * The console's day board in the browser, as a phone (4x CPU slowdown, fast 3G): drawing a day of 300 bookings on 8
 * bays and the week that holds it beside drawing an empty day (the same car wash, the next day), and how long a
 * booking made through the app's route takes to appear on an open board.
 *
 *   npx tsx bench/consoleBoard.ts            BENCH_ROUNDS=15 BENCH_BOOKINGS=50
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, PHONE, phoneContext, startProduct } from '../e2e/lib/index.ts';
import { median, percentile, report } from './timing.ts';
import { BENCH_STAFF as STAFF, seedConsoleCarwash } from './lib/consoleCarwash.ts';
import { timeInPage } from './lib/pageTiming.ts';
import { buildConsole } from './lib/product.ts';
import { DEVTOOLS_FAST_3G, throttlePage } from './lib/throttling.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const BOOKINGS = Number(process.env.BENCH_BOOKINGS ?? 50);
const FULL_DAY = '2030-06-03';
const EMPTY_DAY = '2030-06-04';
const BAYS = 8;
const FULL = 300;

/** Chrome DevTools' "Fast 3G" and a 4x slower CPU. */
async function asPhone(page: Page) {
  await throttlePage(page, 4, DEVTOOLS_FAST_3G);
}

const weekDrawn = (count: number) => document.querySelectorAll('.week-booking').length >= count;
const bookingsDrawn = (count: number) => document.querySelectorAll('[data-testid^="booking-"]').length === count && !!document.querySelector('.board');

async function main() {
  buildConsole();
  const dataDir = mkdtempSync(join(tmpdir(), 'spumex-bench-console-'));
  const { carwashId, serviceId } = await seedConsoleCarwash(dataDir, { bays: BAYS, bookings: FULL, day: FULL_DAY });
  const product = await startProduct({ seedDemo: false, env: { DATA_DIR: dataDir, BOOKING_HORIZON_DAYS: '3650', BOOKING_LEAD_MINUTES: '0' } });
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser, PHONE);
    const page = await context.newPage();
    await page.goto(`${product.origin}/console/`);
    await page.getByLabel('E-mail').fill(STAFF.email);
    await page.getByLabel('Parolă').fill(STAFF.password);
    await page.getByRole('button', { name: 'Intră în cont' }).tap();
    await page.getByRole('button', { name: 'Ieșire' }).waitFor({ timeout: 60_000 });
    await page.goto(`${product.origin}/console/spalatorii/${carwashId}/zi?data=${EMPTY_DAY}`);
    await page.getByText('Actualizare automată').waitFor({ timeout: 60_000 });
    await asPhone(page);

    // Each round moves one day back (to the full day) and one forward (to the empty one), as staff would.
    const full: number[] = [];
    const empty: number[] = [];
    for (let round = 0; round < ROUNDS + 1; round++) {
      const toFull = await timeInPage(page, 'pointerdown', bookingsDrawn, FULL, () => page.getByRole('button', { name: 'Ziua precedentă' }).tap());
      const toEmpty = await timeInPage(page, 'pointerdown', bookingsDrawn, 0, () => page.getByRole('button', { name: 'Ziua următoare' }).tap());
      if (round === 0) continue;
      full.push(toFull.ms);
      empty.push(toEmpty.ms);
    }
    report('Console day board as a phone (4x CPU, fast 3G): touch on the day arrow -> the day drawn', {
      'empty day, median ms': median(empty).toFixed(0),
      'empty day, p90 ms': percentile(empty, 90).toFixed(0),
      '300 bookings on 8 bays, median ms': median(full).toFixed(0),
      '300 bookings on 8 bays, p90 ms': percentile(full, 90).toFixed(0),
      'ratio 300 / empty (medians)': (median(full) / median(empty)).toFixed(2),
    });

    // The week holding the full day, drawn from the empty day's board, and back.
    const week: number[] = [];
    for (let round = 0; round < ROUNDS + 1; round++) {
      const toWeek = await timeInPage(page, 'pointerdown', weekDrawn, FULL, () => page.getByRole('button', { name: 'Săptămâna', exact: true }).tap());
      await page.getByRole('button', { name: 'Ziua', exact: true }).tap();
      await page.waitForFunction(bookingsDrawn, 0, { timeout: 60_000 });
      if (round > 0) week.push(toWeek.ms);
    }
    report('Console week view as a phone (4x CPU, fast 3G): touch on "Săptămâna" -> the week drawn', {
      'week of 300 bookings, median ms': median(week).toFixed(0),
      'ratio week / empty day (medians)': (median(week) / median(empty)).toFixed(2),
    });

    // Bookings through the app's route while the board of the day is open; the page notes when each one appears.
    await page.getByRole('button', { name: 'Ziua precedentă' }).tap();
    await page.waitForFunction(bookingsDrawn, FULL, { timeout: 60_000 });
    await page.evaluate(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { __appeared: Record<string, number> }).__appeared = seen;
      new MutationObserver(() => {
        for (const element of document.querySelectorAll('[data-testid^="booking-"]')) {
          const id = element.getAttribute('data-testid')!;
          seen[id] ??= Date.now();
        }
      }).observe(document.body, { subtree: true, childList: true });
      for (const element of document.querySelectorAll('[data-testid^="booking-"]')) seen[element.getAttribute('data-testid')!] = 0;
    });
    const signedIn = await fetch(`${product.apiUrl}/v2/auth/google`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ google_id: 'g-bench', access_token: 'dev:google:g-bench', name: 'Șofer Banc', email: 'g-bench@example.ro', device_id: 'bench', platform: 'android' }),
    });
    const { token } = (await signedIn.json()) as { token: string };
    const hours = (await (await fetch(`${product.apiUrl}/carwashes/${carwashId}/availablehours`, {
      method: 'POST', headers: { authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ date: FULL_DAY, service: [{ id: serviceId }] }),
    })).json()) as string[];
    const latencies: number[] = [];
    // A start stays offered while one of its eight bays is free, so the starts are taken again in turn.
    for (let n = 0; n < BOOKINGS; n++) {
      const hour = hours[n % hours.length];
      const sent = Date.now();
      const answer = await fetch(`${product.apiUrl}/appointments/app`, {
        method: 'POST',
        headers: { authorization: token, 'content-type': 'application/json' },
        body: JSON.stringify({ booked_date: `${FULL_DAY} ${hour}`, carwash: { id: carwashId }, service: [{ id: serviceId }], user: { car_type: 1, registration_plate: 'CJ01NOU', name: 'Șofer Banc', phone: '0740000001' } }),
      });
      const { id } = (await answer.json()) as { id: number };
      const appeared = await page.waitForFunction((testId) => (window as unknown as { __appeared: Record<string, number> }).__appeared[testId], `booking-${id}`, { timeout: 60_000 });
      latencies.push((await appeared.jsonValue()) - sent);
    }
    report(`Console day board: a booking made through the app's route -> shown on the open board (${latencies.length} bookings)`, {
      'median ms': median(latencies).toFixed(0),
      'p95 ms': percentile(latencies, 95).toFixed(0),
      'max ms': Math.max(...latencies).toFixed(0),
    });
  } finally {
    await browser.close();
    await product.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
