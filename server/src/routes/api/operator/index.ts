import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { bookingRulesOf } from '../../../domain/bookingRules.ts';
import { parseLocalDate } from '../../../domain/slotsLocalTime.ts';
import { applyOperatorAction, publishReview } from '../../../domain/appointmentsOperator.ts';
import { carwashDay } from '../../../domain/dayBookings.ts';
import { now } from '../../../domain/clock.ts';
import { bookingRefusals } from '../../../domain/refusals/booking.ts';
import { refuse } from '../../../domain/refusal.ts';

/** The car washes' side: status changes, review publishing and the day list. Guarded by the operator key. */
const operator: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireOperator);
  const rules = bookingRulesOf(app.settings);

  app.post('/appointments/:id/:action', { schema: schemaOf(endpoints.operatorAction) }, async (request) => {
    const result = await applyOperatorAction(app.db, request.params.id, request.params.action, now(), rules);
    // Pushes and reminders go out at once rather than at the next poll.
    void app.outbox.runOnce().catch((error: unknown) => app.log.warn({ err: error }, 'outbox run after operator action failed'));
    return { success: true as const, ...result };
  });

  app.post('/reviews/:id/publish', { schema: schemaOf(endpoints.operatorPublishReview) }, async (request) => {
    return { success: true as const, ...(await publishReview(app.db, request.params.id)) };
  });

  app.get('/carwashes/:id/day', { schema: schemaOf(endpoints.operatorCarwashDay) }, async (request) => {
    if (!parseLocalDate(request.query.date)) throw refuse(bookingRefusals.badDate);
    return { data: await carwashDay(app.db, request.params.id, request.query.date) };
  });

  app.get('/carwashes', { schema: schemaOf(endpoints.operatorCarwashes) }, async () => {
    const { rows } = await app.db.read<{ id: number; name: string; bays: number; norm: number }>('SELECT id, name, bays, norm FROM carwashes ORDER BY id');
    return { data: rows };
  });
};

export default operator;
