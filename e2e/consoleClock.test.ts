import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, openProductInBrowser, press, productClockAt, WAIT, type ProductInBrowser } from './lib/index.ts';
import { consoleDevice, signInToConsole } from './lib/console.ts';

// The product starts on Monday 2030-06-03, 08:00 in Cluj (05:00 UTC); the car wash is open 08:00–21:00 on weekdays.
const START_UTC = '2030-06-03 05:00:00';
const STAFF = 'angajat@demo.spumex.ro';
const CARWASH = 'Spălătoria Mărăști';
/** A moment of Cluj's wall clock in June, three hours ahead of UTC. */
const inCluj = (date: string, time: string) => new Date(`${date}T${time}+03:00`);

/** The wall-clock minute ("HH:mm") where the red line stands, read from its place between the board's hour labels. */
const lineReads = (page: Page) =>
  page.evaluate(() => {
    // The test runner's compiler names inner functions through a helper the page does not have.
    (globalThis as { __name?: unknown }).__name ??= (named: unknown) => named;
    const line = document.querySelector('[data-testid="board-now"]');
    if (!line) return null;
    const labels = [...document.querySelectorAll('.board-time')].map((label) => {
      const [hours, minutes] = label.textContent.split(':').map(Number) as [number, number];
      return { minutes: hours * 60 + minutes, top: label.getBoundingClientRect().top };
    });
    const top = line.getBoundingClientRect().top;
    const row = labels.filter((label) => label.top <= top + 0.5).length - 1;
    const minutesPerPixel = (labels[1].minutes - labels[0].minutes) / (labels[1].top - labels[0].top);
    const minutes = labels[row].minutes + Math.round((top - labels[row].top) * minutesPerPixel);
    return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  });

const untilLineReads = (page: Page, time: string) => eventually(() => lineReads(page), (read) => read === time, `the "acum" line at ${time}`);

/** The page's clock jumps on to a moment, as a phone put away and taken out again: due timers fire once. */
async function sleepUntil(page: Page, moment: Date) {
  await page.clock.fastForward(moment.getTime() - (await page.evaluate(() => Date.now())));
}

const dayTitle = (page: Page, day: string) => page.getByRole('heading', { level: 1, name: `${CARWASH} — ${day}` });

describe('the board’s clock through a day', () => {
  let started: ProductInBrowser;
  before(async () => {
    started = await openProductInBrowser({ env: productClockAt(START_UTC) });
  });
  after(() => started?.close());

  for (const size of ['tablet', 'phone'] as const) {
    test(`${size}: "acum" turns with the minute, wakes right after a night asleep, and today moves on at midnight`, async () => {
      const staff = await consoleDevice(started.browser, size, started.product);
      const { page } = staff;
      try {
        await signInToConsole(page, started.product, STAFF);
        await dayTitle(page, 'luni, 3 iunie 2030').waitFor(WAIT);
        await page.getByTestId('board-now').waitFor(WAIT);

        await page.clock.pauseAt(inCluj('2030-06-03', '09:59:59'));
        await untilLineReads(page, '09:59');
        await page.clock.runFor(1000);
        await untilLineReads(page, '10:00');
        await page.clock.resume();

        await sleepUntil(page, inCluj('2030-06-04', '00:00:30'));
        await dayTitle(page, 'marți, 4 iunie 2030').waitFor(WAIT);
        await sleepUntil(page, inCluj('2030-06-04', '09:00:20'));
        await untilLineReads(page, '09:00');

        // A day chosen with "Azi" is today too: it moves on at the next midnight.
        await press(page.getByRole('button', { name: 'Azi' }));
        await page.waitForURL(/zi\?data=2030-06-04$/, { waitUntil: 'commit', ...WAIT });
        await sleepUntil(page, inCluj('2030-06-05', '00:00:30'));
        await dayTitle(page, 'miercuri, 5 iunie 2030').waitFor(WAIT);
        await page.waitForURL(/zi\?data=2030-06-05$/, { waitUntil: 'commit', ...WAIT });
        assert.deepEqual(staff.problems, []);
      } finally {
        await staff.context.close();
      }
    });
  }
});
