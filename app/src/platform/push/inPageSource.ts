import type { PushApi, PushPayload } from './types';

type Listener<T> = (value: T) => void;

/**
 * A push source that lives in the page: whatever feeds it (a test, a development channel)
 * delivers messages and tokens, and the app receives them as it would from the push service.
 */
export function createInPageSource() {
  let token: string | null = null;
  let initial: PushPayload | null = null;
  let badge = 0;
  const messageListeners = new Set<(payload: PushPayload, opened: boolean) => void>();
  const tokenListeners = new Set<Listener<string>>();

  const api: PushApi = {
    getToken: async () => token,
    getInitialNotification: async () => {
      const opened = initial;
      initial = null;
      return opened;
    },
    onMessage: (listener) => {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    onTokenRefresh: (listener) => {
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
    setBadgeCount: async (count) => {
      badge = count;
    },
  };

  const feed = {
    /** The token the next `getToken` gives. */
    setToken: (next: string | null) => {
      token = next;
    },
    /** A new token, told to every token listener. */
    refreshToken: (next: string) => {
      token = next;
      for (const listener of [...tokenListeners]) listener(next);
    },
    /** The message that "opened the app", given once to the next `getInitialNotification`. */
    setInitialNotification: (payload: PushPayload | null) => {
      initial = payload;
    },
    /** A message received while the app runs; `opened` as if the user tapped its notification. */
    deliver: (payload: PushPayload, opened = false) => {
      for (const listener of [...messageListeners]) listener(payload, opened);
    },
    badgeCount: () => badge,
    reset: () => {
      token = null;
      initial = null;
      badge = 0;
      messageListeners.clear();
      tokenListeners.clear();
    },
  };

  return { api, feed };
}

export type InPageFeed = ReturnType<typeof createInPageSource>['feed'];

/** The one in-page source of this run. */
export const inPageSource = createInPageSource();
