/**
 * The web build as a phone sees it, in headless Chromium at 412x915 (touch, device scale 2.625):
 *  - the sign-in screen's first load on a production server (20 car washes), beside a one-line page from a bare
 *    Node server in the same run (the floor): FCP, LCP, longest task, total blocking time, requests and bytes on
 *    the wire, with no throttling, with the CPU slowed 4x, and with it on a 1.6 Mbit/s link of 150 ms round trip and
 *    on DevTools' "Fast 3G" (562.5 ms, 1.44 Mbit/s), both
 *    through the Chrome DevTools Protocol; a fresh browser context (empty cache) each round;
 *  - the Event Timing duration (what INP takes) of opening a car wash's profile from the list, switching its tabs,
 *    opening the menu, and the third search key, with the CPU slowed 4x, at 2,000 and at 10,000 car washes
 *    (development servers, signed in with the development Google identity), and the time from the tap on a row to
 *    the profile's tabs drawn, its whole record fetched meanwhile;
 *
 *   npm run bench -- webVitals          (BENCH_ROUNDS=n rounds; default 7)
 *   BENCH_PART=load or BENCH_PART=interactions: only that half
 */
import { randomBytes } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/lib/index.ts';
import { compareFirstLoads, CPU_4X, FAST_3G_CPU_4X, recorded, recordingPhone, stats, throttle, WAIT, type Condition } from './lib/firstLoad.ts';
import { collectProblems, printProblems } from './lib/pageProblems.ts';
import { timeInPage } from './lib/pageTiming.ts';
import { LIGHT_3G } from './lib/throttling.ts';
import { BENCH_IDENTITY, startGeneratedProduct, type GeneratedProduct } from './lib/product.ts';
import { report } from './timing.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);

const CONDITIONS: Condition[] = [
  { name: 'no throttling', cpu: 1 },
  CPU_4X,
  { name: '1.6 Mbit/s, 150 ms round trip, CPU 4x', cpu: 4, network: LIGHT_3G },
  FAST_3G_CPU_4X,
];
/** Event Timing reports no interaction shorter than this; one that leaves no entry took less. */
const EVENT_TIMING_FLOOR_MS = 16;

/**
 * The longest Event Timing duration of the interaction `act` causes, once `ready` holds and two frames passed;
 * an interaction without an entry was shorter than the floor and counts as the floor.
 */
async function interaction(page: Page, act: () => Promise<unknown>, ready: () => Promise<unknown>): Promise<number> {
  const from = await page.evaluate(() => performance.now());
  await act();
  await ready();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForTimeout(300);
  const events = (await recorded(page)).events.filter((event) => event.start >= from);
  return Math.max(0, ...events.map((event) => event.duration)) || EVENT_TIMING_FLOOR_MS;
}

type Interactions = { profile: number[]; filled: number[]; tab: number[]; menu: number[]; key: number[] };

const profileTabsDrawn = () => Array.from(document.querySelectorAll('[role="tab"]')).some((tab) => (tab.textContent ?? '').includes('Despre'));

async function signedIn(browser: Browser, product: GeneratedProduct, problems: string[]) {
  const context = await recordingPhone(browser);
  const page = await context.newPage();
  const seen = collectProblems(page);
  await page.goto(product.origin, WAIT);
  await page.getByText('Login cu Google').tap(WAIT);
  await page.getByTestId(`dev-identity-${BENCH_IDENTITY.google_id}`).tap(WAIT);
  await page.getByTestId(/^carwash-row-/).first().waitFor(WAIT);
  await throttle(page, CPU_4X);
  return { page, close: () => context.close().then(() => void problems.push(...seen)) };
}

