/*
 * Drives the login screen of the running product from the outside and checks both what is drawn
 * and what the browser stores. Each test starts from the login screen on the page the suite hands
 * it, then signs in by SMS code or by the development Google identity, or cuts the connection. The
 * stored 'auth' and 'user' entries link the steps: sign-in writes them, a reload starts from them
 * and logout has to clear them. Page errors gathered on the way must be none at the end of the
 * sign-in tests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { describeOnEachDevice, enter, press, lastCodeSentTo, pagePerTest, screenshot, untilScreenStill, untilStill, WAIT, type Product } from './lib/index.ts';

const DEMO_CONTRACT_PHONE = '0740000001';

/** Page errors, less the map tiles' outside host that a closed network cannot resolve. */
const pageErrors = (errors: string[]) => errors.filter((error) => !error.includes('net::ERR_NAME_NOT_RESOLVED'));

async function openLogin(page: Page, product: Product) {
  await page.goto(product.origin);
  await page.getByTestId('login-screen').waitFor(WAIT);
}

describeOnEachDevice('signing in and out in the browser', (device) => {
  const suite = pagePerTest(device);

  test('a contract employee signs in with the SMS code, opens the menu and signs out', async () => {
    const { page, errors } = suite.phone;
    const { product } = suite.started;
    await openLogin(page, product);
    await page.getByText('Login cu Facebook').waitFor(WAIT);
    await page.getByText('Login cu Google').waitFor(WAIT);
    await screenshot(page, 'signin-login');

    // Five digits are too few, so the form answers with an alert and no code is asked for. The
    // alert is closed before the number is typed again.
    await enter(page.getByPlaceholder('Număr de telefon'), '07400');
    await press(page.getByTestId('continue-button'));
    await page.getByText('Introduceți un număr de telefon valid.').waitFor(WAIT);
    await screenshot(page, 'signin-invalid-phone');
    await press(page.getByTestId('alert-button-0'));

    await enter(page.getByPlaceholder('Număr de telefon'), DEMO_CONTRACT_PHONE);
    await press(page.getByTestId('continue-button'));
    await page.getByPlaceholder('Codul primit prin sms').waitFor(WAIT);
    await screenshot(page, 'signin-code-stage');

    // The code is looked up after its field has appeared, which is the sign that the number was
    // accepted; asked earlier, there might be no code yet.
    await enter(page.getByPlaceholder('Codul primit prin sms'), await lastCodeSentTo(product, DEMO_CONTRACT_PHONE));
    await press(page.getByTestId('continue-button'));
    await page.getByTestId('main-view').waitFor(WAIT);
    await screenshot(page, 'signin-main-view');

    await press(page.getByTestId('navigation-bar-menu'));
    const logout = page.getByText(' Logout');
    await logout.waitFor(WAIT);
    // The drawer slides in: wait until it stands still.
    await (await logout.elementHandle())?.waitForElementState('stable');
    await screenshot(page, 'signin-menu');

    // Taken before the logout, which removes the entry. The same token is tried against the
    // profile address before and after, so the 401 at the end can be put down to the logout and
    // not to a bad token.
    const { token } = JSON.parse((await page.evaluate(() => localStorage.getItem('auth'))) ?? '{}') as { token?: string };
    const profileStatus = async () => (await fetch(`${product.origin}/api/users/profile`, { headers: { authorization: token ?? '' } })).status;
    assert.equal(await profileStatus(), 200);
    // The wait starts before the press, because the answer could arrive before a later wait was
    // listening. It is awaited further down, once the page has been looked at.
    const signedOut = page.waitForResponse((response) => response.url().endsWith('/api/users/session') && response.request().method() === 'DELETE', WAIT);

    await press(page.getByText(' Logout'));
    await page.getByTestId('login-screen').waitFor(WAIT);
    await page.getByTestId('main-view').waitFor({ state: 'detached', ...WAIT });
    await screenshot(page, 'signin-after-logout');

    // Polled rather than read once, since the entries may be cleared a moment after the login
    // screen shows.
    await page.waitForFunction(() => localStorage.getItem('user') === null && localStorage.getItem('auth') === null, undefined, WAIT);
    // The signed-out token is ended on the backend as well, not only forgotten by the page.
    assert.equal((await signedOut).status(), 204);
    // The token that gave 200 above must now be refused.
    assert.equal(await profileStatus(), 401);
    assert.deepEqual(pageErrors(errors), []);
  });

  test('a Google user signs in through the development identity', async () => {
    const { page, errors } = suite.phone;
    const { product } = suite.started;
    await openLogin(page, product);
    await press(page.getByText('Login cu Google'));
    await page.getByTestId('dev-identity-chooser').waitFor(WAIT);
    await screenshot(page, 'signin-google-chooser');

    await press(page.getByTestId('dev-identity-g-2001'));
    await page.getByTestId('main-view').waitFor(WAIT);
    await screenshot(page, 'signin-google-main-view');

    const session = await page.evaluate(() => localStorage.getItem('auth'));
    // Both a missing entry and an entry without a token fail here.
    assert.ok(session && JSON.parse(session).token, 'the session token is stored');
    assert.deepEqual(pageErrors(errors), []);
  });

  test('the login screen shows the no-connection notice while the browser is offline, and hides it once back online', async () => {
    const { context, page } = suite.phone;
    const { product } = suite.started;
    await openLogin(page, product);
    await context.setOffline(true);
    const notice = page.getByText('Pentru a putea folosi aplicația vă rugăm sa vă conectați la internet');
    await notice.waitFor(WAIT);
    await screenshot(page, 'signin-offline-notice');

    await context.setOffline(false);
    await notice.waitFor({ state: 'detached', ...WAIT });
    // The second round shows that the notice still follows the connection after it has been taken
    // down once.
    await context.setOffline(true);
    await notice.waitFor(WAIT);
    await context.setOffline(false);
    await notice.waitFor({ state: 'detached', ...WAIT });
  });

  test('after a reload with the stored session the closed drawer shows nothing of the menu', async () => {
    const { page, errors } = suite.phone;
    const { product } = suite.started;
    await openLogin(page, product);
    await press(page.getByText('Login cu Google'));
    await press(page.getByTestId('dev-identity-g-2001'));
    await page.getByTestId('main-view').waitFor(WAIT);
    // The profile is stored just after the main view opens; the start-up reads it back.
    await page.waitForFunction(() => localStorage.getItem('user') !== null, undefined, WAIT);

    await page.reload();
    await page.getByTestId('main-view').waitFor(WAIT);
    // The menu (and its pictures) is drawn from the drawer's first opening: the closed drawer holds nothing of it.
    await page.getByTestId('drawer-emptied').waitFor({ state: 'attached', ...WAIT });
    await screenshot(page, 'signin-reloaded-main-view');
    // count() answers at once without waiting, so it means something only after the emptied drawer
    // has been waited for above.
    assert.equal(await page.getByTestId('menu').count(), 0, 'nothing of the menu is drawn before the drawer opens');

    // Opened once and closed again, the menu stays drawn, wholly left of the screen.
    await press(page.getByTestId('navigation-bar-menu').filter({ visible: true }).last());
    // The close button moves in with the drawer, so it is pressed once it has come to rest.
    await untilStill(page, 'menu-close');
    await press(page.getByTestId('menu-close'));
    // Measuring during the slide would give a position halfway, and the edge check below would
    // fail for no reason.
    await untilScreenStill(page, 'the closed drawer');
    const box = await page.getByTestId('menu').boundingBox();
    assert.ok(box, 'the menu is laid out');
    // The right edge is the left edge plus the width: a menu 300 px wide at x = -300 ends at 0 and
    // passes, while at x = -299 it ends at 1 and one pixel column would show.
    assert.ok(box.x + box.width <= 0, `the menu ends at ${box.x + box.width} px, left of the screen`);
    assert.deepEqual(pageErrors(errors), []);
  });
});
