import type { FastifyInstance, FastifyReply } from 'fastify';

const HEARTBEAT_MS = 25_000;

export type EventStreams = {
  /**
   * Opens a Server-Sent Events stream that gets `event` whenever the database announces `key` on the channel, for
   * as long as `stillAllowed` says yes: it is asked before each event and each heartbeat, and the stream ends once
   * the session behind it has ended. Its first event, "ready", carries what `readyData` answers, asked once the
   * stream already hears every announcement (so whatever it reads, no later change is missed); `{}` when it fails.
   */
  stream: (reply: FastifyReply, key: number, stillAllowed: () => Promise<boolean>, readyData?: () => Promise<object>) => Promise<void>;
  /** How many streams are open in this process. */
  open: () => number;
  /** Ends every open stream and stops listening. */
  close: () => Promise<void>;
};

/**
 * The database announces a change on `channel` after its commit, its payload the key of what changed (on PostgreSQL
 * through LISTEN/NOTIFY, so changes made by any server process arrive); this process forwards it to the streams open
 * for that key. Changes made while the notification connection was broken were not heard: every stream is told.
 */
export function eventStreams(app: FastifyInstance, channel: string, event: string): EventStreams {
  const streams = new Map<number, Map<FastifyReply, () => Promise<boolean>>>();
  let listening: Promise<() => Promise<void>> | null = null;

  /** Writes to a stream whose session still holds, and ends one whose session has ended. */
  const send = (reply: FastifyReply, stillAllowed: () => Promise<boolean>, text: string) => {
    stillAllowed().then(
      (allowed) => (allowed ? reply.raw.write(text) : reply.raw.end()),
      (error: unknown) => app.log.warn({ err: error, channel }, 'event stream: the session could not be checked'),
    );
  };
  const tell = (replies: Map<FastifyReply, () => Promise<boolean>>) => {
    for (const [reply, stillAllowed] of replies) send(reply, stillAllowed, `event: ${event}\ndata: {}\n\n`);
  };
  const forward = (payload: string) => {
    const replies = streams.get(Number(payload));
    if (replies) tell(replies);
  };
  const resume = () => {
    for (const set of streams.values()) tell(set);
  };

  return {
    stream: async (reply, key, stillAllowed, readyData) => {
      listening ??= app.db.listen(channel, forward, resume);
      await listening;
      reply.hijack();
      reply.raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      const set = streams.get(key) ?? new Map<FastifyReply, () => Promise<boolean>>();
      set.set(reply, stillAllowed);
      streams.set(key, set);
      const heartbeat = setInterval(() => send(reply, stillAllowed, ': viu\n\n'), HEARTBEAT_MS);
      reply.raw.on('close', () => {
        clearInterval(heartbeat);
        set.delete(reply);
        if (set.size === 0) streams.delete(key);
      });
      const ready = await (readyData?.() ?? Promise.resolve({})).catch((error: unknown) => {
        app.log.warn({ err: error, channel }, 'event stream: what "ready" carries could not be read');
        return {};
      });
      if (!reply.raw.destroyed && !reply.raw.writableEnded) reply.raw.write(`retry: 2000\nevent: ready\ndata: ${JSON.stringify(ready)}\n\n`);
    },
    open: () => [...streams.values()].reduce((total, set) => total + set.size, 0),
    close: async () => {
      for (const set of streams.values()) for (const reply of set.keys()) reply.raw.end();
      if (listening) await (await listening)();
    },
  };
}
