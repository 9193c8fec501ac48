/*
 * Checks what the console shows before its script has run, and how the live page takes over from
 * that HTML. The tests register a `hold` on the script or the session request before the
 * navigation that triggers it, act on the page while the answer is missing, then release it and
 * look for the signed-in console. `#first-frame` marks the HTML-drawn sign-in page, so its absence
 * means either that the takeover is done or that it was not drawn. Each test ends by expecting no
 * uncaught page errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { describeOnEachDevice, pagePerTest, press, WAIT } from './lib/index.ts';
import { demoPassword, signInToConsole } from './lib/console.ts';

const STAFF = 'angajat@demo.spumex.ro';
/**
 * Matches a script directly under the assets folder: `/console/assets/main.js` does,
 * `/console/assets/sub/main.js` or a URL with a query after `.js` does not.
 */
const CONSOLE_SCRIPT = /\/console\/assets\/[^/]+\.js$/;
/** A page whose script is held has no load event: its HTML is what is waited for. */
const COMMITTED = { ...WAIT, waitUntil: 'commit' } as const;

/** Holds the answers of the requests `pattern` finds back until `release()`, as a slow line would. */
async function hold(page: Page, pattern: RegExp) {
  const held: Route[] = [];
  let released = false;
  // A route that is neither continued nor aborted leaves its request pending, which is the whole
  // delay; `void` drops the number `push` returns.
  await page.route(pattern, (route) => (released ? route.continue() : void held.push(route)));
  return {
    release: async () => {
      // Set before the held routes are continued: a request arriving during that wait goes
      // straight through, where otherwise it would join the list too late to be continued.
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

const errorsOf = (page: Page) => {
  // The array is handed out at once and filled as errors happen, so a test must read it after its
  // last step.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
};

describeOnEachDevice('the console\'s first screen from its HTML', (device) => {
  const suite = pagePerTest(device, { collect: errorsOf });

  test('a new visitor signs in on the page drawn from the HTML: what was typed and the press pass to the live page', async () => {
    const { page, errors } = suite.phone;
    const { product } = suite.started;
    const script = await hold(page, CONSOLE_SCRIPT);
    await page.goto(`${product.origin}/console/`, COMMITTED);
    await page.getByRole('heading', { name: 'Consola Spumex' }).waitFor(WAIT);
    await page.getByLabel('E-mail').fill(STAFF);
    await page.getByLabel('Parolă').fill(demoPassword(product, STAFF));
    await press(page.getByRole('button', { name: 'Intră în cont' }));
    // The script is still held here, so the disabled button shows that the HTML alone took the
    // press.
    await page.getByRole('button', { name: 'Se verifică…', disabled: true }).waitFor(WAIT);

    await script.release();
    await page.getByRole('button', { name: 'Ieșire' }).waitFor(WAIT);
    assert.equal(await page.locator('#first-frame').count(), 0);
    assert.deepEqual(errors, []);
  });

  test('the field being typed in keeps its text and the focus when the live page takes over', async () => {
    const { page, errors } = suite.phone;
    const { product } = suite.started;
    const script = await hold(page, CONSOLE_SCRIPT);
    await page.goto(`${product.origin}/console/intrare`, COMMITTED);
    await page.getByLabel('E-mail').fill(STAFF, WAIT);
    const password = demoPassword(product, STAFF);
    // Only the first five characters go in before the takeover; the rest is typed after it.
    await page.getByLabel('Parolă').fill(password.slice(0, 5));

    await script.release();
    await page.waitForFunction(() => !document.getElementById('first-frame'), undefined, WAIT);
    assert.equal(await page.getByLabel('E-mail').inputValue(), STAFF);
    assert.equal(await page.getByLabel('Parolă').evaluate((input) => input === document.activeElement), true, 'the password field has the focus');
    // Keyboard input has no target of its own and goes to the focused element. The sign-in
    // succeeds only if the first five characters survived and the caret stands after them.
    await page.keyboard.type(password.slice(5));
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Ieșire' }).waitFor(WAIT);
    assert.deepEqual(errors, []);
  });

  test('a browser that had a session, and the pages other than the sign-in, do not show the sign-in page first', async () => {
    const { page, errors } = suite.phone;
    const { product } = suite.started;
    // Signing in needs the live page, so it comes before the script is held.
    await signInToConsole(page, product, STAFF);

    const script = await hold(page, CONSOLE_SCRIPT);
    for (const path of ['/console/', '/console/parola-uitata', '/console/link/unknown']) {
      await page.goto(`${product.origin}${path}`, COMMITTED);
      // The page's inline script has run once the element after it is parsed.
      await page.locator('#root').waitFor({ ...WAIT, state: 'attached' });
      assert.equal(await page.locator('#first-frame').count(), 0, path);
      assert.equal(await page.getByLabel('Parolă').count(), 0, path);
    }
    await script.release();
    await page.goto(`${product.origin}/console/`);
    await press(page.getByRole('button', { name: 'Ieșire' }));
    await page.getByRole('button', { name: 'Intră în cont' }).waitFor(WAIT);

    // Signed out, the next start draws the sign-in page from the HTML again.
    await page.route(CONSOLE_SCRIPT, (route) => route.abort());
    // An aborted script, unlike a held one, lets the load event come, so a plain reload returns.
    // The abort route was registered last and therefore wins over the one from `hold`.
    await page.reload();
    await page.getByLabel('Parolă').waitFor(WAIT);
    assert.deepEqual(errors, []);
  });

  test('a signed-in reload of the board asks for its day beside the session, not after it', async () => {
    const { page, errors } = suite.phone;
    const { product } = suite.started;
    await signInToConsole(page, product, STAFF);
    const board = page.url();
    assert.match(board, /\/console\/spalatorii\/\d+\/zi$/);

    const session = await hold(page, /\/api\/console\/session$/);
    // Both waits start before the reload and are awaited after it; started later, they could miss
    // requests already sent.
    const asked = Promise.all([page.waitForRequest(/\/api\/console\/session$/, WAIT), page.waitForRequest(/\/api\/console\/carwashes\/\d+\/day\?date=/, WAIT)]);
    await page.reload({ waitUntil: 'commit' });
    // The session's answer is held back: the day was asked for without it.
    await asked;
    await session.release();
    await page.getByRole('button', { name: 'Ieșire' }).waitFor(WAIT);
    assert.deepEqual(errors, []);
  });
});
