/**
 * A page's first load as a phone sees it (412x915, touch, device scale 2.625), beside a one-line page from a bare
 * Node server (the floor) in alternating rounds, each in a fresh browser context: FCP, LCP, longest task, total
 * blocking time, requests and bytes on the wire, and the script bytes asked for before the first idle moment.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE, phoneContext } from '../../e2e/lib/index.ts';
import { collectProblems } from './pageProblems.ts';
import { DEVTOOLS_FAST_3G, throttlePage, type NetworkConditions } from './throttling.ts';
import { median, percentile, report } from '../timing.ts';

export const WAIT = { timeout: 120_000 };

export type Condition = { name: string; cpu: number; network?: NetworkConditions };
export const CPU_4X: Condition = { name: 'CPU 4x', cpu: 4 };
export const FAST_3G_CPU_4X: Condition = { name: 'DevTools "Fast 3G" (562.5 ms, 1.44 Mbit/s), CPU 4x', cpu: 4, network: DEVTOOLS_FAST_3G };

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

/** A phone's fresh context whose pages record their vitals from the start. */
export async function recordingPhone(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser, PHONE);
  await context.addInitScript(RECORDER);
  return context;
}

export const throttle = (page: Page, condition: Condition) => throttlePage(page, condition.cpu, condition.network);

export const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __vitals: Recorded }).__vitals);

/** A page to load: its address, what shows it is drawn, and what a round does first in its fresh context (unthrottled). */
export type Subject = { url: string; shown: (page: Page) => Promise<unknown>; prepare?: (page: Page) => Promise<unknown> };

/** Loads the subject in a fresh context until it is shown and the network is quiet, and reads what the page recorded. */
async function loadRound(browser: Browser, subject: Subject, condition: Condition, problems: string[]): Promise<LoadFigures> {
  const context = await recordingPhone(browser);
  try {
    const page = await context.newPage();
    const seen = collectProblems(page);
    await subject.prepare?.(page);
    await throttle(page, condition);
    let requests = 0;
    page.on('request', () => requests++);
    await page.goto(subject.url, WAIT);
    await subject.shown(page);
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

export const stats = (values: number[]) => `${median(values).toFixed(0)} (p90 ${percentile(values, 90).toFixed(0)})`;

/** A page measured: its title, the short name its rows carry, and how to load it. */
export type Measured = { title: string; name: string; subject: Subject };

/**
 * Every measured page's first load under each condition, `rounds` rounds alternating with the floor, printed as
 * one table per page and condition: `name / floor` for each figure, and the LCP ratio.
 */
export async function compareFirstLoads(browser: Browser, measured: Measured[], conditions: Condition[], rounds: number, problems: string[]): Promise<void> {
  const floor = await floorServer();
  const floorSubject: Subject = { url: `http://127.0.0.1:${(floor.address() as AddressInfo).port}/`, shown: (page) => page.getByText('Spumex').waitFor(WAIT) };
  try {
    for (const condition of conditions) {
      const figures = new Map<Measured, LoadFigures[]>(measured.map((one) => [one, []]));
      const base: LoadFigures[] = [];
      for (let round = 0; round < rounds; round++) {
        for (const one of measured) figures.get(one)!.push(await loadRound(browser, one.subject, condition, problems));
        base.push(await loadRound(browser, floorSubject, condition, []));
      }
      for (const one of measured) {
        const app = figures.get(one)!;
        const rows: Record<string, string> = {};
        for (const [key, title] of [['fcp', 'FCP ms'], ['lcp', 'LCP ms'], ['longestTask', 'longest task ms'], ['tbt', 'total blocking time ms']] as const) {
          rows[`${title}: ${one.name} / floor`] = `${stats(app.map((each) => each[key]))} / ${stats(base.map((each) => each[key]))}`;
        }
        rows[`requests: ${one.name} / floor`] = `${median(app.map((each) => each.requests))} / ${median(base.map((each) => each.requests))}`;
        rows[`bytes on the wire: ${one.name} / floor`] = `${median(app.map((each) => each.bytes))} / ${median(base.map((each) => each.bytes))}`;
        rows['script bytes asked for until first idle'] = `${median(app.map((each) => each.scriptBytesToIdle))} (aim 200 KB or less)`;
        rows['script bytes, all, at network idle'] = median(app.map((each) => each.scriptBytes)).toFixed(0);
        rows[`LCP ratio ${one.name} / floor`] = (median(app.map((each) => each.lcp)) / median(base.map((each) => each.lcp))).toFixed(1);
        report(`${one.title}, first load, ${condition.name}: median of ${rounds} (p90)`, rows);
      }
    }
  } finally {
    await new Promise((resolve) => floor.close(resolve));
  }
}
