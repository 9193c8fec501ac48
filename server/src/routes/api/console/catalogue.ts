/*
 * Lets managers read and change a car wash's catalogue: its profile and hours, days off, services
 * and promotions. Each route is marked managersOnly and hands the car wash id from the path, with
 * the body where there is one, to a domain function. A single onSend hook announces successful
 * writes through app.catalogueEvents, so the handlers do not have to, and a write route added to
 * this plugin is covered as well.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { managersOnly } from './guard.ts';
import { bookingRulesOf } from '../../../domain/bookingRules.ts';
import { now } from '../../../domain/clock.ts';
import { daysOffOf, saveDaysOff } from '../../../domain/console/daysOff.ts';
import { addSale, addService, catalogueOf, changeService, removeSale, removeService, saveProfile } from '../../../domain/console/catalogue.ts';

/** A manager's catalogue: the car wash's profile and hours, its services and promotions. */
const catalogue: FastifyPluginAsyncTypebox = async (app) => {
  // Read once, when the plugin is registered; only the profile save uses it.
  const { horizonDays } = bookingRulesOf(app.settings);

  // Before the answer leaves, so the manager's next look at the app already sees the change.
  app.addHook('onSend', async (request, reply, payload) => {
    // Reads change nothing, and a refusal such as 400 or 409 saved nothing, so neither should make
    // the kept car wash list be rebuilt. Both 200 and 201 count as success.
    if (request.method !== 'GET' && reply.statusCode < 300) app.catalogueEvents.changed();
    return payload;
  });

  app.get('/carwashes/:carwashId/catalogue', { schema: schemaOf(endpoints.catalogue), config: managersOnly }, async (request) => catalogueOf(app.db, request.params.carwashId));

  app.put('/carwashes/:carwashId/profile', { schema: schemaOf(endpoints.saveProfile), config: managersOnly }, async (request) => {
    // A refusal is thrown from here, for instance when fewer bays would take away one that a
    // coming booking holds, so the success message below is reached only after a save.
    await saveProfile(app.db, request.params.carwashId, request.body, now(), horizonDays);
    return { success: true as const, message: 'Datele spălătoriei au fost salvate.' };
  });

  app.get('/carwashes/:carwashId/days-off', { schema: schemaOf(endpoints.daysOff), config: managersOnly }, async (request) => daysOffOf(app.db, request.params.carwashId));

  app.put('/carwashes/:carwashId/days-off', { schema: schemaOf(endpoints.saveDaysOff), config: managersOnly }, async (request) => {
    // The closed days sent replace the stored ones as a whole; an empty list clears them.
    await saveDaysOff(app.db, request.params.carwashId, request.body);
    return { success: true as const, message: 'Zilele libere au fost salvate.' };
  });

  app.post('/carwashes/:carwashId/services', { schema: schemaOf(endpoints.addService), config: managersOnly }, async (request, reply) => {
    // The inner await finishes before send is called, so the 201 goes out only once the service
    // exists. The spread adds the fields addService returns to the answer.
    return reply.code(201).send({ success: true as const, ...(await addService(app.db, request.params.carwashId, request.body)) });
  });

  app.put('/carwashes/:carwashId/services/:id', { schema: schemaOf(endpoints.changeService), config: managersOnly }, async (request) => {
    await changeService(app.db, request.params.carwashId, request.params.id, request.body);
    return { success: true as const };
  });

  app.delete('/carwashes/:carwashId/services/:id', { schema: schemaOf(endpoints.removeService), config: managersOnly }, async (request) => {
    // Both ids are passed on, so the service can be looked for within this car wash and not by its
    // own id alone.
    await removeService(app.db, request.params.carwashId, request.params.id);
    return { success: true as const };
  });

  app.post('/carwashes/:carwashId/sales', { schema: schemaOf(endpoints.addSale), config: managersOnly }, async (request, reply) => {
    // The answer carries the new promotion's id, which a caller needs in order to delete it later.
    return reply.code(201).send({ success: true as const, ...(await addSale(app.db, request.params.carwashId, request.body)) });
  });

  app.delete('/carwashes/:carwashId/sales/:id', { schema: schemaOf(endpoints.removeSale), config: managersOnly }, async (request) => {
    await removeSale(app.db, request.params.carwashId, request.params.id);
    return { success: true as const };
  });
};

export default catalogue;
