import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { managersOnly } from './guard.ts';
import { hideCarwashReview, pendingReviews, publishCarwashReview } from '../../../domain/console/reviews.ts';

/** Reviews waiting for the manager: publish (the rating counts it) or hide. */
const reviews: FastifyPluginAsyncTypebox = async (app) => {
  // Before the answer leaves, so the manager's next look at the app already sees the change.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' && reply.statusCode < 300) app.catalogueEvents.changed();
    return payload;
  });

  app.get('/carwashes/:carwashId/reviews', { schema: schemaOf(endpoints.pendingReviews), config: managersOnly }, async (request) => {
    return { data: await pendingReviews(app.db, request.params.carwashId) };
  });

  app.post('/carwashes/:carwashId/reviews/:id/publish', { schema: schemaOf(endpoints.publishReview), config: managersOnly }, async (request) => {
    return { success: true as const, ...(await publishCarwashReview(app.db, request.params.carwashId, request.params.id)) };
  });

  app.post('/carwashes/:carwashId/reviews/:id/hide', { schema: schemaOf(endpoints.hideReview), config: managersOnly }, async (request) => {
    return { success: true as const, ...(await hideCarwashReview(app.db, request.params.carwashId, request.params.id)) };
  });
};

export default reviews;
