import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { collectConsoleErrors, describeOnEachDevice, pagePerTest, WAIT } from './lib/index.ts';

/** The page as its HTML draws it: no script of the build is let through, nor kept by the service worker. */
async function withoutScripts(page: Page, origin: string) {
  await page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return;
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
  });
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto(origin);
  await page.getByText('Login cu Google').or(page.getByText('Spălătorii')).first().waitFor(WAIT);
}

describeOnEachDevice('the first frame from the page', (device) => {
  const suite = pagePerTest(device);

  test('the sign-in screen shows before any script has run, and the live screen replaces it without errors', async () => {
    const { page } = suite.phone;
    const { origin } = suite.started.product;
    await withoutScripts(page, origin);
    assert.equal(await page.getByText('Login cu Facebook').isVisible(), true);
    assert.equal(await page.getByPlaceholder('Număr de telefon').isVisible(), true);
    assert.equal(await page.getByTestId('google-button').count(), 0, 'the frame carries no test ids');
    // The logo comes with the page itself: nothing but the page is needed for the first paint.
    const pictures = await page.locator('#first-frame img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).complete && image.getAttribute('src')?.startsWith('data:image/png')));
    assert.deepEqual(pictures, [true, true], 'the background and the logo');

    await page.unroute(/\.js$/);
    const errors = collectConsoleErrors(page);
    await page.reload();
    await page.getByTestId('google-button').waitFor(WAIT);
    assert.equal(await page.locator('#first-frame').count(), 0);
    assert.equal(await page.getByText('Login cu Google').count(), 1);
    assert.deepEqual(errors, []);
  });

  test('a returning user is shown the list\'s frame, and an unknown one the sign-in screen again', async () => {
    const { page } = suite.phone;
    const { origin } = suite.started.product;
    await page.goto(origin);
    await page.getByTestId('login-screen').waitFor(WAIT);
    await page.evaluate(() => localStorage.setItem('user', JSON.stringify({ id: 999_999 })));
    await withoutScripts(page, origin);
    assert.equal(await page.getByText('Spălătorii').isVisible(), true);
    assert.equal(await page.getByText('Login cu Google').count(), 0);

    // The stored user is not known to the backend: the live app ends on the sign-in screen.
    await page.unroute(/\.js$/);
    await page.reload();
    await page.getByTestId('login-screen').waitFor(WAIT);
    assert.equal(await page.locator('#first-frame').count(), 0);
  });
});
