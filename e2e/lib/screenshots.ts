import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { deviceOf } from './finger.ts';

export const screenshotDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

/** A picture of the screen, under the folder of the device the page is held as ("phone/booking-date.png"). */
export async function screenshot(page: Page, name: string): Promise<string> {
  const folder = join(screenshotDir, deviceOf(page).name);
  mkdirSync(folder, { recursive: true });
  const path = join(folder, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
