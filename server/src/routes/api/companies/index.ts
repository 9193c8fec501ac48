/*
 * Lists a company's number plates for its own signed-in users, optionally of one car type. The
 * session hook runs before the handler, which relies on `request.userId`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { PlateList } from '@spumex/contract';
import { answers } from '../../answers.ts';
import { IdParams } from '../../../schemas/common.ts';
import { PlatesQuery } from '../../../schemas/carwashes.ts';
import { companyOfUser, companyPlates } from '../../../domain/plates.ts';

const notYourCompany = 'Nu aveți acces la numerele de înmatriculare ale acestei companii.';

/** Only the users of a company see its plates. */
const companies: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireSession);

  app.get('/:id/reg_plates', { schema: { params: IdParams, querystring: PlatesQuery, response: answers({ 200: PlateList }) } }, async (request, reply) => {
    const companyId = await companyOfUser(app.db, request.userId);
    // The company comes from the session, never from the path. An id that belongs to no company
    // gets the same 403, so the answer does not tell which ids exist.
    if (companyId !== request.params.id) return reply.code(403).send({ success: false, code: 'company_not_yours', message: notYourCompany });
    return companyPlates(app.db, companyId, request.query.car_type);
  });
};

export default companies;
