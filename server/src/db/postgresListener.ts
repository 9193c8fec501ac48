import pg from 'pg';
import type { DatabaseLog } from './types.ts';

type Subscription = { onPayload: (payload: string) => void; onResume: () => void };

export type Listener = {
  /** Subscribes to a channel; resolves once LISTEN was sent (or at once while the connection is being opened again). */
  listen(channel: string, subscription: Subscription): Promise<() => Promise<void>>;
  /** True while the connection is open and LISTENs on every subscribed channel (also before the first subscription). */
  up(): boolean;
  close(): Promise<void>;
};

const FIRST_RETRY_MS = 200;
const LONGEST_RETRY_MS = 5000;

/**
 * One connection of its own that LISTENs on every subscribed channel for this process. When it breaks (the
 * server restarted, failed over, or dropped it) it is opened again with a growing wait, forever, and LISTENs
 * again on every channel; each subscriber is then told to resume, since notifications sent meanwhile are lost.
 */
export function createListener(Client: typeof pg.Client, clientConfig: pg.ClientConfig, log: DatabaseLog): Listener {
  const channels = new Map<string, Set<Subscription>>();
  let client: pg.Client | null = null;
  let connecting: Promise<void> | null = null;
  let retryTimer: NodeJS.Timeout | undefined;
  let failures = 0;
  let wasDown = false;
  let closed = false;

  const deliver = (message: pg.Notification) => {
    for (const subscription of channels.get(message.channel) ?? []) subscription.onPayload(message.payload ?? '');
  };

  const scheduleRetry = () => {
    if (closed || retryTimer) return;
    const wait = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** failures);
    failures += 1;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      void open();
    }, wait);
  };

  const lost = (broken: pg.Client, error?: Error) => {
    if (client !== broken) return;
    client = null;
    wasDown = true;
    log.warn({ err: error }, 'the notification connection to the database broke; opening it again');
    broken.end().catch(() => undefined);
    scheduleRetry();
  };

  const open = (): Promise<void> =>
    (connecting ??= (async () => {
      const next = new Client(clientConfig);
      next.on('notification', deliver);
      next.on('error', (error) => lost(next, error));
      next.on('end', () => lost(next));
      try {
        await next.connect();
        for (const channel of channels.keys()) await next.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
      } catch (error) {
        next.removeAllListeners('end');
        next.on('error', () => undefined);
        next.end().catch(() => undefined);
        if (failures === 0 || failures % 10 === 0) log.warn({ err: error }, 'the notification connection to the database could not be opened');
        wasDown = true;
        scheduleRetry();
        return;
      }
      if (closed) {
        await next.end().catch(() => undefined);
        return;
      }
      client = next;
      failures = 0;
      if (wasDown) {
        wasDown = false;
        log.info('the notification connection to the database is back');
        for (const set of channels.values()) for (const subscription of set) subscription.onResume();
      }
    })().finally(() => {
      connecting = null;
    }));

  return {
    async listen(channel, subscription) {
      const set = channels.get(channel) ?? new Set();
      const fresh = set.size === 0;
      set.add(subscription);
      channels.set(channel, set);
      if (!client && !connecting && !retryTimer) await open();
      else if (connecting) await connecting;
      const current = client;
      if (fresh && current) {
        await current.query(`LISTEN ${pg.escapeIdentifier(channel)}`).catch((error: unknown) => lost(current, error as Error));
      }
      return async () => {
        set.delete(subscription);
        if (set.size > 0) return;
        channels.delete(channel);
        await client?.query(`UNLISTEN ${pg.escapeIdentifier(channel)}`).catch(() => undefined);
      };
    },
    up: () => channels.size === 0 || client !== null,
    async close() {
      closed = true;
      clearTimeout(retryTimer);
      await connecting;
      const last = client;
      client = null;
      await last?.end().catch(() => undefined);
    },
  };
}
