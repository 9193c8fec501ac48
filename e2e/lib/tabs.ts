import type { Page } from 'playwright-core';
import { press } from './finger.ts';
import { WAIT } from './wait.ts';

/**
 * Presses a tab and waits until it is the chosen one: every page of a tab view is drawn, so the
 * page of a tab that a tap missed would still be found, beside the screen.
 */
export async function openTab(page: Page, name: string) {
  await press(page.getByRole('tab', { name }));
  await page.getByRole('tab', { name, selected: true }).waitFor(WAIT);
}
