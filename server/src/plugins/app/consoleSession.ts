/*
 * Keeps the console's sign-in in one cookie and guards the console's routes with it. The origin
 * hook turns away state-changing requests from elsewhere; the account hook takes the token from
 * the cookie, looks its session up in the database and leaves the account on the request for the
 * handlers that follow. When the lookup reports a renewal, the same token is sent back with the
 * later expiry.
 */
import fp from 'fastify-plugin';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { now } from '../../domain/clock.ts';
import type { ConsoleAccount } from '../../domain/console/accounts.ts';
import { refuse, refusalBody } from '../../domain/refusal.ts';
import { consoleAccessRefusals } from '../../domain/refusals/console.ts';
import { sessionAccount } from '../../domain/console/sessions.ts';

export const CONSOLE_COOKIE = 'spumex_console';
const COOKIE_PATH = '/api/console';

declare module 'fastify' {
  interface FastifyInstance {
    /** onRequest hook of the console's routes: a state-changing request must come from the console's own origin. */
    requireConsoleOrigin: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
    /** onRequest hook of the console's signed-in routes: sets request.consoleAccount from the session cookie. */
    requireConsoleAccount: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
    /** The console's address for links in mails: CONSOLE_PUBLIC_URL, or in development the request's own. */
    consolePublicUrl: (request: FastifyRequest) => string;
    setConsoleCookie: (reply: FastifyReply, token: string, expiresAt: Date) => void;
    clearConsoleCookie: (reply: FastifyReply) => void;
  }
  interface FastifyRequest {
    consoleAccount: ConsoleAccount | null;
  }
}

/**
 * The first cookie of this name wins. The value is joined back on "=" because the split also cuts
 * a token that contains one: "spumex_console=ab=" leaves "ab" and "", which become "ab=" again. An
 * empty value counts as no token.
 */
export function consoleTokenOf(request: FastifyRequest): string | null {
  const header = request.headers.cookie;
  if (!header) return null;
  for (const part of header.split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === CONSOLE_COOKIE) return value.join('=') || null;
  }
  return null;
}

const isStateChanging = (method: string) => !['GET', 'HEAD', 'OPTIONS'].includes(method);

export default fp(
  async (app) => {
    const { mode, consolePublicUrl } = app.settings;
    const secure = mode === 'production' ? '; Secure' : '';
    const ownOrigin = (request: FastifyRequest) => consolePublicUrl ?? `${request.protocol}://${request.host}`;

    app.decorateRequest('consoleAccount', null);

    const setCookie = (reply: FastifyReply, token: string, expiresAt: Date) => {
      // Rounded down to whole seconds: 90.7 s left gives 90. An expiry already past gives 0, which
      // makes the browser drop the cookie.
      const maxAge = Math.max(0, Math.floor((expiresAt.getTime() - now().getTime()) / 1000));
      reply.header('set-cookie', `${CONSOLE_COOKIE}=${token}; Path=${COOKIE_PATH}; Max-Age=${maxAge}; HttpOnly; SameSite=Strict${secure}`);
    };

    app.decorate('consolePublicUrl', (request: FastifyRequest) => {
      if (consolePublicUrl) return consolePublicUrl;
      if (mode === 'development') return ownOrigin(request);
      throw refuse(consoleAccessRefusals.publicUrlMissing);
    });

    app.decorate('requireConsoleOrigin', async (request: FastifyRequest, reply: FastifyReply) => {
      if (!isStateChanging(request.method)) return;
      // A request without an Origin header has undefined here, matches nothing and gets the 403
      // too.
      if (request.headers.origin !== ownOrigin(request)) {
        return reply.code(403).send(refusalBody(consoleAccessRefusals.originRefused));
      }
    });

    app.decorate('requireConsoleAccount', async (request: FastifyRequest, reply: FastifyReply) => {
      const token = consoleTokenOf(request);
      // Without a token the database is not asked; the answer below then says the session is
      // missing rather than expired.
      const found = token ? await sessionAccount(app.db, token, now()) : null;
      if (!found) return reply.code(401).send(refusalBody(token ? consoleAccessRefusals.sessionExpired : consoleAccessRefusals.sessionMissing));
      request.consoleAccount = found.account;
      if (found.renewedUntil && token) setCookie(reply, token, found.renewedUntil);
    });

    app.decorate('setConsoleCookie', setCookie);

    app.decorate('clearConsoleCookie', (reply: FastifyReply) => {
      // The browser replaces a cookie only if name and path match, so Path must stay the one
      // setCookie uses.
      reply.header('set-cookie', `${CONSOLE_COOKIE}=; Path=${COOKIE_PATH}; Max-Age=0; HttpOnly; SameSite=Strict${secure}`);
    });
  },
  { name: 'consoleSession', dependencies: ['settings', 'database'] },
);
