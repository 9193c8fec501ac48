import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { now } from '../../../domain/clock.ts';
import { storeContactMessage } from '../../../domain/contact.ts';

/** Messages to the operator: kept, then mailed by the outbox worker. The sender is the session's user. */
const sendmail: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireSession);

  app.post('/contact', { schema: schemaOf(endpoints.contactMail) }, async (request, reply) => {
    const { email, subject, message, platform } = request.body;
    const id = await storeContactMessage(app.db, { userId: request.userId, email, subject, message, platform: platform ?? '' }, now());
    return reply.code(201).send({ success: true, id, message: 'Mesajul a fost trimis.' });
  });
};

export default sendmail;
