/*
 * Connects the console's session, reset and link endpoints to the domain functions, passing them
 * the database and, where limits or expiry count, the current time. The token from signIn travels
 * in a cookie; reading the session relies on a guard that runs first, while sign-out reads the
 * token itself. Resets and links need no session, since the token in the path stands for the
 * account.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { accountOf } from './guard.ts';
import { now } from '../../../domain/clock.ts';
import { carwashesOf, describeLink, setPasswordWithLink } from '../../../domain/console/accounts.ts';
import { defaultResetLimits, requestPasswordReset } from '../../../domain/console/passwordReset.ts';
import { requesterOf } from '../../../domain/codeSends.ts';
import { endSession, signIn } from '../../../domain/console/sessions.ts';
import { defaultSignInLimits } from '../../../domain/console/signInAttempts.ts';
import { consoleTokenOf } from '../../../plugins/app/consoleSession.ts';

/** Signing in and out, the account of the session, and the invitation and reset links. */
const session: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/session', { schema: schemaOf(endpoints.consoleSignIn) }, async (request, reply) => {
    // The client's address goes in beside the credentials for the sign-in limits. If signIn
    // throws, the cookie below is never set.
    const opened = await signIn(app.db, { ...request.body, address: request.ip }, defaultSignInLimits, now());
    app.setConsoleCookie(reply, opened.token, opened.expiresAt);
    return { success: true as const, account: opened.account, carwashes: await carwashesOf(app.db, opened.account) };
  });

  // The guard runs before the handler, and accountOf depends on it for the account.
  app.get('/session', { schema: schemaOf(endpoints.consoleSession), preValidation: app.requireConsoleAccount }, async (request) => {
    const account = accountOf(request);
    return { account, carwashes: await carwashesOf(app.db, account) };
  });

  app.delete('/session', { schema: schemaOf(endpoints.consoleSignOut) }, async (request, reply) => {
    const token = consoleTokenOf(request);
    // Signing out without a token still succeeds and clears the cookie, so repeating it does no
    // harm.
    if (token) await endSession(app.db, token);
    app.clearConsoleCookie(reply);
    return { success: true as const };
  });

  app.post('/password-reset', { schema: schemaOf(endpoints.consolePasswordReset) }, async (request, reply) => {
    // The prefix makes this secret differ from the bare JWT secret.
    const secret = `console-reset:${app.settings.jwtSecret}`;
    await requestPasswordReset(
      app.db,
      { email: request.body.email, requester: requesterOf(secret, request.ip), publicUrl: app.consolePublicUrl(request), secret },
      defaultResetLimits,
      now(),
    );
    // Not awaited, so the answer does not wait for mail delivery. The catch is needed because
    // nobody else handles a rejection of this promise.
    void app.outbox.runOnce().catch((error: unknown) => app.log.warn({ err: error }, 'outbox run after a reset request failed'));
    // The wording is conditional because the same answer goes out for an unknown address.
    return reply.code(202).send({ success: true as const, message: 'Dacă adresa are un cont, am trimis pe e-mail un link pentru parola nouă.' });
  });

  app.get('/links/:token', { schema: schemaOf(endpoints.consoleLink) }, async (request) => describeLink(app.db, request.params.token, now()));

  app.post('/links/:token/password', { schema: schemaOf(endpoints.consoleSetPassword) }, async (request) => {
    await setPasswordWithLink(app.db, request.params.token, request.body.password, now());
    return { success: true as const, message: 'Parola a fost salvată. Vă puteți autentifica.' };
  });
};

export default session;
