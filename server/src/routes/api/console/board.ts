/*
 * Connects the console's day board to the domain: the handlers take the car wash id from the path,
 * the query or body and the current time, pass them to a domain function and shape its result into
 * the answer. Reads give a day, a week, a search, an inbox and a live stream; writes change, move
 * or add bookings and block or free bays. The stream and the inbox both carry the number from
 * boardVersion, so the two can be compared. A status action and a move also start an outbox run,
 * which the answer does not wait for.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { accountOf } from './guard.ts';
import { applyOperatorAction } from '../../../domain/appointmentsOperator.ts';
import { bookingRulesOf } from '../../../domain/bookingRules.ts';
import { now } from '../../../domain/clock.ts';
import { appointmentCarwash, blockBays, boardVersion, dayBoard, unblockBay, weekBoard } from '../../../domain/console/board.ts';
import { createWalkIn, moveBooking } from '../../../domain/console/counterBookings.ts';
import { watchedSessionAccount } from '../../../domain/console/sessions.ts';
import { bookingsToConfirm, cancellationsSince, searchBookings } from '../../../domain/dayBookings.ts';
import { refuse } from '../../../domain/refusal.ts';
import { boardRefusals } from '../../../domain/refusals/console.ts';
import { consoleTokenOf } from '../../../plugins/app/consoleSession.ts';

/** How far back the drivers' cancellations are listed for the counter. */
const CANCELLATIONS_SHOWN_HOURS = 24;

/** The day board of a car wash (staff and managers): the bookings, their status changes, bay blocks, live updates. */
const board: FastifyPluginAsyncTypebox = async (app) => {
  const rules = bookingRulesOf(app.settings);

  app.get('/carwashes/:carwashId/day', { schema: schemaOf(endpoints.dayBoard) }, async (request) => {
    return dayBoard(app.db, request.params.carwashId, request.query.date);
  });

  app.get('/carwashes/:carwashId/events', { schema: schemaOf(endpoints.boardEvents) }, async (request, reply) => {
    const { carwashId } = request.params;
    const token = consoleTokenOf(request);
    await app.boardEvents.stream(
      reply,
      carwashId,
      async () => {
        // Passed as a function, so each call looks the session up again at the current time
        // instead of relying on the account found when the stream opened. Without a token there is
        // no lookup, and null fails the check below.
        const account = token ? await watchedSessionAccount(app.db, token, now()) : null;
        return account !== null && account.carwashIds.includes(carwashId);
      },
      async () => ({ version: await boardVersion(app.db, carwashId) }),
    );
  });

  app.get('/carwashes/:carwashId/week', { schema: schemaOf(endpoints.weekBoard) }, async (request) => weekBoard(app.db, request.params.carwashId, request.query.date));

  app.get('/carwashes/:carwashId/search', { schema: schemaOf(endpoints.searchBookings) }, async (request) => ({
    data: await searchBookings(app.db, request.params.carwashId, request.query.q),
  }));

  app.get('/carwashes/:carwashId/inbox', { schema: schemaOf(endpoints.boardInbox) }, async (request) => {
    const { carwashId } = request.params;
    // 24 × 3,600,000 ms is one day: at 05:00 UTC on 3 June the list starts from 05:00 UTC on 2
    // June.
    const since = new Date(now().getTime() - CANCELLATIONS_SHOWN_HOURS * 3_600_000);
    // Read before the lists: a change made in between then shows up under an older version, which
    // costs at most one more refresh. Read after them, the version could pass old lists off as
    // current.
    const version = await boardVersion(app.db, carwashId);
    return { pending: await bookingsToConfirm(app.db, carwashId), cancelled: await cancellationsSince(app.db, carwashId, since), version };
  });

  app.post('/carwashes/:carwashId/appointments/:id/:action', { schema: schemaOf(endpoints.boardAction) }, async (request) => {
    const { carwashId, id, action } = request.params;
    // applyOperatorAction gets the booking's id but not the car wash, so this comparison is what
    // ties the booking to the car wash in the path.
    if ((await appointmentCarwash(app.db, id)) !== carwashId) throw refuse(boardRefusals.appointmentElsewhere);
    const result = await applyOperatorAction(app.db, id, action, now(), rules, { washedFromStart: true });
    // Not awaited, so the answer does not depend on it. The catch is needed because an unhandled
    // rejection would by default end the Node process.
    void app.outbox.runOnce().catch((error: unknown) => app.log.warn({ err: error }, 'outbox run after a console action failed'));
    return { success: true as const, ...result };
  });

  app.post('/carwashes/:carwashId/walk-ins', { schema: schemaOf(endpoints.walkIn) }, async (request, reply) => {
    const { service_ids: serviceIds, car_type: carType, registration_plate: plate, ...rest } = request.body;
    // The ids from the path and the session come after the spread, so a body field of the same
    // name cannot replace them.
    const created = await createWalkIn(app.db, { ...rest, serviceIds, carType, plate, carwashId: request.params.carwashId, accountId: accountOf(request).id }, now(), rules);
    return reply.code(201).send({ success: true as const, ...created });
  });

  app.post('/carwashes/:carwashId/appointments/:id/move', { schema: schemaOf(endpoints.moveBooking) }, async (request) => {
    const moved = await moveBooking(app.db, { ...request.body, carwashId: request.params.carwashId, appointmentId: request.params.id }, now(), rules);
    void app.outbox.runOnce().catch((error: unknown) => app.log.warn({ err: error }, 'outbox run after a move failed'));
    return { success: true as const, ...moved };
  });

  app.post('/carwashes/:carwashId/blocks', { schema: schemaOf(endpoints.blockBay) }, async (request, reply) => {
    const account = accountOf(request);
    const { bay, bays, ...period } = request.body;
    // Accepts a list, a single bay or both: bays [1, 3] with bay 2 gives [1, 3, 2], bay 2 alone
    // gives [2].
    const { ids } = await blockBays(app.db, { ...period, bays: [...(bays ?? []), ...(bay === undefined ? [] : [bay])], carwashId: request.params.carwashId, accountId: account.id }, now());
    // id repeats the first of ids for callers that block a single bay; the ! relies on at least
    // one id coming back.
    return reply.code(201).send({ success: true as const, id: ids[0]!, ids });
  });

  app.delete('/carwashes/:carwashId/blocks/:id', { schema: schemaOf(endpoints.unblockBay) }, async (request) => {
    await unblockBay(app.db, request.params.carwashId, request.params.id);
    return { success: true as const };
  });
};

export default board;
