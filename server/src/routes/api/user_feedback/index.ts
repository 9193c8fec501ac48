/*
 * Registers one POST route, behind the session hook, that stores a single questionnaire answer.
 * The ids in the body pass through `idOf` first, and one it cannot read ends the request with
 * `badId` before anything is stored. What the domain function returns goes back with 201.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { idOf } from '../../../domain/bookingRules.ts';
import { now } from '../../../domain/clock.ts';
import { storeUserFeedback } from '../../../domain/userFeedback.ts';
import { bookingRefusals } from '../../../domain/refusals/booking.ts';
import { refuse } from '../../../domain/refusal.ts';

/** Answers to the waiting-time questionnaire; `user_id` of the body is ignored, the session names the user. */
const userFeedback: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireSession);

  app.post('/', { schema: schemaOf(endpoints.userFeedback) }, async (request, reply) => {
    const notificationId = idOf(request.body.notification_id);
    const appointmentId = idOf(request.body.appointment_id);
    if (notificationId === null || appointmentId === null) throw refuse(bookingRefusals.badId);
    const carwash = request.body.carwash_id;
    // Null has two meanings here: no carwash was named (absent or ''), or `idOf` could not read
    // the one that was. The check below looks at the raw value again to tell them apart, so '' is
    // stored as null while an unreadable id is refused.
    const carwashId = carwash === undefined || carwash === '' ? null : idOf(carwash);
    if (carwash !== undefined && carwash !== '' && carwashId === null) throw refuse(bookingRefusals.badId);
    const stored = await storeUserFeedback(app.db, { userId: request.userId, notificationId, appointmentId, carwashId, response: request.body.response }, now());
    return reply.code(201).send({ success: true, data: stored });
  });
};

export default userFeedback;
