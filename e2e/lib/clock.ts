import type { Page } from 'playwright-core';
import type { Product } from './product.ts';

const FAKETIME_LIBRARY = '/usr/lib/x86_64-linux-gnu/faketime/libfaketimeMT.so.1';

/** The product's settings that start its clock at a UTC instant ("2030-06-03 05:00:00"), moving on from there. */
export function productClockAt(utc: string): Record<string, string> {
  return { LD_PRELOAD: FAKETIME_LIBRARY, FAKETIME: `@${utc}`, FAKETIME_DONT_FAKE_MONOTONIC: '1', TZ: 'UTC' };
}

/**
 * Puts the page's clock on the product's (read from its Date header) before the page opens, under the
 * test's hand from then on (`page.clock.fastForward`): waits and time-outs pass without being waited for.
 */
export async function followProductClock(page: Page, product: Product) {
  const serverDate = (await fetch(`${product.apiUrl}/health`)).headers.get('date');
  await page.clock.install({ time: new Date(serverDate!) });
}
