/*
 * Answers the plates of a company to its own users. The session hook runs before the route, so the
 * handler can rely on `userId`; the company is looked up from that user, and a different id in the
 * path gets 403 before any plate is read.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { companyOfUser, companyPlates } from '../../../domain/plates.ts';
import { refusalBody } from '../../../domain/refusal.ts';
import { bookingRefusals } from '../../../domain/refusals/booking.ts';

/** Only the users of a company see its plates. */
const companies: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireSession);

  app.get('/:id/reg_plates', { schema: schemaOf(endpoints.companyPlates) }, async (request, reply) => {
    const companyId = await companyOfUser(app.db, request.userId);
    if (companyId !== request.params.id) return reply.code(403).send(refusalBody(bookingRefusals.foreignCompany));
    return companyPlates(app.db, companyId, request.query.car_type);
  });
};

export default companies;
