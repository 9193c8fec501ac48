/*
 * Lets managers list, invite and remove the staff of the car wash named in the path. The handlers
 * carry the managersOnly config and leave the work to the domain functions; an invitation is
 * stored first and its mail is sent by an outbox run afterwards.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { accountOf, managersOnly } from './guard.ts';
import { now } from '../../../domain/clock.ts';
import { carwashStaff, inviteStaff, removeStaff } from '../../../domain/console/staff.ts';

/** A manager's staff accounts: the list, an invitation by e-mail, removal. */
const staff: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/carwashes/:carwashId/staff', { schema: schemaOf(endpoints.staff), config: managersOnly }, async (request) => {
    return { data: await carwashStaff(app.db, request.params.carwashId) };
  });

  app.post('/carwashes/:carwashId/staff', { schema: schemaOf(endpoints.inviteStaff), config: managersOnly }, async (request, reply) => {
    const manager = accountOf(request);
    // The body is spread first, so the fixed role and the car wash from the path win over fields
    // of the same name in the request.
    await inviteStaff(
      app.db,
      { ...request.body, role: 'staff', carwashIds: [request.params.carwashId], publicUrl: app.consolePublicUrl(request), invitedBy: manager.name },
      now(),
    );
    // Runs beside the answer: a failed delivery is logged and the manager still gets the 201.
    void app.outbox.runOnce().catch((error: unknown) => app.log.warn({ err: error }, 'outbox run after an invitation failed'));
    return reply.code(201).send({ success: true as const, message: `Invitația a fost trimisă la ${request.body.email.trim().toLowerCase()}.` });
  });

  app.delete('/carwashes/:carwashId/staff/:id', { schema: schemaOf(endpoints.removeStaff), config: managersOnly }, async (request) => {
    // Both ids are passed, so the removal is tied to this car wash and not to the account alone.
    await removeStaff(app.db, request.params.carwashId, request.params.id);
    return { success: true as const };
  });
};

export default staff;
