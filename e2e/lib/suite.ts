import { after, afterEach, before, beforeEach } from 'node:test';
import { followProductClock } from './clock.ts';
import type { Device } from './devices.ts';
import { openPage, openProductInBrowser, type ErrorCollector, type PhonePage, type ProductInBrowser } from './phone.ts';
import type { ProductOptions } from './product.ts';

/** What the tests of a suite hold: the product started for the suite, and the page of the running test. */
export type PagePerTest = { readonly started: ProductInBrowser; readonly phone: PhonePage };

/**
 * Registers the hooks of a suite that starts the product once and gives each test a fresh page held
 * as the device says, its storage empty (so every test signs in for itself). With `followClock` the
 * page's clock starts at the product's and is the test's to move.
 */
export function pagePerTest(device: Device, options: { product?: ProductOptions; collect?: ErrorCollector; followClock?: boolean } = {}): PagePerTest {
  let started: ProductInBrowser | undefined;
  let phone: PhonePage | undefined;
  before(async () => {
    started = await openProductInBrowser(options.product);
  });
  beforeEach(async () => {
    phone = await openPage(started!.browser, device, options.collect);
    if (options.followClock) await followProductClock(phone.page, started!.product);
  });
  afterEach(() => phone?.close());
  after(() => started?.close());
  return {
    get started() {
      return started!;
    },
    get phone() {
      return phone!;
    },
  };
}
