import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { findUser, updateProfile } from '../../../domain/users.ts';
import { sessionRefusal } from '../../../plugins/app/session.ts';

const users: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireSession);

  app.get('/profile', { schema: schemaOf(endpoints.profile) }, async (request, reply) => {
    const user = await findUser(app.db, request.userId);
    if (!user) return reply.code(401).send(sessionRefusal('invalid'));
    return user;
  });

  app.put('/profile', { schema: schemaOf(endpoints.updateProfile) }, async (request, reply) => {
    await updateProfile(app.db, request.userId, request.body);
    return reply.code(204).send(null);
  });
};

export default users;
