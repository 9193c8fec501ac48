/*
 * Serves the managers' moderation of one car wash's reviews: list, publish, answer and hide. Each
 * route passes the car wash's id along with the review's, and `managersOnly` makes the guard
 * refuse staff. A shared hook announces successful changes, so the handlers do not have to.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { managersOnly } from './guard.ts';
import { answerCarwashReview, hideCarwashReview, moderationReviews, publishCarwashReview } from '../../../domain/console/reviews.ts';
import { now } from '../../../domain/clock.ts';

/** Reviews waiting for the manager: publish (the rating counts it) or hide. */
const reviews: FastifyPluginAsyncTypebox = async (app) => {
  // Before the answer leaves, so the manager's next look at the app already sees the change.
  app.addHook('onSend', async (request, reply, payload) => {
    // Applies to each route of this plugin: reading the list or a refused change, such as a 403,
    // announces nothing.
    if (request.method !== 'GET' && reply.statusCode < 300) app.catalogueEvents.changed();
    return payload;
  });

  app.get('/carwashes/:carwashId/reviews', { schema: schemaOf(endpoints.pendingReviews), config: managersOnly }, async (request) => {
    return { data: await moderationReviews(app.db, request.params.carwashId, request.query.show) };
  });

  // The result of the domain function is merged into the answer, as for hiding; answering a review
  // returns only success.
  app.post('/carwashes/:carwashId/reviews/:id/publish', { schema: schemaOf(endpoints.publishReview), config: managersOnly }, async (request) => {
    return { success: true as const, ...(await publishCarwashReview(app.db, request.params.carwashId, request.params.id)) };
  });

  app.post('/carwashes/:carwashId/reviews/:id/answer', { schema: schemaOf(endpoints.answerReview), config: managersOnly }, async (request) => {
    // The moment of the answer is taken here and passed in with the text.
    await answerCarwashReview(app.db, request.params.carwashId, request.params.id, request.body.answer, now());
    return { success: true as const };
  });

  app.post('/carwashes/:carwashId/reviews/:id/hide', { schema: schemaOf(endpoints.hideReview), config: managersOnly }, async (request) => {
    return { success: true as const, ...(await hideCarwashReview(app.db, request.params.carwashId, request.params.id)) };
  });
};

export default reviews;
