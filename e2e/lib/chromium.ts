import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { SCREEN, WINDOW, type Device } from './devices.ts';
import { holdWith } from './finger.ts';
import { WAIT } from './wait.ts';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Debian's Chromium from PATH, or the one named by CHROMIUM_PATH; never a downloaded browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to a missing file: ${configured}`);
    return configured;
  }
  for (const name of CANDIDATES) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH, try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
}

// Without these, Chromium keeps trying to reach outside hosts that a closed network refuses.
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-quic',
  '--disable-sync',
  '--disable-gpu',
  '--no-first-run',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: QUIET_FLAGS });
}

/** How a page starts: `consentAnswered` (unless false) is a user who agreed to analytics before, so it is not asked. */
export type ContextOptions = { consentAnswered?: boolean };

/** A page context of the device's screen (a phone's, 412x915, unless it says otherwise), held as the device says. */
export async function phoneContext(browser: Browser, device: Device = WINDOW, options: ContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: device.screen ?? SCREEN,
    deviceScaleFactor: device.deviceScaleFactor,
    isMobile: device.isMobile,
    hasTouch: true,
    locale: 'ro-RO',
    timezoneId: 'Europe/Bucharest',
  });
  // Outside hosts (map tiles, pictures) do not answer in a closed network: they get a blank picture.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_PNG }),
  );
  if (options.consentAnswered !== false) {
    await context.addInitScript(() => {
      if (localStorage.getItem('analyticsConsent') === null) localStorage.setItem('analyticsConsent', 'accepted');
    });
  }
  context.setDefaultTimeout(WAIT.timeout);
  context.setDefaultNavigationTimeout(WAIT.timeout);
  holdWith(context, device);
  return context;
}

const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
