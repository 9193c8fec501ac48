import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { DayBooking, OperatorCarwashes, RatingChanged, StatusChanged } from '@spumex/contract';
import { answers } from '../../answers.ts';
import { refusalOf, bookingRulesOf } from '../../../domain/bookingRules.ts';
import { parseLocalDate } from '../../../domain/slotsLocalTime.ts';
import { applyOperatorAction, publishReview } from '../../../domain/appointmentsOperator.ts';
import { carwashDay } from '../../../domain/dayBookings.ts';
import { now } from '../../../domain/clock.ts';
import { IdParams } from '../../../schemas/common.ts';
import { OperatorActionParams, OperatorDayQuery } from '../../../schemas/booking.ts';

/** The car washes' side: status changes, review publishing and the day list. Guarded by the operator key. */
const operator: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireOperator);
  const rules = bookingRulesOf(app.settings);

  app.post('/appointments/:id/:action', { schema: { params: OperatorActionParams, response: answers({ 200: StatusChanged }) } }, async (request) => {
    const result = await applyOperatorAction(app.db, request.params.id, request.params.action, now(), rules);
    // Pushes and reminders go out at once rather than at the next poll.
    void app.outbox.runOnce().catch((error: unknown) => app.log.warn({ err: error }, 'outbox run after operator action failed'));
    return { success: true as const, ...result };
  });

  app.post('/reviews/:id/publish', { schema: { params: IdParams, response: answers({ 200: RatingChanged }) } }, async (request) => {
    return { success: true as const, ...(await publishReview(app.db, request.params.id)) };
  });

  app.get('/carwashes/:id/day', { schema: { params: IdParams, querystring: OperatorDayQuery, response: answers({ 200: Type.Object({ data: Type.Array(DayBooking) }) }) } }, async (request) => {
    if (!parseLocalDate(request.query.date)) throw refusalOf(400, 'badDate');
    return { data: await carwashDay(app.db, request.params.id, request.query.date) };
  });

  app.get('/carwashes', { schema: { response: answers({ 200: OperatorCarwashes }) } }, async () => {
    const { rows } = await app.db.read<{ id: number; name: string; bays: number; norm: number }>('SELECT id, name, bays, norm FROM carwashes ORDER BY id');
    return { data: rows };
  });
};

export default operator;
