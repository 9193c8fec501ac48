import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { NewReviewBody } from '../../../schemas/carwashes.ts';
import { createReview, PROFILE_REVIEW_DAYS, type ReviewRefusal } from '../../../domain/reviews.ts';
import { now } from '../../../domain/clock.ts';

const refusals: Record<ReviewRefusal, { status: number; message: string }> = {
  carwashUnknown: { status: 404, message: 'Spălătoria nu există.' },
  noStars: { status: 400, message: 'Va rugăm să notați spălătoria.' },
  appointmentNotOwn: { status: 403, message: 'Poți evalua doar propriile programări.' },
  appointmentElsewhere: { status: 400, message: 'Programarea nu este la această spălătorie.' },
  notificationNotOwn: { status: 403, message: 'Poți răspunde doar propriilor notificări.' },
  appointmentReviewed: { status: 409, message: 'Ai trimis deja un review pentru această programare.' },
  questionnaireAnswered: { status: 409, message: 'Ai răspuns deja la acest chestionar.' },
  carwashReviewedLately: { status: 409, message: `Ai trimis deja un review pentru această spălătorie în ultimele ${PROFILE_REVIEW_DAYS} de zile.` },
  tooManyThisHour: { status: 429, message: 'Ai trimis prea multe review-uri într-o oră. Te rugăm să încerci din nou mai târziu.' },
};

/**
 * A review is written by the signed-in user, whatever user id the body names, and waits unpublished
 * until the operator publishes it. The questionnaire of a push message sends its text as `message`.
 */
const reviews: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/', { schema: { body: NewReviewBody }, onRequest: app.requireSession }, async (request, reply) => {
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
      const refusal = refusals[stored.refused];
      return reply.code(refusal.status).send({ success: false, message: refusal.message });
    }
    return reply.code(201).send({ success: true, id: stored.id, published: false });
  });
};

export default reviews;
