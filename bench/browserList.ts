/**
 * The car-wash list in headless Chromium at 412x915, on the real product with 2,000 generated car washes beside
 * the same product with 20 (the baseline, measured in the same run, rounds alternating between the two):
 *  - from touching the Google identity on the sign-in screen to the first row of the list drawn, as it is and with
 *    the page's CPU slowed 4x (a mid-range phone);
 *  - from the third typed search character to the list showing only the matches, and from erasing it to the
 *    whole list back;
 *  - the server's own time for GET /api/v2/carwashes, the rows the app asks for (direct HTTP, answer read whole),
 *    for scale;
 *  - a reload of the signed-in page to the first row, with the list's answer held back 6 s: the list kept on the
 *    device is drawn without waiting for it.
 * Times are taken inside the page (first event to the first frame after the change).
 *
 *   npx tsx bench/browserList.ts          (BENCH_ROUNDS=n for more sign-in rounds; default 7)
 *   npm run bench -- browserList
 */
import type { Browser, Page } from 'playwright-core';
import { eventually, keptCount, launchBrowser, phoneContext } from '../e2e/lib/index.ts';
import { collectProblems, printProblems } from './lib/pageProblems.ts';
import { BENCH_IDENTITY, startGeneratedProduct, type GeneratedProduct } from './lib/product.ts';
import { breakdown, timeCall, timeInPage, type Breakdown } from './lib/pageTiming.ts';
import { throttlePage } from './lib/throttling.ts';
import { median, percentile, report } from './timing.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const CARWASHES = Number(process.env.BENCH_CARWASHES ?? 2000);
/** The server's list lifetime; a short one makes every round find the kept list expired. */
const LIST_CACHE_SECONDS = process.env.BENCH_LIST_CACHE_SECONDS;
/**
 * Key rounds reuse one signed-in page, so they cost far less than sign-in rounds and can be three
 * times as many: 21 for the default 7.
 */
const KEY_ROUNDS = 3 * ROUNDS;
const WAIT = { timeout: 60_000 };

/** How long the list's answer is held back in the reload rounds: a slow network's wait. */
const HELD_ANSWER_MS = 6000;
const RELOAD_ROUNDS = 3;
const LIST_PATH = '/api/v2/carwashes';
const LIST_REQUEST = /\/api\/v2\/carwashes(\?|$)/;
const SLOW_CPU = 4;

type Figures = { signIn: number[]; signInParts: Breakdown[]; slowSignIn: number[]; third: number[]; erase: number[]; server: number[]; reload: number[]; problems: string[] };

/**
 * Runs inside the page, like the three functions below, so it can use `document` but nothing else
 * from this module.
 */
const firstRowDrawn = () => document.querySelector('[data-testid^="carwash-row-"]') !== null;

const labels = () => Array.from(document.querySelectorAll('[data-testid^="carwash-row-"]'), (row) => row.getAttribute('aria-label') ?? '');
/**
 * Repeats the query of `labels` because the page does not have that function. The length check
 * matters: `every` is true for an empty array, so a list briefly without rows would otherwise
 * count as the finished search.
 */
const onlyMatches = (neighbourhood: string) => {
  const shown = Array.from(document.querySelectorAll('[data-testid^="carwash-row-"]'), (row) => row.getAttribute('aria-label') ?? '');
  return shown.length > 0 && shown.every((label) => label.includes(neighbourhood));
};
/**
 * One row from outside the neighbourhood is enough to tell that the filter is off; the number of
 * rows is not compared. An empty list gives false, so the wait goes on until rows are back.
 */
const wholeList = (neighbourhood: string) =>
  Array.from(document.querySelectorAll('[data-testid^="carwash-row-"]'), (row) => row.getAttribute('aria-label') ?? '').some((label) => !label.includes(neighbourhood));

async function openSignIn(browser: Browser, product: GeneratedProduct, figures: Figures) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const problems = collectProblems(page);
  await page.goto(product.origin);
  await page.getByText('Login cu Google').click(WAIT);
  await page.getByTestId(`dev-identity-${BENCH_IDENTITY.google_id}`).waitFor(WAIT);
  // The problems gathered during the session reach `figures` only here, so a session has to be
  // closed before its product's figures are printed.
  return { page, close: () => context.close().then(() => void figures.problems.push(...problems)) };
}

