/*
 * Tries the layout helpers on a hand-made page whose right answers are known beforehand. One
 * browser and one phone-sized page are opened for both tests, which measure the same content
 * without changing it. The first test asks which controls cannot be brought under a finger, the
 * second which are too small, on the screen and then over the whole page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { controlsOutOfReach, smallPressables } from './lib/layout.ts';
import { launchBrowser, openPage, PHONE, type PhonePage } from './lib/index.ts';

/** Plain controls as the console draws them: some a finger reaches by scrolling, some it never does. */
const PAGE = `
<style>
  body { margin: 0; font: 16px sans-serif; }
  button { min-height: 48px; min-width: 48px; }
  .fold { height: 2000px; }
  .list { height: 100px; overflow-y: auto; }
  .cut { width: 100px; overflow: hidden; white-space: nowrap; }
  .bar { position: fixed; bottom: 0; left: 0; width: 100%; height: 56px; }
  label { display: inline-flex; align-items: center; min-height: 48px; gap: 12px; }
  input[type="checkbox"] { width: 24px; height: 24px; margin: 0; }
</style>
<label><input type="checkbox"> Boxa 1</label>
<div class="list"><div style="height: 300px"></div><button>Jos în listă</button></div>
<div class="cut"><span style="display: inline-block; width: 200px"></span><button>Tăiat</button></div>
<div class="fold"></div>
<button>Sub pliu</button>
<button style="min-height: 30px; height: 30px">Mic sub pliu</button>
<div style="height: 200px"></div>
<button>Sub bară</button>
<div class="bar"><button style="position: absolute; left: 120%">Dincolo de margine</button></div>`;

let browser: Browser;
let phone: PhonePage;
before(async () => {
  browser = await launchBrowser();
  phone = await openPage(browser, PHONE);
  await phone.page.setContent(PAGE);
});
after(async () => {
  // The optional calls cover a setup that failed before the page or the browser was there.
  await phone?.close();
  await browser?.close();
});

test('a control no scroll brings onto the screen or out from under a bar is out of reach; one below the fold or down a list is not', async () => {
  const found = await controlsOutOfReach(phone.page, { native: true });
  // Sorting makes the comparison independent of the order the controls are found in. "Jos în
  // listă" and "Sub pliu" must be missing from the result, because scrolling the list or the page
  // uncovers them.
  assert.deepEqual(found.map(({ name, why }) => `${name}: ${why}`).sort(), [
    'Dincolo de margine: beyond the window in a fixed layer',
    'Sub bară: covered by div.bar',
    'Tăiat: cut off by div.cut',
  ]);
});

test('measured everywhere, a small control below the fold is found and a box ticked through its label is a finger wide', async () => {
  const onScreen = await smallPressables(phone.page, { native: true });
  // The 2000 px fold keeps the 30 px button off the screen, so a look at the screen alone reports
  // nothing.
  assert.deepEqual(onScreen.map(({ name }) => name), []);
  const everywhere = await smallPressables(phone.page, { native: true, everywhere: true });
  // The checkbox itself is 24 px, yet it is not listed: its label is at least 48 px high and takes
  // the press for it. The one entry left is the button whose inline style sets its height to 30
  // px.
  assert.deepEqual(everywhere.map(({ name, height }) => `${name} ${height}`), ['Mic sub pliu 30']);
  assert.equal(await phone.page.evaluate(() => scrollY), 0, 'the page is scrolled back where it was');
});
