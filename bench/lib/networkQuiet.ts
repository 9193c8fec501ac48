import type { Page, Request } from 'playwright-core';

/** How long no request may be under way for the page to count as settled (as Playwright's `networkidle`). */
const QUIET_MS = 500;

/**
 * Follows the page's requests from now on, leaving out the long-lived ones `lasting` matches: a signed-in page
 * keeps its live-events stream open, so Playwright's `networkidle` never comes. `quiet()` resolves once no other
 * request has been under way for half a second since it was called.
 */
export function followRequests(page: Page, lasting: RegExp) {
  const underWay = new Set<Request>();
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  page.on('request', (request) => {
    if (lasting.test(request.url())) return;
    underWay.add(request);
    changed();
  });
  const ended = (request: Request) => {
    if (underWay.delete(request)) changed();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);

  return {
    quiet(timeoutMs: number): Promise<void> {
      return new Promise<void>((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const done = (error?: Error) => {
          clearTimeout(timer);
          clearTimeout(expired);
          listeners.delete(restart);
          if (error) reject(error);
          else resolve();
        };
        const restart = () => {
          clearTimeout(timer);
          if (underWay.size === 0) timer = setTimeout(() => done(), QUIET_MS);
        };
        const expired = setTimeout(() => done(new Error(`requests still under way after ${timeoutMs} ms: ${[...underWay].map((request) => request.url()).join(', ')}`)), timeoutMs);
        listeners.add(restart);
        restart();
      });
    },
  };
}
