/*
 * Lets the operator create a console account by invitation. The hook checks the operator before
 * the body is read; the handler then stores the invitation, starts an outbox run and returns the
 * link.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { now } from '../../../domain/clock.ts';
import { inviteAccount } from '../../../domain/console/accounts.ts';

/** The platform administrator's door (operator key): invites the first manager of car washes, or a fleet manager. */
const invitations: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireOperator);

  app.post('/console-invitations', { schema: schemaOf(endpoints.operatorInvite) }, async (request, reply) => {
    const { email, name, role, carwash_ids: carwashIds, company_id: companyId } = request.body;
    // Absent lists and ids are left out altogether instead of being passed as undefined.
    const invited = await inviteAccount(
      app.db,
      { email, name, role, publicUrl: app.consolePublicUrl(request), ...(carwashIds ? { carwashIds } : {}), ...(companyId ? { companyId } : {}) },
      now(),
    );
    // Not awaited: the answer does not depend on the outbox, and a failed run is only logged.
    void app.outbox.runOnce().catch((error: unknown) => app.log.warn({ err: error }, 'outbox run after an invitation failed'));
    return reply.code(201).send({ success: true as const, id: invited.accountId, link: invited.link });
  });
};

export default invitations;
