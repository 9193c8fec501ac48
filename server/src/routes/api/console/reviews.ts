/*
 * Lets a manager list a car wash's pending reviews and publish or hide them one at a time. Each
 * handler checks the manager's scope on the car wash before it touches the database, and the two
 * changing routes answer with what the domain function returns. A hook shared by the routes
 * announces a catalogue change after a successful decision.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { PendingReview, RatingChanged } from '@spumex/contract';
import { answers } from '../../answers.ts';
import { Type } from 'typebox';
import { hideCarwashReview, pendingReviews, publishCarwashReview } from '../../../domain/console/reviews.ts';
import { assertCarwashScope } from '../../../domain/console/scope.ts';
import { CarwashItemParams, CarwashParams } from '../../../schemas/console.ts';

/** Reviews waiting for the manager: publish (the rating counts it) or hide. */
const reviews: FastifyPluginAsyncTypebox = async (app) => {
  // Before the answer leaves, so the manager's next look at the app already sees the change.
  app.addHook('onSend', async (request, reply, payload) => {
    // Reading changes nothing, and a status of 300 or more means the decision did not go through,
    // so neither raises the event. A 403 from the scope check, for example, stays silent.
    if (request.method !== 'GET' && reply.statusCode < 300) app.catalogueEvents.changed();
    return payload;
  });

  app.get('/carwashes/:carwashId/reviews', { schema: { params: CarwashParams, response: answers({ 200: Type.Object({ data: Type.Array(PendingReview) }) }) } }, async (request) => {
    assertCarwashScope(request.consoleAccount!, request.params.carwashId, ['manager']);
    return { data: await pendingReviews(app.db, request.params.carwashId) };
  });

  app.post('/carwashes/:carwashId/reviews/:id/publish', { schema: { params: CarwashItemParams, response: answers({ 200: RatingChanged }) } }, async (request) => {
    assertCarwashScope(request.consoleAccount!, request.params.carwashId, ['manager']);
    // The scope check covers the car wash but not the review, so both ids go to the domain
    // function.
    return { success: true as const, ...(await publishCarwashReview(app.db, request.params.carwashId, request.params.id)) };
  });

  app.post('/carwashes/:carwashId/reviews/:id/hide', { schema: { params: CarwashItemParams, response: answers({ 200: RatingChanged }) } }, async (request) => {
    assertCarwashScope(request.consoleAccount!, request.params.carwashId, ['manager']);
    return { success: true as const, ...(await hideCarwashReview(app.db, request.params.carwashId, request.params.id)) };
  });
};

export default reviews;
