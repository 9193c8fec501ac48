/*
 * Checks how the started product greets a visitor: on a fresh open, over broken stored values, and
 * at a deep link fetched without a browser. The suite shares one product and browser, opened
 * before its tests, while the two page tests open and close a page of their own.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { describeOnEachDevice, collectConsoleErrors, openPage, openProductInBrowser, screenshot, WAIT, type ProductInBrowser } from './lib/index.ts';

describeOnEachDevice('the started product', (device) => {
  let started: ProductInBrowser;
  before(async () => {
    started = await openProductInBrowser();
  });
  // `started` is still undefined when opening failed; the `?.` then keeps a second error from
  // hiding the first.
  after(() => started?.close());

  test('given a fresh start, when the app opens in a phone-sized browser, then the login screen shows without console errors', async () => {
    const { page, errors, close } = await openPage(started.browser, device);
    await page.goto(started.product.origin);
    await page.getByTestId('login-screen').waitFor(WAIT);
    await screenshot(page, 'start-login');
    assert.deepEqual(errors, []);
    await close();
  });

  test('given unreadable stored values, when the app opens, then it starts on the login screen without a page error', async () => {
    const { page, close } = await openPage(started.browser, device);
    await page.goto(started.product.origin);
    await page.getByTestId('login-screen').waitFor(WAIT);
    // Shows that the app really stores a record under `device`, so the damage below hits a key in
    // use.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('device') ?? 'null'));
    assert.equal(typeof stored?.uniqueId, 'string');

    await page.evaluate(() => {
      // The closing brace is missing, so `JSON.parse` throws on the value.
      for (const key of ['user', 'auth', 'contract', 'device']) localStorage.setItem(key, '{"id": 1');
    });
    // Listening starts before the reload, so errors during start-up are caught.
    const errors = collectConsoleErrors(page);
    await page.reload();
    await page.getByTestId('login-screen').waitFor(WAIT);
    assert.deepEqual(errors, []);
    assert.equal(await page.getByTestId('alert').count(), 0);
    await close();
  });

  test('given a deep link, when it is opened, then the server answers with the app', async () => {
    const answer = await fetch(`${started.product.origin}/some/deep/link`);
    assert.equal(answer.status, 200);
    assert.match(await answer.text(), /<div id="root">/);
  });
});
