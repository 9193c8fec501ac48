/*
 * Checks the model and system that describeUserAgent reads from sample browser texts, one table
 * row per text.
 */
import { describeUserAgent } from './userAgent';

describe('the device a browser describes', () => {
  // Several rows match more than one system pattern, so they fix the order of the list: Android
  // texts also contain "Linux", and the iPhone's contains "Mac OS X". The "K" row must give null,
  // and "Redmi Note 3 Build/KOT49H" must lose its build part.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', 'SM-S918B', 'Android'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0 Mobile Safari/537.36', null, 'Android'],
    ['Mozilla/5.0 (Linux; U; Android 4.4.2; Redmi Note 3 Build/KOT49H) AppleWebKit/534.30 Mobile Safari/534.30', 'Redmi Note 3', 'Android'],
    ['Mozilla/5.0 (Linux; Android 12; Pixel 6 Build/SD1A.210817.036; wv) AppleWebKit/537.36 Chrome/94.0 Mobile Safari/537.36', 'Pixel 6', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1', 'iPhone', 'iOS'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36', null, 'Windows'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15', null, 'Mac OS'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36', null, 'Linux'],
    ['', null, ''],
  ])('%s', (userAgent, model, system) => {
    // toEqual tells null from undefined, so an unknown model has to be exactly null.
    expect(describeUserAgent(userAgent)).toEqual({ model, system });
  });
});
