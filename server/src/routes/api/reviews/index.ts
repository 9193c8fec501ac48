import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { createReview } from '../../../domain/reviews.ts';
import { now } from '../../../domain/clock.ts';
import { refusalBody } from '../../../domain/refusal.ts';
import { reviewRefusals } from '../../../domain/refusals/reviews.ts';


/**
 * A review is written by the signed-in user, whatever user id the body names, and waits unpublished
 * until the operator publishes it. The questionnaire of a push message sends its text as `message`.
 */
const reviews: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/', { schema: schemaOf(endpoints.newReview), onRequest: app.requireSession }, async (request, reply) => {
    const body = request.body;
    const stored = await createReview(app.db, {
      userId: request.userId,
      carwashId: body.carwash_id,
      rating: body.rating,
      userName: (body.user_name ?? '').trim(),
      pros: (body.pros || body.message || '').trim(),
      appointmentId: body.appointment_id ?? null,
      notificationId: body.notification_id ?? null,
    }, now());
    if ('refused' in stored) {
      const refusal = reviewRefusals[stored.refused];
      return reply.code(refusal.status).send(refusalBody(refusal));
    }
    return reply.code(201).send({ success: true, id: stored.id, published: false } as const);
  });
};

export default reviews;
