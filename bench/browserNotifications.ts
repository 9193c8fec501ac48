/**
 * The notifications list in headless Chromium at 412x915, on the real product with 1,000 generated notifications
 * for the signed-in user (2,000 generated car washes around them):
 *  - from touching "Notificări" in the menu to the first page's first row drawn;
 *  - for each following page, with the list drawn down to just above the distance at which it asks for more, from
 *    scrolling it to its end to the new page's first row drawn;
 *  - the server's own time per page in the same run: every page fetched over direct HTTP by its next link, as the
 *    app asks for it; the deepest pages beside the first ones show whether a page costs the same at any depth.
 * Times in the page are taken inside it (first event to the first frame after the change).
 *
 *   npx tsx bench/browserNotifications.ts     (BENCH_ROUNDS=n for more rounds; default 3)
 *   npm run bench -- browserNotifications
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/lib/index.ts';
import { collectProblems, printProblems } from './lib/pageProblems.ts';
import { BENCH_IDENTITY, startGeneratedProduct, type GeneratedProduct } from './lib/product.ts';
import { followRequests } from './lib/networkQuiet.ts';
import { breakdown, timeCall, timeInPage, type Breakdown } from './lib/pageTiming.ts';
import { median, percentile, report } from './timing.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const NOTIFICATIONS = 1000;
const DEPTH_SAMPLE = 10;
const WAIT = { timeout: 60_000 };
/** The signed-in page's stream of the user's news, open for as long as the page. */
const LIVE_EVENTS = /\/api\/users\/events$/;

type NotificationPage = { data: { id: number; message: string }[]; meta: { count: number; next?: string } };

const listShows = (message: string) => document.querySelector('[data-testid="notification-list"]')?.textContent?.includes(message) === true;

/**
 * Scrolls the notification list: to its end, or to just above the distance at which it asks for the next page,
 * as a finger scrolling through it would pass on the way.
 */
