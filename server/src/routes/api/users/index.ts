/*
 * Reads and updates the profile of the signed-in user. Both routes take the user id from the
 * session, so a caller can reach no profile but their own.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { UserRecord } from '@spumex/contract';
import { answers } from '../../answers.ts';
import { findUser, updateProfile } from '../../../domain/users.ts';
import { ProfileUpdate } from '../../../schemas/users.ts';
import { sessionRefusal } from '../../../plugins/app/session.ts';

const users: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireSession);

  app.get('/profile', { schema: { response: answers({ 200: UserRecord }) } }, async (request, reply) => {
    const user = await findUser(app.db, request.userId);
    // The session check has passed, but the lookup can still find no user; the answer is then the
    // same as for an invalid token.
    if (!user) return reply.code(401).send(sessionRefusal('invalid'));
    return user;
  });

  app.put('/profile', { schema: { body: ProfileUpdate, response: answers({ 204: Type.Null() }) } }, async (request, reply) => {
    await updateProfile(app.db, request.userId, request.body);
    // A 204 answer carries no body, hence the null here and in the response schema.
    return reply.code(204).send(null);
  });
};

export default users;
