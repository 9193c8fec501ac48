export { findChromium, launchBrowser, phoneContext } from './chromium.ts';
export { collectConsoleErrors } from './consoleErrors.ts';
export { openPage, openPhone, openProductInBrowser, WAIT, type ErrorCollector, type Phone, type PhonePage, type ProductInBrowser } from './phone.ts';
export { repoRoot, startProduct, type Product, type ProductOptions } from './product.ts';
export { screenshot, screenshotDir } from './screenshots.ts';
export { lastCodeSentTo, signInWithContract, signInWithGoogle, tokenOf } from './signIn.ts';
export { untilStill } from './stillness.ts';
