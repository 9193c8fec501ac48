import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints, type SlotQueryBody } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bookingRulesOf } from '../../../domain/bookingRules.ts';
import { now } from '../../../domain/clock.ts';
import { availableDays, availableHours } from '../../../domain/availability.ts';
import { holidayName } from '../../../domain/holidays.ts';
import { loadSlotContext } from '../../../domain/slotContext.ts';
import { serviceIdsOf, type SlotQuery } from '../../../domain/slotRules.ts';
import { sessionRefusal } from '../../../plugins/app/session.ts';
import { bookingRefusals } from '../../../domain/refusals/booking.ts';
import { refuse } from '../../../domain/refusal.ts';
import type { SessionKey } from '../../../domain/sessions.ts';

/** The day part of "YYYY-MM-DD", "YYYY-MM-DD HH:mm:ss" or an ISO date-time (a rescheduled booking's day). */
function dayOf(text: string): string {
  const match = /^(\d{4}-\d{2}-\d{2})(?:[T ][\d:.]+Z?)?$/.exec(text.trim());
  if (!match) throw refuse(bookingRefusals.badDate);
  return match[1]!;
}

/** The slot question of a request; null when its session is no longer live, which is checked inside the one statement that loads it. */
function slotQueryOf(app: FastifyInstance) {
  const rules = bookingRulesOf(app.settings);
  return async (session: SessionKey, carwashId: number, body: SlotQueryBody): Promise<SlotQuery | null> => {
    const ids = serviceIdsOf(body.service);
    if (!ids) throw refuse(bookingRefusals.foreignServices);
    const context = await loadSlotContext(app.db, carwashId, session, ids);
    if (context === 'userMissing') return null;
    if (context === 'carwashMissing') throw refuse(bookingRefusals.carwashMissing);
    return { ...context, now: now(), rules };
  };
}

const refuseSession = (reply: FastifyReply) => reply.code(401).send(sessionRefusal('invalid'));

/**
 * Free days and hours of one car wash for a choice of services; registered under the /carwashes prefix. The
 * session's user is read from the primary (it may have been made a moment ago); the bookings and blocks may come
 * from a replica, since a slot offered a moment late is still refused by the booking itself.
 */
const availability: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireSessionToken);
  const slotQuery = slotQueryOf(app);

  app.post('/:id/availabledays', { schema: schemaOf(endpoints.availableDays) }, async (request, reply) => {
    const query = await slotQuery(request.session, request.params.id, request.body);
    if (!query) return refuseSession(reply);
    return app.db.mayLag(() => availableDays(app.db, query, dayOf(request.body.date)));
  });

  app.post('/:id/availablehours', { schema: schemaOf(endpoints.availableHours) }, async (request, reply) => {
    const query = await slotQuery(request.session, request.params.id, request.body);
    if (!query) return refuseSession(reply);
    return app.db.mayLag(() => availableHours(app.db, query, dayOf(request.body.date)));
  });
};

/** The free days as records naming the public holiday each falls on; registered under the /v2/carwashes prefix. */
export const namedAvailability: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireSessionToken);
  const slotQuery = slotQueryOf(app);

  app.post('/:id/availabledays', { schema: schemaOf(endpoints.namedAvailableDays) }, async (request, reply) => {
    const query = await slotQuery(request.session, request.params.id, request.body);
    if (!query) return refuseSession(reply);
    const days = await app.db.mayLag(() => availableDays(app.db, query, dayOf(request.body.date)));
    return { data: days.map((date) => ({ date, holiday: holidayName(date) })), meta: { count: days.length } };
  });
};

export default availability;
