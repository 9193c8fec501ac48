import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { findUser, updateProfile } from '../../../domain/users.ts';
import { sessionRefusal } from '../../../plugins/app/session.ts';
import { tokenFromHeader } from '../../../domain/tokens.ts';
import { endSession, sessionIsLive } from '../../../domain/sessions.ts';
import { now } from '../../../domain/clock.ts';

const users: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireSession);

  app.get('/profile', { schema: schemaOf(endpoints.profile) }, async (request, reply) => {
    const user = await findUser(app.db, request.userId);
    if (!user) return reply.code(401).send(sessionRefusal('invalid'));
    return user;
  });

  // The open app's live stream: it ends once the token expires or is signed out, the user is gone or the user's sessions were ended.
  app.get('/events', { schema: schemaOf(endpoints.userEvents) }, async (request, reply) => {
    const token = tokenFromHeader(request.headers.authorization);
    const { userId } = request;
    await app.userEvents.stream(reply, userId, async () => {
      const check = await app.tokens.verify(token);
      if (!check.ok || check.userId !== userId) return false;
      return sessionIsLive(app.db, { userId, generation: check.generation, tokenHash: check.tokenHash });
    });
  });

  app.put('/profile', { schema: schemaOf(endpoints.updateProfile) }, async (request, reply) => {
    await updateProfile(app.db, request.userId, request.body);
    return reply.code(204).send(null);
  });

  // Sign-out on one device: that token stops working everywhere at once and that device gets no more pushes; the
  // user's other devices stay signed in.
  app.delete('/session', { schema: schemaOf(endpoints.signOut) }, async (request, reply) => {
    await endSession(app.db, request.session, new Date(request.sessionExpiresAt * 1000), now(), request.body?.device_token);
    return reply.code(204).send(null);
  });
};

export default users;
