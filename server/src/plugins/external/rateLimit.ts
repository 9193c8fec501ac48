import fp from 'fastify-plugin';
import rateLimit from '@fastify/rate-limit';

/** Limits apply only to the routes that ask for one (sign-in and contract lookup), never to assets. */
export default fp(
  async (app) => {
    await app.register(rateLimit, {
      global: false,
      errorResponseBuilder: (_request, context) => ({
        statusCode: context.statusCode,
        success: false,
        message: 'Prea multe încercări. Vă rugăm să reveniți peste un minut.',
        retry_after_seconds: Math.max(1, Math.ceil(context.ttl / 1000)),
      }),
    });
  },
  { name: 'rate-limit' },
);
