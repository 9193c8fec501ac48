/*
 * Checks what a car wash profile draws between the press on its list row and the arrival of its
 * record. The test catches the page's record requests in a route handler and lets them go one
 * round at a time, so that it can look at the waiting state for as long as it needs. It walks
 * through a served record, then a second car wash whose record fails, then the retry that brings
 * it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { describeOnEachDevice, pagePerTest, press, signInWithGoogle, WAIT } from './lib/index.ts';

/** The whole record of one car wash, as the profile asks for it (not its reviews or free hours). */
const RECORD_REQUEST = /\/api\/carwashes\/\d+(\?|$)/;

/** Holds the record's requests until released; each is then answered by the server or failed as a lost connection. */
async function holdRecords(page: Page) {
  // A Promise runs its executor at once, so the empty function is replaced on the next line,
  // before a caller can reach it.
  let release: (answer: 'serve' | 'fail') => void = () => undefined;
  let released = new Promise<'serve' | 'fail'>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(RECORD_REQUEST, async (route: Route) => {
    asked += 1;
    // The variable is read when the request comes in, so a request made after a release waits on
    // the new promise and not on the settled one.
    const answer = await released;
    if (answer === 'fail') await route.abort('internetdisconnected');
    else await route.fulfill({ response: await route.fetch() });
  });
  return {
    asked: () => asked,
    release(answer: 'serve' | 'fail') {
      release(answer);
      // A fresh promise arms the next round; without it later requests would pass straight through
      // with the old answer.
      released = new Promise((resolve) => (release = resolve));
    },
  };
}

describeOnEachDevice('a profile opened from its list row', (device) => {
  const suite = pagePerTest(device);

  test('draws the row while the record comes, then its tabs; a record that fails says so and comes on "Încearcă din nou"', async () => {
    const { page } = suite.phone;
    await signInWithGoogle(page, suite.started.product, 'g-2001');
    const rows = page.getByTestId(/^carwash-row-/);
    await rows.first().waitFor(WAIT);
    const [first, second] = [rows.nth(0), rows.nth(1)];
    const [firstName, secondName] = [await first.getAttribute('aria-label'), await second.getAttribute('aria-label')];
    const held = await holdRecords(page);
    const profile = page.getByTestId('carwash-profile');
    const opening = profile.getByTestId('profile-opening');
    const tabs = profile.getByRole('tab', { name: 'Despre' });

    await press(first);
    await opening.getByText(firstName!, { exact: true }).waitFor(WAIT);
    assert.equal(await tabs.count(), 0, 'no tab before the record');
    assert.equal(held.asked(), 1);
    held.release('serve');
    await tabs.waitFor(WAIT);
    assert.equal(await opening.count(), 0);

    await page.goBack();
    // The old profile must be gone first, or the locators below could still match it and the name
    // check would look at the wrong car wash.
    await profile.waitFor({ ...WAIT, state: 'detached' });
    await press(second);
    // Never the car wash opened before, while this one's record is on its way.
    await opening.getByText(secondName!, { exact: true }).waitFor(WAIT);
    assert.equal(await profile.getByText(firstName!, { exact: true }).count(), 0);
    held.release('fail');
    const failure = profile.getByTestId('profile-failure');
    await failure.getByText(/Nu ești conectat la internet/).waitFor(WAIT);

    await press(failure.getByTestId('profile-retry'));
    await opening.getByText(secondName!, { exact: true }).waitFor(WAIT);
    held.release('serve');
    await tabs.waitFor(WAIT);
    // Three requests in all: the first car wash, the second one that failed, and its retry.
    assert.equal(held.asked(), 3);
  });
});
