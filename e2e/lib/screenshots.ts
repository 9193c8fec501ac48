import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { assertAccessible } from './accessibility.ts';
import { deviceOf } from './finger.ts';
import { WAIT } from './phone.ts';

export const screenshotDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

/**
 * A picture of the screen, under the folder of the device the page is held as
 * ("phone/booking-date.png"), and the accessibility audit of what it shows.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  const folder = join(screenshotDir, deviceOf(page).name);
  mkdirSync(folder, { recursive: true });
  const path = join(folder, `${name}.png`);
  // A dialog still fading in shows blended colours and has no role yet: wait for it to end.
  // A function, not a string: the page's Content-Security-Policy forbids evaluating strings.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    WAIT,
  );
  await page.screenshot({ path });
  await assertAccessible(page, name, join(folder, `${name}.contrast.json`));
  return path;
}
