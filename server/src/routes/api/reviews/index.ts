import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints, type RefusalCode } from '@spumex/contract';
import { Messages } from '../../../domain/bookingRules.ts';
import { schemaOf } from '../../answers.ts';
import { createReview, PROFILE_REVIEW_DAYS, type ReviewRefusal } from '../../../domain/reviews.ts';
import { now } from '../../../domain/clock.ts';

const refusals: Record<ReviewRefusal, { status: number; code: RefusalCode; message: string }> = {
  carwashUnknown: { status: 404, code: 'carwash_not_found', message: Messages.carwashMissing },
  noStars: { status: 400, code: 'no_stars', message: 'Va rugăm să notați spălătoria.' },
  appointmentNotOwn: { status: 403, code: 'appointment_not_yours', message: 'Poți evalua doar propriile programări.' },
  appointmentElsewhere: { status: 400, code: 'appointment_elsewhere', message: 'Programarea nu este la această spălătorie.' },
  notificationNotOwn: { status: 403, code: 'notification_not_yours', message: 'Poți răspunde doar propriilor notificări.' },
  appointmentReviewed: { status: 409, code: 'appointment_reviewed', message: 'Ai trimis deja un review pentru această programare.' },
  questionnaireAnswered: { status: 409, code: 'questionnaire_answered', message: 'Ai răspuns deja la acest chestionar.' },
  carwashReviewedLately: { status: 409, code: 'carwash_reviewed_lately', message: `Ai trimis deja un review pentru această spălătorie în ultimele ${PROFILE_REVIEW_DAYS} de zile.` },
  tooManyThisHour: { status: 429, code: 'too_many_reviews', message: 'Ai trimis prea multe review-uri într-o oră. Te rugăm să încerci din nou mai târziu.' },
};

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
      const refusal = refusals[stored.refused];
      return reply.code(refusal.status).send({ success: false, code: refusal.code, message: refusal.message });
    }
    return reply.code(201).send({ success: true, id: stored.id, published: false } as const);
  });
};

export default reviews;
