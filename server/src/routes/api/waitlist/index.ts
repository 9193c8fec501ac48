/*
 * Lets a signed-in user start, list and end waits for a day at a car wash. The routes pass the
 * session's user id and the current time to the domain functions, which keep the rules.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { BookingError, Messages, bookingRulesOf } from '../../../domain/bookingRules.ts';
import { now } from '../../../domain/clock.ts';
import { serviceIdsOf } from '../../../domain/slotRules.ts';
import { endWait, openWaits, startWait } from '../../../domain/waitlist.ts';
import { IdParams } from '../../../schemas/common.ts';
import { NewWaitBody } from '../../../schemas/waitlist.ts';

/** The signed-in user's waits for a start to free up. */
const waitlist: FastifyPluginAsyncTypebox = async (app) => {
  // preHandler runs after schema validation, so request.userId is set before the handlers run, but
  // a malformed body or id is refused earlier.
  app.addHook('preHandler', app.requireSession);
  // Built once when the plugin is registered and shared by later requests.
  const rules = bookingRulesOf(app.settings);

  app.post('/', { schema: { body: NewWaitBody } }, async (request, reply) => {
    const serviceIds = serviceIdsOf(request.body.service);
    if (!serviceIds) throw new BookingError(400, Messages.foreignServices);
    // Without a time, null is passed, and the wait covers whatever start frees up that day.
    const wait = await startWait(
      app.db,
      { userId: request.userId, carwashId: request.body.carwash_id, date: request.body.date, serviceIds, time: request.body.time ?? null },
      now(),
      rules,
    );
    return reply.code(201).send(wait);
  });

  app.get('/', async (request) => {
    const data = await openWaits(app.db, request.userId, now());
    return { data, meta: { count: data.length } };
  });

  app.delete('/:id', { schema: { params: IdParams } }, async (request) => {
    // The user id goes along with the wait id, so that another user's wait is not ended.
    await endWait(app.db, request.userId, request.params.id, now());
    return { success: true, message: 'Nu mai aștepți un loc liber aici.' };
  });
};

export default waitlist;
