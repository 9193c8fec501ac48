import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { BookingError, Messages, bookingRulesOf } from '../../../domain/bookingRules.ts';
import { now } from '../../../domain/clock.ts';
import { availableDays, availableHours, loadSlotContext, serviceIdsOf, type SlotQuery } from '../../../domain/slotsStore.ts';
import { IdParams } from '../../../schemas/common.ts';
import { SlotQueryBody } from '../../../schemas/booking.ts';

/** The day part of "YYYY-MM-DD", "YYYY-MM-DD HH:mm:ss" or an ISO date-time (a rescheduled booking's day). */
function dayOf(text: string): string {
  const match = /^(\d{4}-\d{2}-\d{2})(?:[T ][\d:.]+Z?)?$/.exec(text.trim());
  if (!match) throw new BookingError(400, Messages.badDate);
  return match[1]!;
}

/** Free days and hours of one car wash for a choice of services; registered under the /carwashes prefix. */
const availability: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('preHandler', app.requireSession);
  const rules = bookingRulesOf(app.settings);

  async function slotQuery(userId: number, carwashId: number, body: SlotQueryBody): Promise<SlotQuery> {
    const ids = serviceIdsOf(body.service);
    if (!ids) throw new BookingError(400, Messages.foreignServices);
    const context = await loadSlotContext(app.db, carwashId, userId, ids);
    if (!context) throw new BookingError(404, Messages.carwashMissing);
    return { ...context, now: now(), rules };
  }

  app.post('/:id/availabledays', { schema: { params: IdParams, body: SlotQueryBody } }, async (request) => {
    const query = await slotQuery(request.userId, request.params.id, request.body);
    return availableDays(app.db, query, dayOf(request.body.date));
  });

  app.post('/:id/availablehours', { schema: { params: IdParams, body: SlotQueryBody } }, async (request) => {
    const query = await slotQuery(request.userId, request.params.id, request.body);
    return availableHours(app.db, query, dayOf(request.body.date));
  });
};

export default availability;
