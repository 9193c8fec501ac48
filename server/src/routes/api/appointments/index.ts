/*
 * Lets the signed-in user book, list, read and cancel appointments. A session hook guards all
 * routes here, and the user id handed to the domain comes from the request's session, not from the
 * body. Bodies are first turned into the domain's input, with ids checked on the way; the domain
 * functions then apply the booking rules, which are read from the settings once, when the routes
 * are registered.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AppointmentRecord, endpoints, type AppointmentBody } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { cancelAppointment, createAppointment, listAppointments, type NewAppointment } from '../../../domain/appointments.ts';
import { bookingRulesOf, idOf } from '../../../domain/bookingRules.ts';
import { now } from '../../../domain/clock.ts';
import { serviceIdsOf } from '../../../domain/slotRules.ts';
import { bookingRefusals } from '../../../domain/refusals/booking.ts';
import { refuse, refusalBody } from '../../../domain/refusal.ts';

// Printable ASCII without blanks (a UUID, or any key of the caller's own making).
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{8,128}$/;

/**
 * Turns a null from idOf into a refusal, so callers can use the result without a check of their
 * own.
 */
function requiredId(value: unknown): number {
  const id = idOf(value);
  if (id === null) throw refuse(bookingRefusals.badId);
  return id;
}

/** The app's body (a new booking or a reschedule) as the domain's input; the user is always the session's. */
function newAppointmentOf(userId: number, body: AppointmentBody): NewAppointment {
  const serviceIds = serviceIdsOf(body.service);
  if (!serviceIds) throw refuse(bookingRefusals.foreignServices);
  // null, a missing field and an empty string all mean "none" for the contract and the replaced
  // booking. Any other value must be a valid id, or the whole request is refused.
  const replaces = body.replaces_appointment_id;
  const contract = body.contract_id;
  return {
    userId,
    carwashId: requiredId(body.carwash.id),
    bookedDate: body.booked_date,
    serviceIds,
    carType: body.user.car_type,
    registrationPlate: (body.user.registration_plate ?? '').trim(),
    contractId: contract === null || contract === undefined || contract === '' ? null : requiredId(contract),
    additionalDetails: body.additional_details ?? '',
    contact: { name: body.user.name ?? '', phone: body.user.phone ?? '', email: body.user.email ?? '' },
    platform: body.user.platform ?? '',
    deviceToken: body.user.device_token ?? null,
    replacesAppointmentId: replaces === null || replaces === undefined || replaces === '' ? null : requiredId(replaces),
  };
}

const appointments: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireSession);
  const rules = bookingRulesOf(app.settings);

  app.post('/app', { schema: schemaOf(endpoints.book) }, async (request, reply) => {
    const header = request.headers['idempotency-key'];
    // An empty header counts as no key, and the booking is then made without protection against
    // repeats. A key that is present but malformed, say of 7 characters, is refused instead of
    // ignored.
    const key = typeof header === 'string' && header !== '' ? header : undefined;
    if (key !== undefined && !IDEMPOTENCY_KEY.test(key)) throw refuse(bookingRefusals.badIdempotencyKey);
    const result = await createAppointment(app.db, newAppointmentOf(request.userId, request.body), now(), rules, key);
    // The status comes from the domain together with the body, so a repeated key can be given the
    // status and record of the first answer.
    return reply.code(result.statusCode).send(result.body as AppointmentRecord);
  });

  app.get('/', { schema: schemaOf(endpoints.appointments) }, async (request, reply) => {
    const list = await listAppointments(app.db, request.userId, rules.cancelNoticeMinutes);
    // An empty list is answered with 404 and a refusal text, not with an empty array.
    if (list.length === 0) return reply.code(404).send(refusalBody(bookingRefusals.noAppointments));
    if (request.query.sort === 'booked_date') list.reverse();
    return { data: list, meta: { count: list.length } };
  });

  app.get('/:id', { schema: schemaOf(endpoints.appointment) }, async (request) => {
    // The same query as the list, narrowed to one id. It stays bound to the user, so another
    // user's booking is reported as missing.
    const [found] = await listAppointments(app.db, request.userId, rules.cancelNoticeMinutes, request.params.id);
    if (!found) throw refuse(bookingRefusals.appointmentMissing);
    return found;
  });

  app.delete('/:id', { schema: schemaOf(endpoints.cancelAppointment) }, async (request) => {
    // The result is not looked at: a cancel that may not happen has to throw, or success is
    // reported.
    await cancelAppointment(app.db, request.userId, request.params.id, now(), rules);
    return { success: true as const, message: 'Programarea a fost anulată.' };
  });
};

export default appointments;
