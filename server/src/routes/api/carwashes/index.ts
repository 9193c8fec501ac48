import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { loadCarwashes } from '../../../domain/carwashes.ts';
import { carwashListText } from '../../../domain/carwashListText.ts';
import { publishedReviews } from '../../../domain/reviews.ts';
import { now } from '../../../domain/clock.ts';
import { createAnswerCache } from './answerCache.ts';
import { encodedJsonText, sendEncodedJson, type EncodedJson } from './encodedJson.ts';
import { bookingRefusals } from '../../../domain/refusals/booking.ts';
import { refusalBody, refuse } from '../../../domain/refusal.ts';
import { inputRefusals } from '../../../domain/refusals/input.ts';

/** How many lifetimes a kept list is still given while its rebuild runs, when no request came for a while. */
const STALE_LIFETIMES = 10;

/**
 * The list is public and the same for everyone with the same contract id, so its serialised answer is kept
 * for a few seconds (a setting; 0 turns that off) and rebuilt in the background before it expires, in batches
 * that leave other requests their turns; requests arriving while nothing is kept wait for one shared build. It is gzipped once per build, for clients that take
 * gzip, and a client holding the same version (its ETag) is answered 304.
 */
const carwashes: FastifyPluginAsyncTypebox = async (app) => {
  const lifetimeMs = app.settings.carwashListCacheSeconds * 1000;
  const cache = createAnswerCache<EncodedJson>(lifetimeMs, { staleMs: lifetimeMs * STALE_LIFETIMES });
  const leadMinutes = app.settings.bookingLeadMinutes;
  // A console change to any car wash (from any server process) makes the next request build the list anew.
  if (app.settings.carwashListCacheSeconds > 0) await app.catalogueEvents.subscribe(() => cache.clear());
  // Runs before the database closes: a build left by a client that went away stops instead of failing on it.
  app.addHook('onClose', () => cache.close(refuse(inputRefusals.databaseAway)));

  app.get('/', { schema: schemaOf(endpoints.carwashes) }, async (request, reply) => {
    const contractId = request.query.contract_id;
    // The public list may come from a replica a moment behind.
    const answer = await cache.get(String(contractId ?? ''), async (signal) =>
      encodedJsonText(await app.db.mayLag(() => carwashListText(app.db, { contractId, now: now(), leadMinutes }, signal))));
    return sendEncodedJson(request, reply, answer);
  });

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
