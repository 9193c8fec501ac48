import type { Page } from 'playwright-core';

/** What starts the clock: the user's first touch or key, or the list's first scroll. */
export type StartEvent = 'pointerdown' | 'keydown' | 'scroll';

/** A condition checked in the page after every change of the document; it gets `arg`. */
export type Ready<A> = (arg: A) => boolean;

type Watch = { start: number | null; end: number | null };
type WatchedWindow = { __benchWatch?: Watch; __benchReady?: (arg: unknown) => boolean };

/** Page clock readings (performance.now()) of the start event and of the frame that showed the change. */
export type Span = { start: number; end: number; ms: number };

/**
 * The span, measured inside the page, from the first `startOn` event the action causes to the first frame
 * after the document has reached the `ready` state. The clock runs in the page, so the remote-control round trips
 * of the test browser are not counted.
 */
export async function timeInPage<A>(page: Page, startOn: StartEvent, ready: Ready<A>, arg: A, action: () => Promise<unknown>): Promise<Span> {
  // The TypeScript loader names inner functions through a helper the page does not have.
  await page.evaluate('window.__name = window.__name || ((fn) => fn)');
  await page.evaluate(`window.__benchReady = ${ready.toString()}`);
  await page.evaluate(
    ({ startOn, arg }) => {
      const win = window as unknown as WatchedWindow;
      const watch: Watch = { start: null, end: null };
      win.__benchWatch = watch;
      let framed = false;
      const check = () => {
        if (watch.start === null || framed || !win.__benchReady!(arg)) return;
        framed = true;
        observer.disconnect();
        requestAnimationFrame(() => (watch.end = performance.now()));
      };
      const observer = new MutationObserver(check);
      document.addEventListener(
        startOn,
        () => {
          watch.start = performance.now();
          observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
          queueMicrotask(check);
        },
        { capture: true, once: true },
      );
    },
    { startOn, arg },
  );
  await action();
  await page.waitForFunction(() => (window as unknown as WatchedWindow).__benchWatch?.end != null, undefined, { timeout: 60_000 });
  return page.evaluate(() => {
    const watch = (window as unknown as WatchedWindow).__benchWatch!;
    return { start: watch.start!, end: watch.end!, ms: watch.end! - watch.start! };
  });
}

/** Where a span's time went: waiting before its request left, the request as the page saw it, and drawing the answer. */
export type Breakdown = { ms: number; beforeRequest: number; request: number; afterAnswer: number };

/**
 * Splits a span by the page's own record of the first request to an address containing `path` made in it; the
 * page's records of requests are then cleared (they are kept only up to a fixed number).
 */
export async function breakdown(page: Page, span: Span, path: string): Promise<Breakdown> {
  const request = await page.evaluate(
    ({ start, path }) => {
      const entry = performance.getEntriesByType('resource').find((one) => one.name.includes(path) && one.startTime >= start) as PerformanceResourceTiming | undefined;
      performance.clearResourceTimings();
      return entry ? { startTime: entry.startTime, responseEnd: entry.responseEnd } : null;
    },
    { start: span.start, path },
  );
  if (!request) throw new Error(`no request for ${path} was made while the page was drawn`);
  return { ms: span.ms, beforeRequest: request.startTime - span.start, request: request.responseEnd - request.startTime, afterAnswer: span.end - request.responseEnd };
}

/** Milliseconds per call of an asynchronous operation on the Node side. */
export async function timeCall(call: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await call();
  return Number(process.hrtime.bigint() - start) / 1e6;
}
