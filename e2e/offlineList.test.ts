/*
 * Checks that a list of 10,000 car washes is kept on the device and shown again when its request
 * fails. The database is filled directly, before the product starts on the same folder. The single
 * test then signs in, waits for the whole list to be stored, blocks only the list request and
 * reloads.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { openDatabase } from '../server/src/db/index.ts';
import { migrate } from '../server/src/db/migrate.ts';
import { generateCarwashes } from '../server/src/seed/generate.ts';
import { eventually, keptList, launchBrowser, openPage, startProduct, WAIT, type PhonePage, type Product } from './lib/index.ts';

const CARWASHES = 10_000;
const LONG_WAIT = { timeout: 300_000 };

describe('the car-wash list without a connection, at 10,000 car washes', () => {
  let dataDir: string;
  let product: Product;
  let browser: Browser;
  let phone: PhonePage;
  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'spumex-offline-'));
    const db = await openDatabase({ dataDir });
    try {
      await migrate(db);
      await generateCarwashes(db, CARWASHES);
    } finally {
      // Closed even when seeding fails, and before the server opens the same folder.
      await db.close();
    }
    // This DATA_DIR replaces the folder startProduct makes for itself, and demo seeding is off, so
    // the list holds just the generated rows.
    product = await startProduct({ seedDemo: false, env: { DATA_DIR: dataDir } });
    browser = await launchBrowser();
    phone = await openPage(browser);
  });
  after(async () => {
    // Setup may have failed half-way, so each part is closed only if it exists. The folder goes
    // last, once the server using it has stopped.
    await phone?.close();
    await browser?.close();
    await product?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('the list is kept whole on the device, and a start whose list request finds no connection shows it', async () => {
    const { page } = phone;
    await page.goto(product.origin);
    await page.getByText('Login cu Google').tap(WAIT);
    await page.getByTestId('dev-identity-g-2001').tap(WAIT);
    await page.getByTestId(/^carwash-row-/).first().waitFor(LONG_WAIT);
    const firstOnline = await page.getByTestId(/^carwash-row-/).first().getAttribute('aria-label');

    // The list is written to the device after the rows are drawn.
    const { inLocalStorage } = await eventually(() => keptList(page), ({ kept }) => kept?.list.data.length === CARWASHES, 'the whole list kept on the device', LONG_WAIT);
    assert.equal(inLocalStorage, false);

    // The start-up confirms the session; the list's request is the one that finds no connection.
    await page.route(/\/api\/carwashes(\?|$)/, (route) => route.abort('internetdisconnected'));
    // The blocking route belongs to the page and outlives the reload, so the new start meets it
    // too.
    await page.reload();
    await page.getByTestId(/^carwash-row-/).first().waitFor(LONG_WAIT);
    assert.equal(await page.getByTestId(/^carwash-row-/).first().getAttribute('aria-label'), firstOnline);
  });
});
