import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Product } from './product.ts';
import { eventually } from './wait.ts';

const FAKETIME_LIBRARY = '/usr/lib/x86_64-linux-gnu/faketime/libfaketimeMT.so.1';

const instantOf = (utc: string) => Date.parse(`${utc.replace(' ', 'T')}Z`);

/** The product's time, read from its Date header (to the second). */
const productTime = async (product: Product) => Date.parse((await fetch(`${product.apiUrl}/health`)).headers.get('date')!);

/** The product's settings that start its clock at a UTC instant ("2030-06-03 05:00:00"), moving on from there. */
export function productClockAt(utc: string): Record<string, string> {
  return { LD_PRELOAD: FAKETIME_LIBRARY, FAKETIME: `@${utc}`, FAKETIME_DONT_FAKE_MONOTONIC: '1', TZ: 'UTC' };
}

/**
 * Puts the page's clock on the product's (read from its Date header) before the page opens, under the
 * test's hand from then on (`page.clock.fastForward`): waits and time-outs pass without being waited for.
 */
export async function followProductClock(page: Page, product: Product) {
  await page.clock.install({ time: new Date(await productTime(product)) });
}

/**
 * The product's clock under the test's hand: it starts at a UTC instant and moves on; `moveTo` sets it anew, with
 * the clocks of the pages that follow it, once the product tells that time.
 */
export type MovableClock = { env: Record<string, string>; moveTo(utc: string, product: Product, pages?: Page[]): Promise<void>; remove(): void };


/**
 * A product clock kept as an offset from the real one in a file the product's clock library reads again every
 * second: `moveTo` writes the new offset (to the second), and within a second the product's time is there.
 */
export function movableProductClock(utc: string): MovableClock {
  const folder = mkdtempSync(join(tmpdir(), 'spumex-clock-'));
  const file = join(folder, 'offset');
  const setOffset = (instant: string) => {
    const seconds = Math.round((instantOf(instant) - Date.now()) / 1000);
    writeFileSync(file, `${seconds >= 0 ? '+' : ''}${seconds}\n`);
  };
  setOffset(utc);
  return {
    env: { LD_PRELOAD: FAKETIME_LIBRARY, FAKETIME_TIMESTAMP_FILE: file, FAKETIME_CACHE_DURATION: '1', FAKETIME_DONT_FAKE_MONOTONIC: '1', TZ: 'UTC' },
    async moveTo(instant, product, pages = []) {
      setOffset(instant);
      const wanted = instantOf(instant);
      // The Date header counts whole seconds.
      await eventually(() => productTime(product), (now) => now >= wanted - 1000 && now < wanted + 60_000, `the product's clock at ${instant} UTC`);
      await Promise.all(pages.map((page) => page.clock.setSystemTime(new Date(wanted))));
    },
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}
