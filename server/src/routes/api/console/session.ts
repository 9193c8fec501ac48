import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { now } from '../../../domain/clock.ts';
import { carwashesOf, describeLink, requestPasswordReset, setPasswordWithLink } from '../../../domain/console/accounts.ts';
import { defaultSignInLimits, endSession, signIn } from '../../../domain/console/sessions.ts';
import { consoleTokenOf } from '../../../plugins/app/consoleSession.ts';
import { LinkParams, ResetRequestBody, SetPasswordBody, SignInBody } from '../../../schemas/console.ts';

/** Signing in and out, the account of the session, and the invitation and reset links. */
const session: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/session', { schema: { body: SignInBody } }, async (request, reply) => {
    const opened = await signIn(app.db, { ...request.body, address: request.ip }, defaultSignInLimits, now());
    app.setConsoleCookie(reply, opened.token, opened.expiresAt);
    return { success: true, account: opened.account, carwashes: await carwashesOf(app.db, opened.account) };
  });

  app.get('/session', { preHandler: app.requireConsoleAccount }, async (request) => {
    const account = request.consoleAccount!;
    return { account, carwashes: await carwashesOf(app.db, account) };
  });

  app.delete('/session', async (request, reply) => {
    const token = consoleTokenOf(request);
    if (token) await endSession(app.db, token);
    app.clearConsoleCookie(reply);
    return { success: true };
  });

  app.post('/password-reset', { schema: { body: ResetRequestBody } }, async (request, reply) => {
    await requestPasswordReset(app.db, request.body.email, app.consolePublicUrl(request), now());
    void app.outbox.runOnce().catch((error: unknown) => app.log.warn({ err: error }, 'outbox run after a reset request failed'));
    return reply.code(202).send({ success: true, message: 'Dacă adresa are un cont, am trimis pe e-mail un link pentru parola nouă.' });
  });

  app.get('/links/:token', { schema: { params: LinkParams } }, async (request) => describeLink(app.db, request.params.token, now()));

  app.post('/links/:token/password', { schema: { params: LinkParams, body: SetPasswordBody } }, async (request) => {
    await setPasswordWithLink(app.db, request.params.token, request.body.password, now());
    return { success: true, message: 'Parola a fost salvată. Vă puteți autentifica.' };
  });
};

export default session;
