import fp from 'fastify-plugin';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sessionRefusals } from '../../domain/refusals/signIn.ts';
import { createTokenSigner, tokenFromHeader, type TokenSigner } from '../../domain/tokens.ts';
import { sessionIsLive, type SessionKey } from '../../domain/sessions.ts';

/** A session refusal's answer: a code and a message, without `success`, as sessions have always been refused. */
export const sessionRefusal = (reason: keyof typeof sessionRefusals) => ({ code: sessionRefusals[reason].code, message: sessionRefusals[reason].message });

declare module 'fastify' {
  interface FastifyInstance {
    tokens: TokenSigner;
    /**
     * onRequest hook of the routes that need a signed-in user whose session is live: the user exists, the user's
     * sessions were not ended since the token was issued, and the token was not signed out. Sets request.session.
     */
    requireSession: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
    /**
     * Checks the token's signature and expiry only and sets request.session. A route using it must confirm in its
     * own statement that the session is live (`liveSessionCondition`) and answer `sessionRefusals.invalid`
     * otherwise, which saves the separate lookup on hot routes.
     */
    requireSessionToken: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
  interface FastifyRequest {
    userId: number;
    /** The request's session as its token gives it, checked as the route's hook says. */
    session: SessionKey;
    /** When the request's token expires, in seconds since the epoch. */
    sessionExpiresAt: number;
  }
}

export default fp(
  async (app) => {
    const tokens = createTokenSigner(app.settings.jwtSecret, app.settings.tokenLifetimeSeconds);
    app.decorate('tokens', tokens);
    app.decorateRequest('userId', 0);
    app.decorateRequest('session', null as unknown as SessionKey);
    app.decorateRequest('sessionExpiresAt', 0);

    app.decorate('requireSessionToken', async (request: FastifyRequest, reply: FastifyReply) => {
      const check = await tokens.verify(tokenFromHeader(request.headers.authorization));
      if (!check.ok) {
        return reply.code(401).send(sessionRefusal(check.reason));
      }
      request.userId = check.userId;
      request.session = { userId: check.userId, generation: check.generation, tokenHash: check.tokenHash };
      request.sessionExpiresAt = check.expiresAt;
    });

    app.decorate('requireSession', async (request: FastifyRequest, reply: FastifyReply) => {
      await app.requireSessionToken(request, reply);
      if (reply.sent) return;
      if (!(await sessionIsLive(app.db, request.session))) {
        return reply.code(401).send(sessionRefusal('invalid'));
      }
    });
  },
  { name: 'session', dependencies: ['settings', 'database'] },
);
