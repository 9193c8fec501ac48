import type { CDPSession, Page } from 'playwright-core';

export type NetworkConditions = { latency: number; downloadThroughput: number; uploadThroughput: number };

/** Chrome DevTools' "Fast 3G" preset: 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up, at 90% of the line. */
export const DEVTOOLS_FAST_3G: NetworkConditions = { latency: 562.5, downloadThroughput: (1.44e6 / 8) * 0.9, uploadThroughput: (675e3 / 8) * 0.9 };

/** The lighter mobile link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, at 90% of the line. */
export const LIGHT_3G: NetworkConditions = { latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 };

/** Slows the page's CPU `cpu` times and, when given, its network, through the DevTools Protocol. */
export async function throttlePage(page: Page, cpu: number, network?: NetworkConditions): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  return cdp;
}
