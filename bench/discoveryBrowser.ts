/**
 * The main view in the browser with 2,000 generated car washes (plus the demo ones): time from
 * choosing the sign-in identity to the first list row drawn, and the time from one typed key in
 * the search to the list being updated (the third character, which searches the whole list, and
 * the backspace that brings the whole list back). Needs a current web build (app/dist).
 *
 *   npx tsx bench/discoveryBrowser.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext, repoRoot, startProduct } from '../e2e/lib/index.ts';
import { median, report } from './timing.ts';

const CARWASHES = 2000;
const ROUNDS = 9;

function generateInto(dataDir: string) {
  const made = spawnSync(process.execPath, ['--import', 'tsx', 'src/seed/generate.ts', '--count', String(CARWASHES)], {
    cwd: join(repoRoot, 'server'),
    env: { ...process.env, NODE_ENV: 'development', DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  if (made.status !== 0) throw new Error(`generating the car washes failed:\n${made.stderr}`);
}

/** In-page time from the key's keydown to the first change of the list's rows. */
async function timeKey(page: Page, key: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { keyAt?: number; changedAt?: number; watch?: MutationObserver };
    w.keyAt = undefined;
    w.changedAt = undefined;
    w.watch?.disconnect();
    const list = document.querySelector('[data-testid="carwash-list"]')!;
    w.watch = new MutationObserver(() => {
      if (w.keyAt !== undefined && w.changedAt === undefined) w.changedAt = performance.now();
    });
    w.watch.observe(list, { childList: true, subtree: true, characterData: true });
    document.addEventListener('keydown', () => (w.keyAt ??= performance.now()), { capture: true, once: true });
  });
  await page.keyboard.press(key);
  await page.waitForFunction(() => (window as unknown as { changedAt?: number }).changedAt !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(() => {
    const w = window as unknown as { keyAt: number; changedAt: number };
    return w.changedAt - w.keyAt;
  });
}

const dataDir = mkdtempSync(join(tmpdir(), 'spumex-bench-'));
generateInto(dataDir);
const product = await startProduct({ env: { DATA_DIR: dataDir } });
const browser = await launchBrowser();
try {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(product.origin);
  await page.getByText('Login cu Google').click();
  const identity = page.getByTestId('dev-identity-g-2001');
  await identity.waitFor();
  const signInAt = Date.now();
  await identity.click();
  await page.getByTestId(/^carwash-row-/).first().waitFor({ timeout: 60_000 });
  const firstRowMs = Date.now() - signInAt;
  const shown = await page.evaluate(async () => {
    const answer = await fetch('/api/carwashes');
    return ((await answer.json()) as { data: unknown[] }).data.length;
  });

  await page.getByTestId('navigation-bar-search').click();
  await page.getByTestId('navigation-bar-search-input').pressSequentially('sp');
  const searchMs: number[] = [];
  const backMs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    searchMs.push(await timeKey(page, 'a'));
    backMs.push(await timeKey(page, 'Backspace'));
  }
  report(`Main view in the browser, ${shown} car washes`, {
    'sign-in to the first row (ms)': firstRowMs,
    'third key, whole list searched (ms, median)': median(searchMs),
    'backspace to two keys, whole list back (ms, median)': median(backMs),
    'third key, slowest of the rounds (ms)': Math.max(...searchMs),
  });
  await context.close();
} finally {
  await browser.close();
  await product.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
