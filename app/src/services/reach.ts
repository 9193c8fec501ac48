import type { CallOptions } from '@/services/api';

/**
 * For a screen that tells a lost connection itself (a band over what it already shows, a retry when the phone is
 * back online): no alert from the client, and the lost connection thrown to the caller instead.
 */
export const TOLD_BY_SCREEN: CallOptions = { tellsConnectionLoss: true, throwsOnTransport: true };

/** How a screen's fetch asks: `tellsConnectionLoss` when the screen shows a lost connection itself. */
export type FetchOptions = { tellsConnectionLoss?: boolean };

/** The client's options for a fetch asked that way. */
export function callOptionsOf(options: FetchOptions): CallOptions {
  return options.tellsConnectionLoss === true ? TOLD_BY_SCREEN : {};
}
