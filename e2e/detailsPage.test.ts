/*
 * Books three services with remarks, up to the final confirmation, and checks that the details
 * page is one scrolling page. The suite runs once per device in DEVICES and once more on
 * NARROW_PHONE, with the page taken from pagePerTest. The layout is measured before the booking
 * button is pressed, because pressing it leaves the details.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  clippedTexts,
  continueToDetails,
  DEVICES,
  enter,
  fillPrivateForm,
  NARROW_PHONE,
  pagePerTest,
  press,
  roadToForm,
  screenshot,
  signInWithGoogle,
  WAIT,
  type Device,
} from './lib/index.ts';

const CARWASH = 'Spălătoria Mărăști';
const REMARKS = 'Atenție la jante, sunt murdare după drum.';

function detailsOf(device: Device) {
  const suite = pagePerTest(device);

  test('the details of three services with remarks are one page: no box of their own hides a service', async () => {
    const { page, errors } = suite.phone;
    await signInWithGoogle(page, suite.started.product, 'g-2001');
    await roadToForm(page, { carwash: CARWASH, services: 3 });
    await fillPrivateForm(page, 'Ioana Pavel', '0744123456', 'CJ77IOP');
    await enter(page.getByPlaceholder('Mențiuni'), REMARKS);
    await continueToDetails(page);

    const services = page.getByTestId(/^booking-service-/);
    assert.equal(await services.count(), 3);
    // Climbs from the third service row to the root, collecting ancestors that scroll vertically
    // and have content to scroll.
    const scrollersAround = await services.nth(2).evaluate((row) => {
      const found: string[] = [];
      for (let around = row.parentElement; around; around = around.parentElement) {
        const { overflowY } = getComputedStyle(around);
        // The extra pixel absorbs rounding of the two heights: 601 in 600 passes, 602 counts as
        // scrolling.
        if ((overflowY === 'auto' || overflowY === 'scroll') && around.scrollHeight > around.clientHeight + 1) {
          found.push(around.getAttribute('data-testid') ?? around.tagName);
        }
      }
      return found;
    });
    // The page's own scroller is allowed; any other leaves its test id or tag name in the failure.
    assert.deepEqual(scrollersAround.filter((scroller) => scroller !== 'booking-details'), []);
    await page.getByTestId('additional-details-line').getByText(REMARKS).waitFor(WAIT);
    await screenshot(page, 'details-three-services');
    assert.deepEqual(await clippedTexts(page), []);
    // The button ends the page: a finger brings it up and books.
    await press(page.getByTestId('book-now'));
    await page.getByText('Îți mulțumim!').waitFor(WAIT);
    assert.deepEqual(errors, []);
  });
}

for (const device of [...DEVICES, NARROW_PHONE]) describe(`the booking's details (${device.name})`, () => detailsOf(device));
