/*
 * Lets a user start, list and end waits, all three behind the session hook. Each handler passes
 * the session's user id to the domain functions, so no user id is read from the request. The
 * handlers shape input and answers, and the domain functions do the work.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { bookingRulesOf } from '../../../domain/bookingRules.ts';
import { now } from '../../../domain/clock.ts';
import { serviceIdsOf } from '../../../domain/slotRules.ts';
import { endWait, openWaits, startWait } from '../../../domain/waitlist.ts';
import { bookingRefusals } from '../../../domain/refusals/booking.ts';
import { refuse } from '../../../domain/refusal.ts';

/** The signed-in user's waits for a start to free up. */
const waitlist: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireSession);
  // Derived once, when the routes are registered, and shared by all requests; the clock, in
  // contrast, is read anew for each one.
  const rules = bookingRulesOf(app.settings);

  app.post('/', { schema: schemaOf(endpoints.startWait) }, async (request, reply) => {
    const serviceIds = serviceIdsOf(request.body.service);
    // A service list that yields no ids is refused here, so `startWait` does not run without them.
    if (!serviceIds) throw refuse(bookingRefusals.foreignServices);
    const wait = await startWait(
      app.db,
      { userId: request.userId, carwashId: request.body.carwash_id, date: request.body.date, serviceIds, time: request.body.time ?? null },
      now(),
      rules,
    );
    return reply.code(201).send(wait);
  });

  app.get('/', { schema: schemaOf(endpoints.waits) }, async (request) => {
    const data = await openWaits(app.db, request.userId, now());
    return { data, meta: { count: data.length } };
  });

  app.delete('/:id', { schema: schemaOf(endpoints.endWait) }, async (request) => {
    // The returned value is not used: the success message goes out whenever this call does not
    // throw.
    await endWait(app.db, request.userId, request.params.id, now());
    return { success: true as const, message: 'Nu mai aștepți un loc liber aici.' };
  });
};

export default waitlist;
