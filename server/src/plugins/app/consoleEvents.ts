import fp from 'fastify-plugin';
import type { FastifyReply } from 'fastify';

export type BoardEvents = {
  /**
   * Opens a Server-Sent Events stream that says "changed" whenever the car wash's bookings, blocks or catalogue
   * change, for as long as `stillAllowed` says yes: it is asked before each event and each heartbeat, and the
   * stream ends once the session behind it has ended (signed out, expired, password reset, staff removed).
   */
  stream(reply: FastifyReply, carwashId: number, stillAllowed: () => Promise<boolean>): Promise<void>;
  /** How many streams are open in this process. */
  openStreams(): number;
};

declare module 'fastify' {
  interface FastifyInstance {
    boardEvents: BoardEvents;
  }
}

const HEARTBEAT_MS = 25_000;

/**
 * The database announces each change of a car wash's counter after its commit (on PostgreSQL through
 * LISTEN/NOTIFY, so changes made by any server process arrive); this process forwards it to its open streams.
 */
export default fp(
  async (app) => {
    const streams = new Map<number, Map<FastifyReply, () => Promise<boolean>>>();
    let listening: Promise<() => Promise<void>> | null = null;

    /** Writes to a stream whose session still holds, and ends one whose session has ended. */
    const send = (reply: FastifyReply, stillAllowed: () => Promise<boolean>, text: string) => {
      stillAllowed().then(
        (allowed) => (allowed ? reply.raw.write(text) : reply.raw.end()),
        (error: unknown) => app.log.warn({ err: error }, 'board stream: the session could not be checked'),
      );
    };
    const tell = (replies: Map<FastifyReply, () => Promise<boolean>>) => {
      for (const [reply, stillAllowed] of replies) send(reply, stillAllowed, 'event: changed\ndata: {}\n\n');
    };
    const forward = (payload: string) => tell(streams.get(Number(payload)) ?? new Map<FastifyReply, () => Promise<boolean>>());
    // Changes made while the notification connection was broken were not heard: every open board reads its day again.
    const resume = () => {
      for (const set of streams.values()) tell(set);
    };

    const stream = async (reply: FastifyReply, carwashId: number, stillAllowed: () => Promise<boolean>) => {
      listening ??= app.db.listen('carwash_changed', forward, resume);
      await listening;
      reply.hijack();
      reply.raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      reply.raw.write('retry: 2000\nevent: ready\ndata: {}\n\n');
      const set = streams.get(carwashId) ?? new Map<FastifyReply, () => Promise<boolean>>();
      set.set(reply, stillAllowed);
      streams.set(carwashId, set);
      const heartbeat = setInterval(() => send(reply, stillAllowed, ': viu\n\n'), HEARTBEAT_MS);
      reply.raw.on('close', () => {
        clearInterval(heartbeat);
        set.delete(reply);
        if (set.size === 0) streams.delete(carwashId);
      });
    };

    const openStreams = () => [...streams.values()].reduce((total, set) => total + set.size, 0);
    app.decorate('boardEvents', { stream, openStreams });

    app.addHook('preClose', async () => {
      for (const set of streams.values()) for (const reply of set.keys()) reply.raw.end();
      if (listening) await (await listening)();
    });
  },
  { name: 'consoleEvents', dependencies: ['database'] },
);
