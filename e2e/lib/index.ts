export { findChromium, launchBrowser, phoneContext } from './chromium.ts';
export { collectConsoleErrors } from './consoleErrors.ts';
export { repoRoot, startProduct, type Product, type ProductOptions } from './product.ts';
export { screenshot, screenshotDir } from './screenshots.ts';
