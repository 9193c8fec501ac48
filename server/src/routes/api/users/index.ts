import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { findUser, updateProfile } from '../../../domain/users.ts';
import { sessionRefusal } from '../../../plugins/app/session.ts';
import { tokenFromHeader } from '../../../domain/tokens.ts';

const users: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireSession);

  app.get('/profile', { schema: schemaOf(endpoints.profile) }, async (request, reply) => {
    const user = await findUser(app.db, request.userId);
    if (!user) return reply.code(401).send(sessionRefusal('invalid'));
    return user;
  });

  // The open app's live stream: it ends once the token expires, the user is gone or the user's sessions were ended.
  app.get('/events', { schema: schemaOf(endpoints.userEvents) }, async (request, reply) => {
    const token = tokenFromHeader(request.headers.authorization);
    const { userId } = request;
    await app.userEvents.stream(reply, userId, async () => {
      const check = await app.tokens.verify(token);
      if (!check.ok || check.userId !== userId) return false;
      return (await app.db.read('SELECT 1 FROM users WHERE id = $1 AND session_generation = $2', [userId, check.generation])).rowCount > 0;
    });
  });

  app.put('/profile', { schema: schemaOf(endpoints.updateProfile) }, async (request, reply) => {
    await updateProfile(app.db, request.userId, request.body);
    return reply.code(204).send(null);
  });
};

export default users;
