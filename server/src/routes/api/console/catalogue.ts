import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { now } from '../../../domain/clock.ts';
import { addSale, addService, catalogueOf, changeService, removeSale, removeService, saveProfile } from '../../../domain/console/catalogue.ts';
import { assertCarwashScope } from '../../../domain/console/scope.ts';
import { CarwashItemParams, CarwashParams, ProfileBody, SaleBody, ServiceBody } from '../../../schemas/console.ts';

/** A manager's catalogue: the car wash's profile and hours, its services and promotions. */
const catalogue: FastifyPluginAsyncTypebox = async (app) => {
  // Before the body is validated, so another car wash's manager learns nothing from the answer.
  app.addHook('preValidation', async (request) => {
    assertCarwashScope(request.consoleAccount!, Number((request.params as { carwashId: string }).carwashId), ['manager']);
  });

  // Before the answer leaves, so the manager's next look at the app already sees the change.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' && reply.statusCode < 300) app.catalogueEvents.changed();
    return payload;
  });

  app.get('/carwashes/:carwashId/catalogue', { schema: { params: CarwashParams } }, async (request) => catalogueOf(app.db, request.params.carwashId));

  app.put('/carwashes/:carwashId/profile', { schema: { params: CarwashParams, body: ProfileBody } }, async (request) => {
    await saveProfile(app.db, request.params.carwashId, request.body, now());
    return { success: true, message: 'Datele spălătoriei au fost salvate.' };
  });

  app.post('/carwashes/:carwashId/services', { schema: { params: CarwashParams, body: ServiceBody } }, async (request, reply) => {
    return reply.code(201).send({ success: true, ...(await addService(app.db, request.params.carwashId, request.body)) });
  });

  app.put('/carwashes/:carwashId/services/:id', { schema: { params: CarwashItemParams, body: ServiceBody } }, async (request) => {
    await changeService(app.db, request.params.carwashId, request.params.id, request.body);
    return { success: true };
  });

  app.delete('/carwashes/:carwashId/services/:id', { schema: { params: CarwashItemParams } }, async (request) => {
    await removeService(app.db, request.params.carwashId, request.params.id);
    return { success: true };
  });

  app.post('/carwashes/:carwashId/sales', { schema: { params: CarwashParams, body: SaleBody } }, async (request, reply) => {
    return reply.code(201).send({ success: true, ...(await addSale(app.db, request.params.carwashId, request.body)) });
  });

  app.delete('/carwashes/:carwashId/sales/:id', { schema: { params: CarwashItemParams } }, async (request) => {
    await removeSale(app.db, request.params.carwashId, request.params.id);
    return { success: true };
  });
};

export default catalogue;