async function signInRound(browser: Browser, product: GeneratedProduct, figures: Figures, cpu = 1) {
  const { page, close } = await openSignIn(browser, product, figures);
  if (cpu > 1) await throttlePage(page, cpu);
  const span = await timeInPage(page, 'pointerdown', firstRowDrawn, null, () => page.getByTestId(`dev-identity-${BENCH_IDENTITY.google_id}`).click());
  if (cpu > 1) figures.slowSignIn.push(span.ms);
  else {
    figures.signIn.push(span.ms);
    figures.signInParts.push(await breakdown(page, span, LIST_PATH));
  }
  await close();
}

/** Signs in and types the first two letters of the search, leaving the whole list shown. */
async function searchReady(browser: Browser, product: GeneratedProduct, figures: Figures): Promise<{ page: Page; close: () => Promise<void> }> {
  const opened = await openSignIn(browser, product, figures);
  const { page } = opened;
  await page.getByTestId(`dev-identity-${BENCH_IDENTITY.google_id}`).click();
  await page.getByTestId(/^carwash-row-/).first().waitFor(WAIT);
  await page.getByTestId('navigation-bar-search').click();
  // Two letters go in untimed and `keyRound` presses `typed[2]`, so `typed` must have at least
  // three characters.
  await page.getByTestId('navigation-bar-search-input').pressSequentially(product.searchable.typed.slice(0, 2));
  // Two letters must still leave a row from another neighbourhood on screen; otherwise this wait
  // times out after 60 seconds.
  await page.waitForFunction(wholeList, product.searchable.neighbourhood, WAIT);
  return opened;
}

/**
 * Leaves the page as it found it: the third letter narrows the list and Backspace returns to two
 * letters, so the next round can start on the same page.
 */
async function keyRound(page: Page, product: GeneratedProduct, figures: Figures) {
  const { typed, neighbourhood } = product.searchable;
  figures.third.push((await timeInPage(page, 'keydown', onlyMatches, neighbourhood, () => page.keyboard.press(typed[2]))).ms);
  const shown = await page.evaluate(labels);
  // The first half is true only when more rows are shown than can match. With a count of 12, 10
  // rows give min 10 and pass, while 13 give min 12 and throw.
  if (shown.length !== Math.min(shown.length, product.searchable.count) || !shown.every((label) => label.includes(neighbourhood))) {
    throw new Error(`the search for "${typed}" showed ${shown.join(', ')}`);
  }
  figures.erase.push((await timeInPage(page, 'keydown', wholeList, neighbourhood, () => page.keyboard.press('Backspace'))).ms);
}

/** Reloads of a signed-in page whose list answer is held back: from the navigation to the first row drawn. */
async function reloadRounds(browser: Browser, product: GeneratedProduct, figures: Figures) {
  const { page, close } = await openSignIn(browser, product, figures);
  await page.getByTestId(`dev-identity-${BENCH_IDENTITY.google_id}`).click();
  await page.getByTestId(/^carwash-row-/).first().waitFor(WAIT);
  await eventually(() => keptCount(page), (count) => count === product.carwashes, 'the whole list kept on the device');
  await page.route(LIST_REQUEST, async (route) => {
    const answer = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, HELD_ANSWER_MS));
    await route.fulfill({ response: answer });
  });
  for (let round = 0; round < RELOAD_ROUNDS; round++) {
    const answered = page.waitForResponse(LIST_REQUEST, WAIT);
    await page.reload({ waitUntil: 'commit' });
    const drawnAt = await page.waitForFunction(() => document.querySelector('[data-testid^="carwash-row-"]') !== null && performance.now(), null, { polling: 'raf', ...WAIT });
    figures.reload.push((await drawnAt.jsonValue()) as number);
    // The next reload waits for this one's answer, so no held answer is left to a page that is gone.
    await answered;
  }
  await close();
}

async function serverList(product: GeneratedProduct): Promise<number> {
  let size = 0;
  const time = await timeCall(async () => {
    const answer = await fetch(`${product.apiUrl}/v2/carwashes`);
    size = ((await answer.json()) as { data: unknown[] }).data.length;
  });
  if (size !== product.carwashes) throw new Error(`GET ${LIST_PATH} answered ${size} car washes, not ${product.carwashes}`);
  return time;
}

