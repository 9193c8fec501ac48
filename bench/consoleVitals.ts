/**
 * The console's first screen as a phone sees it (412x915, touch, device scale 2.625), on a production server,
 * beside a one-line page from a bare Node server in the same run: a new visitor's first load (the sign-in page)
 * and a signed-in staff member's reload of the day board, a fresh browser context each round, under DevTools'
 * "Fast 3G" with the CPU slowed 4x and under the CPU slowdown alone.
 *
 *   npm run bench -- consoleVitals          (BENCH_ROUNDS=n rounds; default 7)
 *   BENCH_CONSOLE_BUILD=/path/to/an/earlier/console/dist    a kept build instead of console/dist
 */
import { randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, repoRoot, startProduct } from '../e2e/lib/index.ts';
import { BENCH_STAFF, seedConsoleCarwash } from './lib/consoleCarwash.ts';
import { compareFirstLoads, CPU_4X, FAST_3G_CPU_4X, WAIT, type Subject } from './lib/firstLoad.ts';
import { printProblems } from './lib/pageProblems.ts';
import { buildConsole } from './lib/product.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const DAY = '2030-06-03';
const BAYS = 6;
const BOOKINGS = 60;

const bookingsDrawn = (count: number) => document.querySelectorAll('[data-testid^="booking-"]').length === count && !!document.querySelector('.board');

/** A private copy of the console's build (of console/dist, or of the one BENCH_CONSOLE_BUILD names). */
function copyOfConsoleBuild(into: string): string {
  const kept = process.env.BENCH_CONSOLE_BUILD;
  if (!kept) buildConsole();
  const from = kept ?? join(repoRoot, 'console', 'dist');
  if (!existsSync(join(from, 'index.html'))) throw new Error(`${from} is not a console build`);
  const copy = join(into, 'console');
  cpSync(from, copy, { recursive: true });
  return copy;
}

const dataDir = mkdtempSync(join(tmpdir(), 'spumex-bench-console-vitals-'));
const problems: string[] = [];
try {
  const { carwashId } = await seedConsoleCarwash(dataDir, { bays: BAYS, bookings: BOOKINGS, day: DAY });
  const product = await startProduct({
    seedDemo: false,
    env: { DATA_DIR: dataDir, CONSOLE_DIR: copyOfConsoleBuild(dataDir), NODE_ENV: 'production', JWT_SECRET: randomBytes(32).toString('hex') },
  });
  const browser = await launchBrowser();
  try {
    const signIn: Subject = { url: `${product.origin}/console/`, shown: (page) => page.getByRole('button', { name: 'Intră în cont' }).waitFor(WAIT) };
    const boardUrl = `${product.origin}/console/spalatorii/${carwashId}/zi?data=${DAY}`;
    const boardShown = (page: Page) => page.waitForFunction(bookingsDrawn, BOOKINGS, WAIT);
    const board: Subject = {
      url: boardUrl,
      shown: boardShown,
      // Signed in and on the board once, so the measured load is a reload with the console's files in the cache.
      prepare: async (page) => {
        // The test context's routing of outside hosts would keep the browser's cache out of use.
        await page.context().unrouteAll();
        const answer = await page.request.post(`${product.apiUrl}/console/session`, { data: BENCH_STAFF, headers: { origin: product.origin } });
        if (!answer.ok()) throw new Error(`console sign-in: ${answer.status()} ${await answer.text()}`);
        await page.goto(boardUrl, WAIT);
        await boardShown(page);
      },
    };
    await compareFirstLoads(
      browser,
      [
        { title: 'Console sign-in page, new visitor', name: 'sign-in', subject: signIn },
        { title: `Console day board (${BOOKINGS} bookings on ${BAYS} bays), signed-in reload`, name: 'board', subject: board },
      ],
      [FAST_3G_CPU_4X, CPU_4X],
      ROUNDS,
      problems,
    );
  } finally {
    await browser.close();
    await product.stop();
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
printProblems(problems);
