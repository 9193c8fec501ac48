/*
 * Walks through finding a car wash: search, profile, review, and the map. Three of the tests share
 * the page opened in the before hook and must run in order: the first signs in and leaves a
 * thank-you screen, the second starts there, and the map test relies on the same sign-in. The
 * search-keeping test opens a page of its own in that browser. The shared errors list has to be
 * empty at the end of a test, or the next one using it fails.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { describeOnEachDevice, enter, press, openPage, openPhone, screenshot, signInWithGoogle, untilScreenStill, WAIT, type Phone } from './lib/index.ts';

const FOUND = 'Spumă & Luciu Mănăștur';

/**
 * Labels come in document order, so comparing the array checks the order of the rows as well as
 * their names.
 */
const rowNames = (page: Page) => page.getByTestId(/^carwash-row-/).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

/** Waits until the element has slid fully into view (scene and tab transitions). */
async function settled(page: Page, testId: string) {
  // Polls inside the page until the left edge is within one pixel of the window's: 0.4 passes, 412
  // keeps waiting. An element not yet in the document gives undefined and is waited for too.
  await page.waitForFunction(
    (id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.left) < 1;
    },
    testId,
    WAIT,
  );
}

/**
 * Waiting for the slide to end keeps the following press or screenshot from catching the tab
 * halfway.
 */
async function showTab(page: Page, name: string, pageTestId: string) {
  await press(page.getByRole('tab', { name }));
  await settled(page, pageTestId);
}

async function typeSearch(page: Page, text: string) {
  await press(page.getByTestId('navigation-bar-search'));
  // Sends the text key by key, so the list filters as it would under real typing.
  await page.getByTestId('navigation-bar-search-input').pressSequentially(text);
}

