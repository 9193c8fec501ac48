import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { describeOnEachDevice, eventually, keptCount, pagePerTest, screenshot, signInWithGoogle, WAIT } from './lib/index.ts';

const rowLabels = (page: Page) => page.getByTestId(/^carwash-row-/).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

describeOnEachDevice('a reload without the server', (device) => {
  const suite = pagePerTest(device);

  test('opens the app from what the browser keeps and shows the kept list, saying it is offline', async () => {
    const { page } = suite.phone;
    const { product } = suite.started;
    await signInWithGoogle(page, product, 'g-2001');
    await page.getByTestId(/^carwash-row-/).first().waitFor(WAIT);
    const online = await rowLabels(page);
    assert.equal(await page.getByTestId('offline-band').count(), 0);
    // The service worker is registered once the page is idle and keeps the build; the list is written after its rows.
    await eventually(() => page.evaluate(() => navigator.serviceWorker.controller !== null), (controlled) => controlled, 'the service worker controlling the page');
    const demoCarwashes = ((await (await fetch(`${product.apiUrl}/carwashes`)).json()) as { data: unknown[] }).data.length;
    await eventually(() => keptCount(page), (count) => count === demoCarwashes, 'the whole list kept on the device');

    await product.stop();
    await page.reload();
    await page.getByTestId('offline-band').waitFor(WAIT);
    assert.match((await page.getByTestId('offline-band').textContent()) ?? '', /Nu ești conectat la internet/);
    // The list draws its rows in batches: the rows drawn both times are the same, in the same order.
    const offline = await rowLabels(page);
    const drawn = Math.min(online.length, offline.length);
    assert.ok(drawn > 0);
    assert.deepEqual(offline.slice(0, drawn), online.slice(0, drawn));
    assert.equal(await page.getByTestId('login-screen').count(), 0);
    // The band alone says it: no alert over it.
    await page.getByTestId(/^carwash-row-/).first().waitFor(WAIT);
    assert.deepEqual(await page.getByTestId('alert').evaluateAll((alerts) => alerts.map((alert) => alert.getAttribute('aria-label'))), []);
    await screenshot(page, 'offline-reload');
  });
});
