import type { FastifyInstance } from 'fastify';

/** Per-address limit for the routes that sign in or send a code. */
export function signInLimit(app: FastifyInstance) {
  return { rateLimit: { max: app.settings.signInRateLimitPerMinute, timeWindow: '1 minute' } };
}
