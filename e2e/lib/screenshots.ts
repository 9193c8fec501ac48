import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { assertAccessible } from './accessibility.ts';
import { deviceOf } from './finger.ts';
import { untilScreenStill } from './stillness.ts';

export const screenshotDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

/**
 * A picture of the screen, under the folder of the device the page is held as
 * ("phone/booking-date.png"), and the accessibility audit of what it shows.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  const folder = join(screenshotDir, deviceOf(page).name);
  mkdirSync(folder, { recursive: true });
  const path = join(folder, `${name}.png`);
  // A dialog still fading in shows blended colours and a scene still sliding shows it half-way.
  await untilScreenStill(page, `the screen of ${name}`);
  await page.screenshot({ path });
  await assertAccessible(page, name);
  return path;
}
