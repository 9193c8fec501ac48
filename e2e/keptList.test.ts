/*
 * Checks that the app draws its car wash list from a copy kept on the device before the server has
 * answered, and what the answer then does to that copy. The list's answers are fetched but held
 * back at the browser's edge, so a row that appears meanwhile can come only from the copy. The
 * first reload meets an unchanged list and a 304; the promotions of one car wash are then ended
 * through the console's API, and the second reload gets a 200 with a new version.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { demoPassword } from './lib/console.ts';
import { call, describeOnEachDevice, eventually, keptList, pagePerTest, signInWithGoogle, WAIT, type KeptList, type Product } from './lib/index.ts';

/**
 * Matches the list itself, with or without a query, but not a path that goes on, such as
 * /api/v2/carwashes/7.
 */
const LIST_REQUEST = /\/api\/v2\/carwashes(\?|$)/;
const MANAGER = 'manager@demo.spumex.ro';

/**
 * `statuses` gains an entry for each list request the server has answered, even while it is held;
 * `release` lets the held answers through, and later ones pass without waiting.
 */
type Held = { statuses: number[]; release: () => void };

/**
 * Holds the list's real answer (fetched from the server as the page asked for it) until the test releases it,
 * so what the page draws before that answer can be seen.
 */
async function holdListAnswers(page: Page): Promise<Held> {
  // The promise runs its callback at once, so this placeholder is already replaced by the real
  // resolver when the function returns it.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const statuses: number[] = [];
  await page.route(LIST_REQUEST, async (route: Route) => {
    // The request goes to the server straight away and its status is noted before the wait, so
    // only the delivery to the page is delayed.
    const answer = await route.fetch();
    statuses.push(answer.status());
    await released;
    await route.fulfill({ response: answer });
  });
  return { statuses, release };
}

/** Ends every promotion of a car wash the way its manager does in the console. */
async function endPromotions(product: Product, carwashId: number) {
  const signIn = await fetch(`${product.apiUrl}/console/session`, {
    method: 'POST',
    headers: { origin: product.origin, 'content-type': 'application/json' },
    body: JSON.stringify({ email: MANAGER, password: demoPassword(product, MANAGER) }),
  });
  assert.ok(signIn.ok, `console sign-in answered ${signIn.status}`);
  // A request's cookie header carries just name and value, so the attributes after the first
  // semicolon are cut: "a=1; Path=/" becomes "a=1".
  const session = { origin: product.origin, cookie: signIn.headers.getSetCookie().map((cookie) => cookie.split(';')[0]).join('; ') };
  const { sales } = await call<{ sales: { id: number }[] }>(product, session, 'GET', `/console/carwashes/${carwashId}/catalogue`);
  for (const sale of sales) await call(product, session, 'DELETE', `/console/carwashes/${carwashId}/sales/${sale.id}`);
}

const keptWhole = async (page: Page, product: Product): Promise<KeptList> => {
  const served = (await fetch(`${product.apiUrl}/v2/carwashes`)).headers.get('etag') ?? '';
  // Polls the device until its copy has the version the server serves now, as the app may store
  // the list some time after drawing it. A passing check implies a copy, hence the `!` below.
  const { kept } = await eventually(() => keptList(page), (read) => read.kept?.etag === served, `the list of version ${served} kept on the device`);
  return kept!;
};

describeOnEachDevice('the list drawn from the device’s copy', (device) => {
  const suite = pagePerTest(device);

  test('a reload draws the kept list before the server answers; unchanged it stays, changed it replaces the copy', async () => {
    const { page } = suite.phone;
    const { product } = suite.started;
    await signInWithGoogle(page, product, 'g-2001');
    await page.getByTestId(/^carwash-row-/).first().waitFor(WAIT);
    const before = await keptWhole(page, product);
    // The user is compared with itself, so this line settles that the contract is null and that
    // the owner has no other field; the next line requires a user.
    assert.deepEqual(before.owner, { user: before.owner.user, contract: null });
    assert.ok(before.owner.user, 'the kept list names its user');
    assert.equal(before.shape, 'rows');
    assert.equal(before.list.data[0].description, undefined, 'the rows carry only what the list shows');

    const unchanged = await holdListAnswers(page);
    await page.reload();
    // Drawn while the list's answer is still held.
    const firstRow = page.getByTestId(/^carwash-row-/).first();
    await firstRow.waitFor(WAIT);
    // Listening starts before the release, otherwise the answer could pass before anyone waits for
    // it.
    const answered = page.waitForResponse(LIST_REQUEST);
    unchanged.release();
    assert.equal((await answered).status(), 304);
    // One entry means the reload asked for the list once.
    assert.deepEqual(unchanged.statuses, [304]);
    assert.equal(await page.getByTestId('offline-band').count(), 0);
    await page.unroute(LIST_REQUEST);

    const changed = before.list.data[0];
    // The car wash must have promotions to begin with, or ending them would leave the list as it
    // was.
    assert.equal(changed.has_sales, true);
    await endPromotions(product, changed.id);
    const held = await holdListAnswers(page);
    await page.reload();
    // The old copy is drawn here too, although the server's list has already changed.
    await firstRow.waitFor(WAIT);
    held.release();
    const after = await keptWhole(page, product);
    assert.deepEqual(held.statuses, [200]);
    assert.notEqual(after.etag, before.etag);
    assert.equal(after.list.data.find((carwash) => carwash.id === changed.id)?.has_sales, false);
  });
});
