/*
 * Registers HTTP routes that hand request parameters to a domain function or a read query and wrap
 * the result as JSON. The key check is added first, as a hook, so a refused request reaches no
 * handler. The booking rules are read from the settings once, when the plugin loads.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { BookingError, Messages, bookingRulesOf } from '../../../domain/bookingRules.ts';
import { parseLocalDate } from '../../../domain/slotsLocalTime.ts';
import { applyOperatorAction, carwashDay, publishReview } from '../../../domain/appointmentsOperator.ts';
import { now } from '../../../domain/clock.ts';
import { IdParams } from '../../../schemas/common.ts';
import { OperatorActionParams, OperatorDayQuery } from '../../../schemas/booking.ts';

/** The car washes' side: status changes, review publishing and the day list. Guarded by the operator key. */
const operator: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireOperator);
  const rules = bookingRulesOf(app.settings);

  app.post('/appointments/:id/:action', { schema: { params: OperatorActionParams } }, async (request) => {
    // Awaited before the outbox run: an action the domain refuses throws here, so no run is
    // started and no success is answered.
    const result = await applyOperatorAction(app.db, request.params.id, request.params.action, now(), rules);
    // Pushes and reminders go out at once rather than at the next poll.
    void app.outbox.runOnce().catch((error: unknown) => app.log.warn({ err: error }, 'outbox run after operator action failed'));
    return { success: true, ...result };
  });

  app.post('/reviews/:id/publish', { schema: { params: IdParams } }, async (request) => {
    return { success: true, ...(await publishReview(app.db, request.params.id)) };
  });

  app.get('/carwashes/:id/day', { schema: { params: IdParams, querystring: OperatorDayQuery } }, async (request) => {
    // A date can have the right shape and still not exist, as 2030-02-31 does; it is answered with
    // 400 before the day is queried.
    if (!parseLocalDate(request.query.date)) throw new BookingError(400, Messages.badDate);
    return { data: await carwashDay(app.db, request.params.id, request.query.date) };
  });

  app.get('/carwashes', async () => {
    const { rows } = await app.db.read('SELECT id, name, bays, norm FROM carwashes ORDER BY id');
    return { data: rows };
  });
};

export default operator;
