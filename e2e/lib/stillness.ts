import type { Page } from 'playwright-core';
import { WAIT } from './phone.ts';

/** Animation frames an element must keep its place before its scene counts as settled. */
const STILL_FRAMES = 10;

/**
 * Waits until the element has stopped moving (its scene's transition is over) and lies inside the
 * window: across its width, and down its height too unless `across` is asked for.
 */
export async function untilStill(page: Page, testId: string, inside: 'window' | 'across' = 'window') {
  const element = await page.getByTestId(testId).first().elementHandle(WAIT);
  await page.waitForFunction(
    ({ el, frames, acrossOnly }) => {
      const box = (el as Element).getBoundingClientRect();
      const here = `${box.left},${box.top}`;
      const seen = window as unknown as { lastPlace?: string; stillFrames?: number };
      seen.stillFrames = seen.lastPlace === here ? (seen.stillFrames ?? 0) + 1 : 0;
      seen.lastPlace = here;
      const across = box.left >= 0 && box.right <= window.innerWidth;
      const down = box.top >= 0 && box.bottom <= window.innerHeight;
      return seen.stillFrames >= frames && across && (acrossOnly || down);
    },
    { el: element, frames: STILL_FRAMES, acrossOnly: inside === 'across' },
    { ...WAIT, polling: 'raf' },
  );
}