async function interactionRound(page: Page, product: GeneratedProduct, figures: Interactions) {
  const row = page.getByTestId(/^carwash-row-/).first();
  // The profile draws the row at once and its tabs once the car wash's whole record has come.
  const filled = await timeInPage(page, 'pointerdown', profileTabsDrawn, null, async () => {
    figures.profile.push(await interaction(page, () => row.tap(), () => page.getByTestId('carwash-profile').waitFor(WAIT)));
  });
  figures.filled.push(filled.ms);
  figures.tab.push(
    await interaction(page, () => page.getByRole('tab', { name: 'Servicii' }).tap(), () => page.getByRole('tab', { name: 'Servicii', selected: true }).waitFor(WAIT)),
  );
  const menuButton = page.getByTestId('carwash-profile').getByTestId('navigation-bar-menu');
  figures.menu.push(await interaction(page, () => menuButton.tap(), () => page.getByTestId('menu-carwashes').waitFor(WAIT)));
  await page.getByTestId('menu-close').tap();
  // The drawer stays in the page when closed; its closing slide is let end before going back.
  await page.waitForTimeout(500);
  await page.goBack();
  await page.getByTestId('carwash-profile').waitFor({ ...WAIT, state: 'detached' });
  await row.waitFor(WAIT);

  const { typed, neighbourhood } = product.searchable;
  await page.getByTestId('navigation-bar-search').tap();
  const input = page.getByTestId('navigation-bar-search-input');
  await input.pressSequentially(typed.slice(0, 2));
  const onlyMatches = () =>
    page.waitForFunction(
      (name) => {
        const labels = Array.from(document.querySelectorAll('[data-testid^="carwash-row-"]'), (one) => one.getAttribute('aria-label') ?? '');
        return labels.length > 0 && labels.every((label) => label.includes(name));
      },
      neighbourhood,
      WAIT,
    );
  figures.key.push(await interaction(page, () => page.keyboard.press(typed[2]), onlyMatches));
  await page.getByTestId('navigation-bar-search-close').tap();
  await page.waitForFunction(
    (name) => Array.from(document.querySelectorAll('[data-testid^="carwash-row-"]'), (one) => one.getAttribute('aria-label') ?? '').some((label) => !label.includes(name)),
    neighbourhood,
    WAIT,
  );
}

async function interactions(browser: Browser, products: GeneratedProduct[], problems: string[]) {
  const figures = new Map(products.map((product) => [product, { profile: [], filled: [], tab: [], menu: [], key: [] }]));
  const sessions = await Promise.all(products.map((product) => signedIn(browser, product, problems)));
  try {
    for (const [index, product] of products.entries()) await interactionRound(sessions[index].page, product, { profile: [], filled: [], tab: [], menu: [], key: [] });
    for (let round = 0; round < ROUNDS; round++) {
      for (const [index, product] of products.entries()) await interactionRound(sessions[index].page, product, figures.get(product)!);
    }
  } finally {
    for (const session of sessions) await session.close();
  }
  const rows: Record<string, string> = {};
  for (const [key, title] of [['profile', 'opening a profile from the list'], ['tab', 'switching to the services tab'], ['menu', 'opening the menu'], ['key', 'third search key']] as const) {
    rows[`${title}, ms`] = products.map((product) => `${product.carwashes}: ${stats(figures.get(product)![key])}`).join(' / ');
  }
  rows['tap a row -> profile tabs drawn (its record fetched), ms'] = products.map((product) => `${product.carwashes}: ${stats(figures.get(product)!.filled)}`).join(' / ');
  report(`Interactions, CPU 4x, Event Timing duration: median of ${ROUNDS} (p90), ${EVENT_TIMING_FLOOR_MS} = under ${EVENT_TIMING_FLOOR_MS}; aim 100 ms or less`, rows);
}

/**
 * This list and the browser are set before the calls below because the two functions at the end
 * read them. The functions are hoisted, but these constants are not.
 */
const problems: string[] = [];
const part = process.env.BENCH_PART;
const browser = await launchBrowser();
try {
  // Each half is skipped only when the other is named, so an unset or unknown BENCH_PART runs
  // both, one after the other.
  if (part !== 'interactions') await firstLoadOnProduction();
  if (part !== 'load') await interactionsOnDevelopment();
} finally {
  await browser.close();
}
printProblems(problems);

async function firstLoadOnProduction() {
  const production = await startGeneratedProduct({ carwashes: 20, env: { NODE_ENV: 'production', JWT_SECRET: randomBytes(32).toString('hex') } });
  try {
    const signIn = { url: production.origin, shown: (page: Page) => page.getByText('Login cu Google').waitFor(WAIT) };
    await compareFirstLoads(browser, [{ title: 'Sign-in screen', name: 'sign-in', subject: signIn }], CONDITIONS, ROUNDS, problems);
  } finally {
    await production.stop();
  }
}

async function interactionsOnDevelopment() {
  // Started one after the other, smaller first, which is also the order of the figures in each
  // report row.
  const products = [await startGeneratedProduct({ carwashes: 2000 }), await startGeneratedProduct({ carwashes: 10_000 })];
  try {
    await interactions(browser, products, problems);
  } finally {
    await Promise.all(products.map((product) => product.stop()));
  }
}
