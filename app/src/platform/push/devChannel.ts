import { settings } from '@/config/settings';
import { storageKeys } from '@/config/storageKeys';
import { httpRequest } from '@/platform/http';
import { keyValueStore } from '@/platform/storage';
import type { InPageFeed } from './inPageSource';
import type { PushPayload } from './types';

export const POLL_MS = 3000;
/** The most rows the outbox gives at once. */
const PAGE = 100;
/** How long one poll may wait for the server's answer before it counts as failed. */
const ANSWER_WAIT_MS = 15000;
/** While nobody is signed in the stored session is looked at this often, so a sign-in is caught up with soon. */
export const SIGNED_OUT_LOOK_MS = 500;
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30000;

/** The wait after the n-th failed poll in a row (from 1): 1, 2, 4 … s, at most 30 s. */
export function retryDelayMs(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS);
}

/** What one poll came to: rows read (and whether more wait), nobody signed in, a failure, or no outbox here. */
type Outcome = 'more' | 'caught up' | 'signed out' | 'failed' | 'no outbox';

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
 * the page started are delivered. A server without that outbox (production) ends the polling; a server
 * that does not answer is asked again after 1, 2, 4 … up to 30 s, and at the usual pace once it answers.
 */
export function startDevChannel(feed: InPageFeed): () => void {
  let last = 0;
  let caughtUp = false;
  let stopped = false;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const poll = async (): Promise<Outcome> => {
    const token = await storedToken();
    if (!token) return 'signed out';
    const response = await httpRequest(`${settings.api.host}/dev/push?after=${last}`, {
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: token },
      timeoutMs: ANSWER_WAIT_MS,
    });
    if (response.status === 404) return 'no outbox';
    if (!response.ok) return 'failed';
    const rows = ((await response.json()) as { data?: DevPush[] }).data ?? [];
    for (const row of rows) {
      last = Math.max(last, row.id);
      if (caughtUp && row.message?.data) feed.deliver({ ...row.message.data });
    }
    if (rows.length < PAGE) caughtUp = true;
    return caughtUp ? 'caught up' : 'more';
  };

  const nextWait = (outcome: Outcome): number => {
    if (outcome === 'failed') {
      failures += 1;
      return retryDelayMs(failures);
    }
    failures = 0;
    if (outcome === 'signed out') return SIGNED_OUT_LOOK_MS;
    return outcome === 'more' ? 0 : POLL_MS;
  };

  const loop = () => {
    if (stopped) return;
    void poll()
      .catch((): Outcome => 'failed')
      .then((outcome) => {
        if (outcome === 'no outbox') stopped = true;
        if (!stopped) timer = setTimeout(loop, nextWait(outcome));
      });
  };
  loop();

  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}
