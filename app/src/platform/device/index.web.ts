/*
 * Builds the browser's device description from its user-agent text and a stored random id.
 */
import type { DeviceApi, DeviceInfo, PlatformId } from './types';
import { describeUserAgent } from './userAgent';

export type { DeviceInfo } from './types';

// A browser has no device identifier: one is drawn once and kept in this browser's storage.
const ID_KEY = 'spumex.browserId';

function browserId(): string {
  // Reading localStorage can itself throw where storage is blocked, so the lookup is inside the
  // try.
  try {
    const known = window.localStorage.getItem(ID_KEY);
    if (known) return known;
    // randomUUID is absent outside secure contexts; the fallback joins the time and random digits
    // in base 36.
    const fresh = globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
    window.localStorage.setItem(ID_KEY, fresh);
    return fresh;
  } catch {
    return '';
  }
}

export const PLATFORM_ID: PlatformId = 'web';

export const device = {
  async getDeviceInfo(): Promise<DeviceInfo> {
    const { model, system } = describeUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
    // An unrecognised system is '', which ?? would let through, hence ||.
    return { uniqueId: browserId(), id: model ?? 'browser', system: system || 'web' };
  },
  platformName: 'web',
} satisfies DeviceApi;
