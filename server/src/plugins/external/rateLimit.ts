import { createHmac } from 'node:crypto';
import fp from 'fastify-plugin';
import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { countRequest, forgetOldRequestCounts } from '../../domain/requestLimits.ts';

const FORGET_EVERY_MS = 10 * 60_000;
const FORGET_AFTER_MS = 60 * 60_000;

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * The counts in the database, so that every server process on it shares one allowance per client address; the
 * address is kept only as a keyed hash, together with the route it was counted for.
 */
function databaseStore(app: FastifyInstance) {
  const keyOf = (route: string, address: string) => createHmac('sha256', `request-limit:${app.settings.jwtSecret}`).update(`${route} ${address}`).digest('hex');
  return class DatabaseStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      private readonly route = '',
    ) {}
    incr(address: string, callback: Callback, timeWindow: number) {
      countRequest(app.db, keyOf(this.route, address), timeWindow).then((count) => callback(null, count), (error: Error) => callback(error));
    }
    // The plugin hands each limited route's options here, the route itself under routeInfo (its typings say otherwise).
    child(routeOptions: object) {
      const { method, url } = (routeOptions as { routeInfo: { method: string; url: string } }).routeInfo;
      return new DatabaseStore(null, `${method} ${url}`);
    }
  };
}

/**
 * Limits apply only to the routes that ask for one (sign-in and contract lookup), never to assets. On PostgreSQL
 * they are counted in the database, which several server processes may share; the embedded database is
 * open in one process only, which counts them in memory.
 */
export default fp(
  async (app) => {
    const shared = app.db.kind === 'postgres';
    await app.register(rateLimit, {
      global: false,
      ...(shared ? { store: databaseStore(app) } : {}),
      errorResponseBuilder: (_request, context) => ({
        statusCode: context.statusCode,
        success: false,
        message: 'Prea multe încercări. Vă rugăm să reveniți peste un minut.',
        retry_after_seconds: Math.max(1, Math.ceil(context.ttl / 1000)),
      }),
    });
    if (!shared) return;
    const timer = setInterval(() => {
      forgetOldRequestCounts(app.db, FORGET_AFTER_MS).catch((error: unknown) => app.log.warn({ err: error }, 'old request counts could not be removed'));
    }, FORGET_EVERY_MS).unref();
    app.addHook('onClose', async () => clearInterval(timer));
  },
  { name: 'rate-limit', dependencies: ['database', 'settings'] },
);
