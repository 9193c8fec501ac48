import { settings } from '@/config/settings';
import { storageKeys } from '@/config/storageKeys';
import { httpRequest } from '@/platform/http';
import { keyValueStore } from '@/platform/storage';
import type { InPageFeed } from './inPageSource';
import type { PushPayload } from './types';

const POLL_MS = 3000;
/** The most rows the outbox gives at once. */
const PAGE = 100;

type DevPush = { id: number; message?: { data?: PushPayload } };

/** The token of the stored session; none while signed out or when the stored text is not a session. */
async function storedToken(): Promise<string | undefined> {
  try {
    const token = (JSON.parse((await keyValueStore.getItem(storageKeys.auth)) ?? 'null') as { token?: unknown } | null)?.token;
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Feeds the in-page source from a development server's push outbox: the pushes that a production
 * server would have sent to the signed-in user arrive in the open page. Only pushes written after
 * the page started are delivered. A server without that outbox (production) ends the polling.
 */
export function startDevChannel(feed: InPageFeed): () => void {
  let last = 0;
  let caughtUp = false;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const poll = async () => {
    const token = await storedToken();
    if (!token) return;
    const response = await httpRequest(`${settings.api.host}/dev/push?after=${last}`, {
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: token },
    });
    if (response.status === 404) {
      stopped = true;
      return;
    }
    if (!response.ok) return;
    const rows = ((await response.json()) as { data?: DevPush[] }).data ?? [];
    for (const row of rows) {
      last = Math.max(last, row.id);
      if (caughtUp && row.message?.data) feed.deliver({ ...row.message.data });
    }
    if (rows.length < PAGE) caughtUp = true;
  };

  const loop = () => {
    if (stopped) return;
    poll()
      .catch(() => undefined)
      .finally(() => {
        if (!stopped) timer = setTimeout(loop, caughtUp ? POLL_MS : 0);
      });
  };
  loop();

  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}
