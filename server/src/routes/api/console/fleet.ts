/*
 * Maps the fleet manager's HTTP requests to domain functions, which do the work on `app.db`. The
 * handlers make no access check of their own: the plugin is registered behind the console guard,
 * which compares `:companyId` with the account before the body is read. Additions answer 201 with
 * the domain result merged in, while changes and removals answer only success. Registered
 * elsewhere, these routes would lack that check.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { now } from '../../../domain/clock.ts';
import { addPlate, changePlate, fleetPlates, monthWashesCsv, retirePlate } from '../../../domain/console/fleet.ts';
import { addFleetPhone, changePhoneAllowance, fleetPhones, removeFleetPhone } from '../../../domain/console/fleetPhones.ts';

/** A fleet manager's company: its plates, their allowance and washes, the employees' phones, and the month's washes as CSV. */
const fleet: FastifyPluginAsyncTypebox = async (app) => {
  // The company's name comes from a query of its own, since the plate rows do not supply it here;
  // without a matching row the name is an empty string and the plates are still read.
  app.get('/companies/:companyId/plates', { schema: schemaOf(endpoints.fleetPlates) }, async (request) => {
    const { rows } = await app.db.read<{ name: string }>('SELECT name FROM companies WHERE id = $1', [request.params.companyId]);
    return { company: { id: request.params.companyId, name: rows[0]?.name ?? '' }, data: await fleetPlates(app.db, request.params.companyId, request.query.month) };
  });

  app.post('/companies/:companyId/plates', { schema: schemaOf(endpoints.addPlate) }, async (request, reply) => {
    return reply.code(201).send({ success: true as const, ...(await addPlate(app.db, request.params.companyId, request.body)) });
  });

  app.put('/companies/:companyId/plates/:id', { schema: schemaOf(endpoints.changePlate) }, async (request) => {
    await changePlate(app.db, request.params.companyId, request.params.id, request.body);
    return { success: true as const };
  });

  // The clock is read here and passed in, so the domain function gets its moment from the caller.
  // A retired plate can be added again and keeps its id.
  app.delete('/companies/:companyId/plates/:id', { schema: schemaOf(endpoints.retirePlate) }, async (request) => {
    await retirePlate(app.db, request.params.companyId, request.params.id, now());
    return { success: true as const };
  });

  app.get('/companies/:companyId/phones', { schema: schemaOf(endpoints.fleetPhones) }, async (request) => fleetPhones(app.db, request.params.companyId));

  app.post('/companies/:companyId/phones', { schema: schemaOf(endpoints.addFleetPhone) }, async (request, reply) => {
    return reply.code(201).send({ success: true as const, ...(await addFleetPhone(app.db, request.params.companyId, request.body)) });
  });

  // Only the allowance is passed on; nothing else in the body can change the phone.
  app.put('/companies/:companyId/phones/:id', { schema: schemaOf(endpoints.changePhoneAllowance) }, async (request) => {
    await changePhoneAllowance(app.db, request.params.companyId, request.params.id, request.body.allowed_washes);
    return { success: true as const };
  });

  app.delete('/companies/:companyId/phones/:id', { schema: schemaOf(endpoints.removeFleetPhone) }, async (request) => {
    await removeFleetPhone(app.db, request.params.companyId, request.params.id, now());
    return { success: true as const };
  });

  // The text is complete before the CSV headers are set, so a failure while building it does not
  // go out as an attachment. The month asked for names the file: 2030-06 gives
  // spalari-2030-06.csv.
  app.get('/companies/:companyId/washes.csv', { schema: schemaOf(endpoints.monthWashes) }, async (request, reply) => {
    const csv = await monthWashesCsv(app.db, request.params.companyId, request.query.month);
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="spalari-${request.query.month}.csv"`)
      .send(csv);
  });
};

export default fleet;