describeOnEachDevice('finding a car wash in the browser', (device) => {
  let phone: Phone;
  before(async () => {
    phone = await openPhone({ device });
  });
  // The optional call covers a before hook that failed and left phone unset.
  after(() => phone?.close());

  test('search without diacritics, open the car wash, read "Despre", write a review', async () => {
    const { product, page, errors } = phone;
    await signInWithGoogle(page, product, 'g-2001');
    await page.getByTestId(/^carwash-row-/).first().waitFor(WAIT);
    await settled(page, 'main-view');
    await screenshot(page, 'discovery-list');

    await typeSearch(page, 'manastur');
    // One by its name and address, one by its neighbourhood, in the list's order.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="carwash-row-"]').length === 2, undefined, WAIT);
    // The names are read once, without retrying, so the wait for exactly two rows has to come
    // first.
    assert.deepEqual(await rowNames(page), [FOUND, 'Spălătoria Câmpului']);
    await screenshot(page, 'discovery-search');

    await press(page.getByRole('button', { name: FOUND }));
    await page.getByTestId('carwash-profile').waitFor(WAIT);
    await showTab(page, 'Despre', 'about-us');
    await page.getByText('Orar de funcționare').waitFor(WAIT);
    await page.getByText('Luni - Vineri:').waitFor(WAIT);
    await screenshot(page, 'discovery-about');

    await showTab(page, 'Review', 'reviews-tab');
    await press(page.getByTestId('add-review'));
    // Submits the empty form on purpose, to bring up the message asking for a rating.
    await press(page.getByTestId('review-submit'));
    await page.getByText('Va rugăm să notați spălătoria.').first().waitFor(WAIT);
    // Measures just the first character of the message. A blank that the layout collapses has no
    // width, so a positive width shows that it is really drawn.
    const blankWidth = await page.getByTestId('error-popup-text').evaluate((text) => {
      const range = document.createRange();
      range.setStart(text.firstChild!, 0);
      range.setEnd(text.firstChild!, 1);
      return range.getBoundingClientRect().width;
    });
    assert.ok(blankWidth > 0, 'the error strip keeps the blank between its icon and its message');
    await press(page.getByTestId('review-form').getByTestId('star-rating-star-5'));
    await enter(page.getByPlaceholder('Părerea ta'), 'Foarte curat, personal amabil.');
    // The test types no name: the form must already hold it.
    assert.equal(await page.getByPlaceholder('Nume').inputValue(), 'Ioana Pavel');
    await screenshot(page, 'discovery-review-form');
    await press(page.getByTestId('review-submit'));
    await page.getByText('Îți mulțumim!').waitFor(WAIT);
    await page.getByText('Review-ul tău va fi publicat în cel mai scurt timp.').waitFor(WAIT);
    await screenshot(page, 'discovery-review-thanks');
    assert.deepEqual(errors, []);
  });

  test('a second review of the same car wash within the month is refused in words, the form still open', async () => {
    const { page, errors } = phone;
    // Picks up on the thank-you screen where the previous test stopped; its review is the one that
    // makes this second one a repeat.
    await press(page.getByTestId('thank-you-button'));
    await press(page.getByTestId('add-review'));
    await press(page.getByTestId('review-form').getByTestId('star-rating-star-4'));
    await enter(page.getByPlaceholder('Părerea ta'), 'Încă o dată, la fel de bine.');
    await press(page.getByTestId('review-submit'));
    const alert = page.getByTestId('alert');
    await alert.getByText('Ai trimis deja un review pentru această spălătorie în ultimele 30 de zile.').waitFor(WAIT);
    await screenshot(page, 'discovery-review-refused');
    await press(alert.getByTestId('alert-button-0'));
    // The alert must be gone before the form beneath is checked for the text the driver typed.
    await alert.waitFor({ state: 'detached', ...WAIT });
    assert.equal(await page.getByPlaceholder('Părerea ta').inputValue(), 'Încă o dată, la fel de bine.');
    // The browser itself logs the refused request; nothing else went wrong.
    assert.deepEqual(errors.filter((error) => !/status of 409/.test(error)), []);
    // Emptied in place because the page's listeners and the map test share this array. Without it
    // the expected 409 would fail the map test's check for no errors.
    errors.length = 0;
  });

  test('after a search and a profile, "Spălătorii" from the menu shows the typed text over the filtered list', async () => {
    const { product, browser } = phone;
    // A separate page with its own errors list, so the shared page keeps its state for the map
    // test.
    const { page, errors, close } = await openPage(browser, device);
    try {
      await signInWithGoogle(page, product, 'g-2002');
      await page.getByTestId(/^carwash-row-/).first().waitFor(WAIT);
      await settled(page, 'main-view');
      await typeSearch(page, 'manastur');
      await page.waitForFunction(() => document.querySelectorAll('[data-testid^="carwash-row-"]').length === 2, undefined, WAIT);
      await press(page.getByRole('button', { name: FOUND }));
      await page.getByTestId('carwash-profile').waitFor(WAIT);
      await settled(page, 'carwash-profile');

      await press(page.getByTestId('navigation-bar-menu').filter({ visible: true }).last());
      await press(page.getByTestId('menu-carwashes'));
      // A new list opens over the profile, which stays underneath.
      await page.getByTestId('carwash-profile').waitFor({ state: 'hidden', ...WAIT });
      // The earlier list may still be mounted with its own search field, and Playwright also
      // counts a covered element as visible. Taking the last match picks the latest in document
      // order.
      const field = page.getByTestId('navigation-bar-search-input').filter({ visible: true }).last();
      await field.waitFor(WAIT);
      assert.equal(await field.inputValue(), 'manastur');
      // The box below is a single reading, so the screen has to stop moving first.
      await untilScreenStill(page, 'the new list');
      const box = await field.boundingBox();
      assert.ok(box && box.y >= 0 && box.x >= 0 && box.x + box.width <= page.viewportSize()!.width, 'the search field lies on the screen');
      const shownRows = page.getByTestId(/^carwash-row-/).filter({ visible: true });
      assert.deepEqual(await shownRows.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label'))), [FOUND, 'Spălătoria Câmpului']);
      await screenshot(page, 'discovery-search-kept');
      assert.deepEqual(errors, []);
    } finally {
      // Closes the page even when an assertion throws, leaving the shared browser to the other
      // tests.
      await close();
    }
  });

  test('the map tab draws the shown car washes as pins, and a pin opens its profile', async () => {
    const { product, page, errors } = phone;
    // Loading the origin afresh drops the review form left open by the earlier test, while the
    // sign-in carries over.
    await page.goto(product.origin);
    await page.getByTestId('main-view').waitFor(WAIT);
    await settled(page, 'main-view');
    await showTab(page, 'Hartă', 'carwash-map');
    const pins = page.locator('.spumex-pin [role="button"]');
    await pins.first().waitFor(WAIT);
    // Reads the pins' accessible names, which double as the failure message if the expected one is
    // absent.
    const labels = await pins.evaluateAll((all) => all.map((pin) => pin.getAttribute('aria-label')));
    assert.ok(labels.includes('Spălătoria Gruia'), labels.join(', '));
    await screenshot(page, 'discovery-map');

    await press(page.locator('.spumex-pin [aria-label="Spălătoria Gruia"]'));
    await page.getByTestId('carwash-profile').waitFor(WAIT);
    await settled(page, 'carwash-profile');
    await page.getByText('Spălătoria Gruia').first().waitFor(WAIT);
    await screenshot(page, 'discovery-map-profile');
    assert.deepEqual(errors, []);
  });
});
