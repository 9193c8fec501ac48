import fp from 'fastify-plugin';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sessionRefusals } from '../../domain/refusals/signIn.ts';
import { createTokenSigner, tokenFromHeader, type TokenSigner } from '../../domain/tokens.ts';

/** A session refusal's answer: a code and a message, without `success`, as sessions have always been refused. */
export const sessionRefusal = (reason: keyof typeof sessionRefusals) => ({ code: sessionRefusals[reason].code, message: sessionRefusals[reason].message });

declare module 'fastify' {
  interface FastifyInstance {
    tokens: TokenSigner;
    /** onRequest hook of the routes that need a signed-in user whose sessions were not ended since; sets request.userId. */
    requireSession: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
    /**
     * Checks the token's signature and expiry only and sets request.userId. A route using it must confirm
     * in its own statement that the user still exists and answer `sessionRefusals.invalid` otherwise, which
     * saves the separate lookup on hot routes.
     */
    requireSessionToken: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
  interface FastifyRequest {
    userId: number;
    /** The session generation the request's token was issued in (`users.session_generation`). */
    sessionGeneration: number;
  }
}

export default fp(
  async (app) => {
    const tokens = createTokenSigner(app.settings.jwtSecret, app.settings.tokenLifetimeSeconds);
    app.decorate('tokens', tokens);
    app.decorateRequest('userId', 0);
    app.decorateRequest('sessionGeneration', 0);

    app.decorate('requireSessionToken', async (request: FastifyRequest, reply: FastifyReply) => {
      const check = await tokens.verify(tokenFromHeader(request.headers.authorization));
      if (!check.ok) {
        return reply.code(401).send(sessionRefusal(check.reason));
      }
      request.userId = check.userId;
      request.sessionGeneration = check.generation;
    });

    app.decorate('requireSession', async (request: FastifyRequest, reply: FastifyReply) => {
      await app.requireSessionToken(request, reply);
      if (reply.sent) return;
      const found = await app.db.read('SELECT 1 FROM users WHERE id = $1 AND session_generation = $2', [request.userId, request.sessionGeneration]);
      if (found.rowCount === 0) {
        return reply.code(401).send(sessionRefusal('invalid'));
      }
    });
  },
  { name: 'session', dependencies: ['settings', 'database'] },
);
