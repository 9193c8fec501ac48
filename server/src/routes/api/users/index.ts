import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { findUser, updateProfile } from '../../../domain/users.ts';
import { ProfileUpdate } from '../../../schemas/users.ts';
import { sessionRefusals } from '../../../plugins/app/session.ts';

const users: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireSession);

  app.get('/profile', async (request, reply) => {
    const user = await findUser(app.db, request.userId);
    if (!user) return reply.code(401).send({ message: sessionRefusals.invalid });
    return user;
  });

  app.put('/profile', { schema: { body: ProfileUpdate } }, async (request, reply) => {
    await updateProfile(app.db, request.userId, request.body);
    return reply.code(204).send();
  });
};

export default users;
