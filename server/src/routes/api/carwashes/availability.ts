import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints, type SlotQueryBody } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import type { FastifyReply } from 'fastify';
import { refusalOf, bookingRulesOf } from '../../../domain/bookingRules.ts';
import { now } from '../../../domain/clock.ts';
import { availableDays, availableHours } from '../../../domain/availability.ts';
import { loadSlotContext } from '../../../domain/slotContext.ts';
import { serviceIdsOf, type SlotQuery } from '../../../domain/slotRules.ts';
import { sessionRefusal } from '../../../plugins/app/session.ts';

/** The day part of "YYYY-MM-DD", "YYYY-MM-DD HH:mm:ss" or an ISO date-time (a rescheduled booking's day). */
function dayOf(text: string): string {
  const match = /^(\d{4}-\d{2}-\d{2})(?:[T ][\d:.]+Z?)?$/.exec(text.trim());
  if (!match) throw refusalOf(400, 'badDate');
  return match[1]!;
}

/** Free days and hours of one car wash for a choice of services; registered under the /carwashes prefix. */
const availability: FastifyPluginAsyncTypebox = async (app) => {
  // The user's existence is checked inside the one statement that loads the slot context.
  app.addHook('onRequest', app.requireSessionToken);
  const rules = bookingRulesOf(app.settings);

  async function slotQuery(userId: number, carwashId: number, body: SlotQueryBody): Promise<SlotQuery | null> {
    const ids = serviceIdsOf(body.service);
    if (!ids) throw refusalOf(400, 'foreignServices');
    const context = await loadSlotContext(app.db, carwashId, userId, ids);
    if (context === 'userMissing') return null;
    if (context === 'carwashMissing') throw refusalOf(404, 'carwashMissing');
    return { ...context, now: now(), rules };
  }

  const refuseSession = (reply: FastifyReply) => reply.code(401).send(sessionRefusal('invalid'));

  app.post('/:id/availabledays', { schema: schemaOf(endpoints.availableDays) }, async (request, reply) => {
    const query = await slotQuery(request.userId, request.params.id, request.body);
    if (!query) return refuseSession(reply);
    return availableDays(app.db, query, dayOf(request.body.date));
  });

  app.post('/:id/availablehours', { schema: schemaOf(endpoints.availableHours) }, async (request, reply) => {
    const query = await slotQuery(request.userId, request.params.id, request.body);
    if (!query) return refuseSession(reply);
    return availableHours(app.db, query, dayOf(request.body.date));
  });
};

export default availability;
