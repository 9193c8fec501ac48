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
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, PHONE, phoneContext } from '../e2e/lib/index.ts';
import { collectProblems, printProblems } from './lib/pageProblems.ts';
import { timeInPage } from './lib/pageTiming.ts';
import { DEVTOOLS_FAST_3G, LIGHT_3G, throttlePage, type NetworkConditions } from './lib/throttling.ts';
import { BENCH_IDENTITY, startGeneratedProduct, type GeneratedProduct } from './lib/product.ts';
import { median, percentile, report } from './timing.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const WAIT = { timeout: 120_000 };

type Condition = { name: string; cpu: number; network?: NetworkConditions };
const CPU_4X: Condition = { name: 'CPU 4x', cpu: 4 };
const CONDITIONS: Condition[] = [
  { name: 'no throttling', cpu: 1 },
  CPU_4X,
  { name: '1.6 Mbit/s, 150 ms round trip, CPU 4x', cpu: 4, network: LIGHT_3G },
  { name: 'DevTools "Fast 3G" (562.5 ms, 1.44 Mbit/s), CPU 4x', cpu: 4, network: DEVTOOLS_FAST_3G },
];
/** Event Timing reports no interaction shorter than this; one that leaves no entry took less. */
const EVENT_TIMING_FLOOR_MS = 16;

/** What the page records from its very start: paints, the largest paint, long tasks and interaction events. */
const RECORDER = `(() => {
  const seen = { fcp: null, lcp: null, idle: null, longTasks: [], events: [] };
  window.__vitals = seen;
  addEventListener('load', () => requestIdleCallback(() => { seen.idle = performance.now(); }));
  const watch = (type, take) => { try { new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true, durationThreshold: 16 }); } catch {} };
  watch('paint', (entry) => { if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime; });
  watch('largest-contentful-paint', (entry) => { seen.lcp = entry.startTime; });
  watch('longtask', (entry) => seen.longTasks.push({ start: entry.startTime, duration: entry.duration }));
  watch('event', (entry) => { if (entry.interactionId) seen.events.push({ start: entry.startTime, duration: entry.duration, name: entry.name }); });
})();`;

type Recorded = { fcp: number | null; lcp: number | null; idle: number | null; longTasks: { start: number; duration: number }[]; events: { start: number; duration: number; name: string }[] };
type LoadFigures = { fcp: number; lcp: number; longestTask: number; tbt: number; requests: number; bytes: number; scriptBytes: number; scriptBytesToIdle: number };

async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser, PHONE);
  await context.addInitScript(RECORDER);
  return context;
}

const throttle = (page: Page, condition: Condition) => throttlePage(page, condition.cpu, condition.network);

const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __vitals: Recorded }).__vitals);

/** Loads `url` in a fresh context until `shown` is visible and the network is quiet, and reads what the page recorded. */
async function loadRound(browser: Browser, url: string, condition: Condition, shown: (page: Page) => Promise<unknown>, problems: string[]): Promise<LoadFigures> {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    const seen = collectProblems(page);
    await throttle(page, condition);
    let requests = 0;
    page.on('request', () => requests++);
    await page.goto(url, WAIT);
    await shown(page);
    await page.waitForLoadState('networkidle', WAIT);
    await page.waitForFunction(() => (window as unknown as { __vitals: Recorded }).__vitals.idle !== null, undefined, WAIT);
    const vitals = await recorded(page);
    const entries = await page.evaluate(() =>
      (performance.getEntriesByType('navigation') as PerformanceResourceTiming[])
        .concat(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .map((entry) => ({ name: entry.name, startTime: entry.startTime, transferSize: entry.transferSize })),
    );
    const sum = (some: typeof entries) => some.reduce((total, entry) => total + entry.transferSize, 0);
    const scripts = entries.filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
    problems.push(...seen);
    const afterFcp = vitals.longTasks.filter((task) => task.start + task.duration > (vitals.fcp ?? 0));
    return {
      fcp: vitals.fcp ?? NaN,
      lcp: vitals.lcp ?? NaN,
      longestTask: Math.max(0, ...vitals.longTasks.map((task) => task.duration)),
      tbt: afterFcp.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      requests,
      bytes: sum(entries),
      scriptBytes: sum(scripts),
      scriptBytesToIdle: sum(scripts.filter((entry) => entry.startTime < vitals.idle!)),
    };
  } finally {
    await context.close();
  }
}

function floorServer(): Promise<Server> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!DOCTYPE html><html><body><p>Spumex</p></body></html>');
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const stats = (values: number[]) => `${median(values).toFixed(0)} (p90 ${percentile(values, 90).toFixed(0)})`;

async function firstLoad(browser: Browser, product: GeneratedProduct, problems: string[]) {
  const floor = await floorServer();
  const floorUrl = `http://127.0.0.1:${(floor.address() as AddressInfo).port}/`;
  try {
    for (const condition of CONDITIONS) {
      const app: LoadFigures[] = [];
      const base: LoadFigures[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        app.push(await loadRound(browser, product.origin, condition, (page) => page.getByText('Login cu Google').waitFor(WAIT), problems));
        base.push(await loadRound(browser, floorUrl, condition, (page) => page.getByText('Spumex').waitFor(WAIT), []));
      }
      const rows: Record<string, string> = {};
      for (const [key, title] of [['fcp', 'FCP ms'], ['lcp', 'LCP ms'], ['longestTask', 'longest task ms'], ['tbt', 'total blocking time ms']] as const) {
        rows[`${title}: sign-in / floor`] = `${stats(app.map((one) => one[key]))} / ${stats(base.map((one) => one[key]))}`;
      }
      rows['requests: sign-in / floor'] = `${median(app.map((one) => one.requests))} / ${median(base.map((one) => one.requests))}`;
      rows['bytes on the wire: sign-in / floor'] = `${median(app.map((one) => one.bytes))} / ${median(base.map((one) => one.bytes))}`;
      rows['script bytes asked for until first idle'] = `${median(app.map((one) => one.scriptBytesToIdle))} (aim 200 KB or less)`;
      rows['script bytes, all, at network idle'] = median(app.map((one) => one.scriptBytes)).toFixed(0);
      rows['LCP ratio sign-in / floor'] = (median(app.map((one) => one.lcp)) / median(base.map((one) => one.lcp))).toFixed(1);
      report(`Sign-in screen, first load, ${condition.name}: median of ${ROUNDS} (p90)`, rows);
    }
  } finally {
    await new Promise((resolve) => floor.close(resolve));
  }
}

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
  const context = await phone(browser);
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

const problems: string[] = [];
const part = process.env.BENCH_PART;
const browser = await launchBrowser();
try {
  if (part !== 'interactions') await firstLoadOnProduction();
  if (part !== 'load') await interactionsOnDevelopment();
} finally {
  await browser.close();
}
printProblems(problems);

async function firstLoadOnProduction() {
  const production = await startGeneratedProduct({ carwashes: 20, env: { NODE_ENV: 'production', JWT_SECRET: randomBytes(32).toString('hex') } });
  try {
    await firstLoad(browser, production, problems);
  } finally {
    await production.stop();
  }
}

async function interactionsOnDevelopment() {
  const products = [await startGeneratedProduct({ carwashes: 2000 }), await startGeneratedProduct({ carwashes: 10_000 })];
  try {
    await interactions(browser, products, problems);
  } finally {
    await Promise.all(products.map((product) => product.stop()));
  }
}