const scrollList = (where: string) => {
  const list = document.querySelector('[data-testid="notification-list"]');
  if (!list) throw new Error('no notification list');
  const scroller = [list, ...Array.from(list.querySelectorAll('div'))].find((node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible');
  if (!scroller) throw new Error('the notification list does not scroll');
  const end = scroller.scrollHeight - scroller.clientHeight;
  scroller.scrollTop = where === 'end' ? end : end - scroller.clientHeight;
};

async function signIn(browser: Browser, product: GeneratedProduct) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const problems = collectProblems(page);
  const requests = followRequests(page, LIVE_EVENTS);
  await page.goto(product.origin);
  await page.getByText('Login cu Google').click(WAIT);
  await page.getByTestId(`dev-identity-${BENCH_IDENTITY.google_id}`).click(WAIT);
  await page.getByTestId('main-view').waitFor(WAIT);
  await page.getByTestId(/^carwash-row-/).first().waitFor(WAIT);
  return { page, problems, requests, close: () => context.close() };
}

async function sessionToken(page: Page): Promise<string> {
  const stored = await page.evaluate(() => localStorage.getItem('auth'));
  const token = stored ? (JSON.parse(stored) as { token?: unknown }).token : undefined;
  if (typeof token !== 'string') throw new Error('no session token after signing in');
  return token;
}

/** Every page as the app asks for them, each with the time its answer took to arrive whole. */
async function serverPages(product: GeneratedProduct, token: string): Promise<{ pages: NotificationPage[]; times: number[] }> {
  const pages: NotificationPage[] = [];
  const times: number[] = [];
  let path: string | undefined = '/notifications?sort=-created_at';
  while (path) {
    let page: NotificationPage | undefined;
    times.push(await timeCall(async () => {
      const answer = await fetch(`${product.apiUrl}${path}`, { headers: { Authorization: token } });
      if (answer.status !== 200) throw new Error(`GET ${path} answered ${answer.status}`);
      page = (await answer.json()) as NotificationPage;
    }));
    pages.push(page!);
    path = page!.meta.next === undefined ? undefined : `${page!.meta.next}&sort=-created_at`;
  }
  const seen = new Set(pages.flatMap((one) => one.data.map((row) => row.id)));
  if (seen.size !== NOTIFICATIONS) throw new Error(`the pages held ${seen.size} distinct notifications, not ${NOTIFICATIONS}`);
  return { pages, times };
}

async function browserRound(page: Page, pages: NotificationPage[]): Promise<{ first: Breakdown; following: Breakdown[] }> {
  await page.getByTestId('navigation-bar-menu').filter({ visible: true }).first().click(WAIT);
  const entry = page.getByTestId('menu-notifications');
  await entry.waitFor(WAIT);
  await (await entry.elementHandle())?.waitForElementState('stable');
  await page.evaluate(() => performance.clearResourceTimings());
  const opened = await timeInPage(page, 'pointerdown', listShows, pages[0].data[0].message, () => entry.click());
  const first = await breakdown(page, opened, '/api/notifications?sort=');
  const following: Breakdown[] = [];
  for (const [index, next] of pages.slice(1).entries()) {
    await page.evaluate(scrollList, 'before-end');
    await page.waitForFunction(listShows, pages[index].data.at(-1)!.message, WAIT);
    // The list reports a scroll at once only when none is under way; one ends 100 ms after its last event.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    await page.evaluate(() => performance.clearResourceTimings());
    const scrolled = await timeInPage(page, 'scroll', listShows, next.data[0].message, () => page.evaluate(scrollList, 'end'));
    following.push(await breakdown(page, scrolled, '/api/notifications?after='));
  }
  return { first, following };
}

const summary = (values: number[]) => ({ median: median(values), p90: percentile(values, 90) });

const product = await startGeneratedProduct({ carwashes: 2000, notifications: NOTIFICATIONS });
const browser = await launchBrowser();
try {
  const firstDrawn: Breakdown[] = [];
  const followingDrawn: Breakdown[][] = [];
  const server: number[][] = [];
  const problems: string[] = [];
  let pageCount = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const session = await signIn(browser, product);
    // The server's pages are timed once the freshly opened main view has stopped loading.
    await session.requests.quiet(WAIT.timeout);
    const direct = await serverPages(product, await sessionToken(session.page));
    pageCount = direct.pages.length;
    server.push(direct.times);
    const drawn = await browserRound(session.page, direct.pages);
    firstDrawn.push(drawn.first);
    followingDrawn.push(drawn.following);
    problems.push(...session.problems);
    await session.close();
  }
  const first = firstDrawn.map((one) => one.ms);
  const following = followingDrawn.map((pages) => pages.map((one) => one.ms));
  const perPageFollowing = following.flat();
  const part = (of: Breakdown[], key: 'beforeRequest' | 'request' | 'afterAnswer') => summary(of.map((one) => one[key])).median;
  const serverFirst = server.map((times) => times[0]);
  const serverFollowing = server.flatMap((times) => times.slice(1));
  const shallow = server.flatMap((times) => times.slice(1, 1 + DEPTH_SAMPLE));
  const deep = server.flatMap((times) => times.slice(-DEPTH_SAMPLE));
  const drawnShallow = following.flatMap((times) => times.slice(0, DEPTH_SAMPLE));
  const drawnDeep = following.flatMap((times) => times.slice(-DEPTH_SAMPLE));
  report(`Notifications in Chromium 412x915: ${NOTIFICATIONS} for one user, ${pageCount} pages, ${ROUNDS} rounds`, {
    'menu -> first page drawn: median ms': summary(first).median,
    'menu -> first page drawn: p90 ms': summary(first).p90,
    'server, first page: median ms': summary(serverFirst).median,
    'first page: ratio drawn / server (median)': summary(first).median / summary(serverFirst).median,
    'first page, touch -> request sent: median ms': part(firstDrawn, 'beforeRequest'),
    'first page, request in the page: median ms': part(firstDrawn, 'request'),
    'first page, answer -> row drawn: median ms': part(firstDrawn, 'afterAnswer'),
    'end reached -> next page drawn: median ms': summary(perPageFollowing).median,
    'end reached -> next page drawn: p90 ms': summary(perPageFollowing).p90,
    'server, following page: median ms': summary(serverFollowing).median,
    'server, following page: p90 ms': summary(serverFollowing).p90,
    'next page: ratio drawn / server (median)': summary(perPageFollowing).median / summary(serverFollowing).median,
    'next page, end reached -> request sent: median ms': part(followingDrawn.flat(), 'beforeRequest'),
    'next page, request in the page: median ms': part(followingDrawn.flat(), 'request'),
    'next page, answer -> row drawn: median ms': part(followingDrawn.flat(), 'afterAnswer'),
    [`drawn, pages 2-${1 + DEPTH_SAMPLE}: median ms`]: summary(drawnShallow).median,
    [`drawn, last ${DEPTH_SAMPLE} pages: median ms`]: summary(drawnDeep).median,
    [`server, pages 2-${1 + DEPTH_SAMPLE}: median ms`]: summary(shallow).median,
    [`server, last ${DEPTH_SAMPLE} pages: median ms`]: summary(deep).median,
    'server: ratio deepest / shallow pages (median)': summary(deep).median / summary(shallow).median,
    'failed answers and page errors': String(problems.length),
  });
  printProblems(problems);
} finally {
  await browser.close();
  await product.stop();
}
