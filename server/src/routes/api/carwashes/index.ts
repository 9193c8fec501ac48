import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { loadCarwashes } from '../../../domain/carwashes.ts';
import { carwashRowOf } from '../../../domain/carwashRows.ts';
import { publishedReviews } from '../../../domain/reviews.ts';
import { now } from '../../../domain/clock.ts';
import { sendEncodedJson } from './encodedJson.ts';
import { listAnswers } from './listAnswers.ts';
import { bookingRefusals } from '../../../domain/refusals/booking.ts';
import { refusalBody } from '../../../domain/refusal.ts';

/**
 * The list of whole records, as earlier app versions and other callers read it; the app reads `rows`. A client
 * holding the same version (its ETag) is answered 304.
 */
const carwashes: FastifyPluginAsyncTypebox = async (app) => {
  const leadMinutes = app.settings.bookingLeadMinutes;
  const answers = await listAnswers(app);

  app.get('/', { schema: schemaOf(endpoints.carwashes) }, async (request, reply) =>
    sendEncodedJson(request, reply, await answers(request.query.contract_id)));

  app.get(
    '/:id',
    { schema: schemaOf(endpoints.carwash), onRequest: app.requireSession },
    async (request, reply) => {
      const [carwash] = await loadCarwashes(app.db, {
        carwashId: request.params.id,
        contractId: request.query.contract_id,
        now: now(),
        leadMinutes,
      });
      if (!carwash) return reply.code(404).send(refusalBody(bookingRefusals.carwashMissing));
      return carwash;
    },
  );

  app.get(
    '/:id/reviews',
    { schema: schemaOf(endpoints.carwashReviews), onRequest: app.requireSession },
    async (request, reply) => {
      const known = await app.db.read('SELECT 1 FROM carwashes WHERE id = $1 AND active', [request.params.id]);
      if (known.rowCount === 0) return reply.code(404).send(refusalBody(bookingRefusals.carwashMissing));
      const data = await publishedReviews(app.db, request.params.id);
      return { data, meta: { count: data.length } };
    },
  );
};

export default carwashes;

/** The list as its rows, pins and search read it, kept and answered (304 too) like the whole one. */
export const rows: FastifyPluginAsyncTypebox = async (app) => {
  const answers = await listAnswers(app, carwashRowOf);
  app.get('/', { schema: schemaOf(endpoints.carwashRows) }, async (request, reply) =>
    sendEncodedJson(request, reply, await answers(request.query.contract_id)));
};
