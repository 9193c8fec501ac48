import type { Backend } from './backend';

/** Every timer stays real: only the date the app reads is moved, and it goes on ticking from there. */
const REAL_TIMERS = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'hrtime',
  'performance',
] as const;

/**
 * Puts the app and the test backend on one known instant, so that days, hours and weekdays never
 * depend on when the suite runs. The app's clock keeps moving from there; the server's stays put.
 */
export async function fixClock(backend: Backend, iso: string): Promise<void> {
  fixAppClock(iso);
  await backend.clock(iso);
}

/** The app's clock alone on a known instant, for tests without a backend. */
export function fixAppClock(iso: string): void {
  jest.useFakeTimers({ now: new Date(iso), advanceTimers: true, doNotFake: [...REAL_TIMERS] });
}

/** The app's clock back to real time; a test backend's ends with it. */
export function releaseClock(): void {
  jest.useRealTimers();
}
