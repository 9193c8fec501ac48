import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { collectConsoleErrors, launchBrowser, phoneContext, screenshot, startProduct, type Product } from './lib/index.ts';

describe('the started product', () => {
  let product: Product;
  let browser: Browser;

  before(async () => {
    product = await startProduct();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await product?.stop();
  });

  test('given a fresh start, when the app opens in a phone-sized browser, then the login screen shows without console errors', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = collectConsoleErrors(page);
    await page.goto(product.origin);
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    await screenshot(page, 'start-login');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('given unreadable stored values, when the app opens, then it starts on the login screen without a page error', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(product.origin);
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    const device = await page.evaluate(() => JSON.parse(localStorage.getItem('device') ?? 'null'));
    assert.equal(typeof device?.uniqueId, 'string');

    await page.evaluate(() => {
      for (const key of ['user', 'auth', 'contract', 'device']) localStorage.setItem(key, '{"id": 1');
    });
    const errors = collectConsoleErrors(page);
    await page.reload();
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    assert.deepEqual(errors, []);
    assert.equal(await page.getByTestId('alert').count(), 0);
    await context.close();
  });

  test('given a deep link, when it is opened, then the server answers with the app', async () => {
    const answer = await fetch(`${product.origin}/some/deep/link`);
    assert.equal(answer.status, 200);
    assert.match(await answer.text(), /<div id="root">/);
  });
});
