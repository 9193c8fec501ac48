import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext, type ContextOptions } from './chromium.ts';
import { collectConsoleErrors } from './consoleErrors.ts';
import { WINDOW, type Device } from './devices.ts';
import { startProduct, type Product, type ProductOptions } from './product.ts';

/** Reads what a page reports as going wrong, into the list it returns. */
export type ErrorCollector = (page: Page) => string[];

export type PhonePage = { context: BrowserContext; page: Page; errors: string[]; close: () => Promise<void> };

export type ProductInBrowser = { product: Product; browser: Browser; close: () => Promise<void> };

export type Phone = ProductInBrowser & Omit<PhonePage, 'close'>;

/** A fresh phone-sized page of its own, held as the device says, with its errors collected from the start. */
export async function openPage(
  browser: Browser,
  device: Device = WINDOW,
  collect: ErrorCollector = collectConsoleErrors,
  options: ContextOptions = {},
): Promise<PhonePage> {
  const context = await phoneContext(browser, device, options);
  const page = await context.newPage();
  return { context, page, errors: collect(page), close: () => context.close() };
}

/** The started product and a browser; closing stops both, and a failed start leaves nothing running. */
export async function openProductInBrowser(options?: ProductOptions): Promise<ProductInBrowser> {
  const product = await startProduct(options);
  try {
    const browser = await launchBrowser();
    return {
      product,
      browser,
      close: async () => {
        await browser.close();
        await product.stop();
      },
    };
  } catch (error) {
    await product.stop();
    throw error;
  }
}

/** The started product, a browser and one phone-sized page on it; closing ends all three. */
export async function openPhone(options: { device?: Device; product?: ProductOptions; collect?: ErrorCollector } = {}): Promise<Phone> {
  const started = await openProductInBrowser(options.product);
  try {
    const { close: closePage, ...opened } = await openPage(started.browser, options.device, options.collect);
    return {
      ...started,
      ...opened,
      close: async () => {
        await closePage();
        await started.close();
      },
    };
  } catch (error) {
    await started.close();
    throw error;
  }
}
