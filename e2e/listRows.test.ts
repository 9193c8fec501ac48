/*
 * Runs two browser checks on the rows of the car wash list, once for each device in the list at
 * the end and once for the narrow phone. Each device gets a suite with its own started product,
 * and each test signs in on a fresh page. One test measures how the rows are drawn for a contract
 * employee; the other types searches and looks for the row's exact name.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  clippedTexts,
  DEVICES,
  linesOf,
  NARROW_PHONE,
  pagePerTest,
  press,
  screenshot,
  signInWithContract,
  signInWithGoogle,
  WAIT,
  type Device,
} from './lib/index.ts';

const CONTRACT_PHONE = '0740000001';

const rowNames = (page: Page) => page.getByTestId(/^carwash-row-/).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

async function search(page: Page, text: string) {
  const input = page.getByTestId('navigation-bar-search-input');
  // The field may still be open from an earlier search, so the button is pressed only when the
  // field is hidden.
  if (!(await input.isVisible())) await press(page.getByTestId('navigation-bar-search'));
  await input.fill('');
  await input.pressSequentially(text);
}

function rowsOfTheList(device: Device) {
  const suite = pagePerTest(device);

  test('a contract employee reads "Contract" whole on a line of its own, every name whole, every row one height', async () => {
    const { page, errors } = suite.phone;
    await signInWithContract(page, suite.started.product, CONTRACT_PHONE);
    const marks = page.getByTestId(/^contract-mark-/);
    await marks.first().waitFor(WAIT);
    for (const mark of await marks.all()) {
      if (await mark.isVisible()) assert.equal(await linesOf(mark, 'Contract'), 1, 'the mark keeps its word on one line');
    }
    const cut = (await clippedTexts(page)).filter((clipped) => /^(carwash-name|contract-mark)-/.test(clipped.testId ?? ''));
    assert.deepEqual(cut, []);
    const heights = await page.getByTestId(/^carwash-row-/).evaluateAll((rows) => rows.map((row) => Math.round(row.getBoundingClientRect().height)));
    // Heights are rounded first, so 71.9 and 72.1 count as one. An empty list fails too, as its
    // set has size 0.
    assert.equal(new Set(heights).size, 1, `rows of one height: ${heights.join(', ')}`);
    await screenshot(page, 'list-rows-contract');
    assert.deepEqual(errors, []);
  });

  test('a search typed with plain or comma letters finds names written with the cedilla ş and ţ', async () => {
    const { page, errors } = suite.phone;
    await signInWithGoogle(page, suite.started.product, 'g-2001');
    await page.getByTestId(/^carwash-row-/).first().waitFor(WAIT);
    for (const [typed, found] of [
      ['stefan', 'Spălătoria Ştefan cel Mare'],
      ['ștefan', 'Spălătoria Ştefan cel Mare'],
      ['tara', 'Ţara Spumei'],
    ]) {
      await search(page, typed);
      await page.getByRole('button', { name: found }).waitFor(WAIT);
      // The role lookup also accepts a name that merely contains the text; this compares the whole
      // label.
      assert.ok((await rowNames(page)).includes(found), `"${typed}" finds ${found}`);
    }
    assert.deepEqual(errors, []);
  });
}

for (const device of [...DEVICES, NARROW_PHONE]) describe(`the car wash list's rows (${device.name})`, () => rowsOfTheList(device));