const summary = (values: number[]) => ({ median: median(values), p90: percentile(values, 90) });

function print(large: GeneratedProduct, small: GeneratedProduct, of: Map<GeneratedProduct, Figures>) {
  const [l, s] = [of.get(large)!, of.get(small)!];
  const rows: Record<string, string | number> = {};
  const pair = (title: string, key: 'signIn' | 'slowSignIn' | 'third' | 'erase' | 'server' | 'reload') => {
    const [big, base] = [summary(l[key]), summary(s[key])];
    rows[`${title}, ${large.carwashes}: median ms`] = big.median;
    rows[`${title}, ${large.carwashes}: p90 ms`] = big.p90;
    rows[`${title}, ${small.carwashes}: median ms`] = base.median;
    rows[`${title}, ${small.carwashes}: p90 ms`] = base.p90;
    rows[`${title}: ratio ${large.carwashes} / ${small.carwashes} (median)`] = big.median / base.median;
  };
  pair('sign-in -> first row drawn', 'signIn');
  pair(`sign-in -> first row drawn, CPU ${SLOW_CPU}x`, 'slowSignIn');
  for (const [key, title] of [['beforeRequest', 'touch -> list request sent'], ['request', 'list request in the page'], ['afterAnswer', 'list answer -> first row drawn']] as const) {
    rows[`sign-in, ${title}, ${large.carwashes} / ${small.carwashes}: median ms`] =
      `${median(l.signInParts.map((part) => part[key])).toFixed(1)} / ${median(s.signInParts.map((part) => part[key])).toFixed(1)}`;
  }
  pair('third search key -> matches shown', 'third');
  pair('erasing it -> whole list shown', 'erase');
  pair(`server GET ${LIST_PATH}`, 'server');
  pair(`reload -> first row drawn, list answer held ${HELD_ANSWER_MS / 1000} s`, 'reload');
  rows[`first row / server list time, ${large.carwashes} (median)`] = summary(l.signIn).median / summary(l.server).median;
  rows['failed answers and page errors (both)'] = String(l.problems.length + s.problems.length);
  report(
    `Car-wash list in Chromium 412x915: ${ROUNDS} sign-in rounds, ${KEY_ROUNDS} key rounds; "${large.searchable.typed}" finds ` +
      `${large.searchable.count} of ${large.carwashes}, "${small.searchable.typed}" ${small.searchable.count} of ${small.carwashes}`,
    rows,
  );
  printProblems([...l.problems, ...s.problems]);
}

const env: Record<string, string> = LIST_CACHE_SECONDS === undefined ? {} : { CARWASH_LIST_CACHE_SECONDS: LIST_CACHE_SECONDS };
const large = await startGeneratedProduct({ carwashes: CARWASHES, env });
const small = await startGeneratedProduct({ carwashes: 20, env });
const browser = await launchBrowser();
try {
  const products = [large, small];
  const figures = new Map<GeneratedProduct, Figures>(products.map((product) => [product, { signIn: [], signInParts: [], slowSignIn: [], third: [], erase: [], server: [], reload: [], problems: [] }]));
  for (const product of products) await signInRound(browser, product, figures.get(product)!);
  for (const figure of figures.values()) {
    figure.signIn.length = 0;
    figure.signInParts.length = 0;
  }
  for (let round = 0; round < ROUNDS; round++) {
    for (const product of products) {
      await signInRound(browser, product, figures.get(product)!);
      await signInRound(browser, product, figures.get(product)!, SLOW_CPU);
      figures.get(product)!.server.push(await serverList(product));
    }
  }
  const sessions = await Promise.all(products.map((product) => searchReady(browser, product, figures.get(product)!)));
  for (let round = 0; round < KEY_ROUNDS; round++) {
    for (const [index, product] of products.entries()) await keyRound(sessions[index].page, product, figures.get(product)!);
  }
  for (const session of sessions) await session.close();
  for (const product of products) await reloadRounds(browser, product, figures.get(product)!);
  print(large, small, figures);
} finally {
  await browser.close();
  await Promise.all([large.stop(), small.stop()]);
}
