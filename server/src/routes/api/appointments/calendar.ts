/*
 * Serves one booking as a downloadable .ics file. The session check runs first, and the lookup
 * takes the session's user id along with the booking's id; the domain builds the text and the
 * route adds the headers.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { bookingCalendar } from '../../../domain/bookingCalendar.ts';
import { now } from '../../../domain/clock.ts';
import { bookingRefusals } from '../../../domain/refusals/booking.ts';
import { refuse } from '../../../domain/refusal.ts';
import { bookingLink } from '../../bookingLink.ts';

/** A booking of the signed-in user as an iCalendar file, for the phone's calendar. */
const calendar: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/:id/calendar.ics', { schema: schemaOf(endpoints.appointmentCalendar), onRequest: app.requireSession }, async (request, reply) => {
    const text = await bookingCalendar(app.db, request.userId, request.params.id, now(), bookingLink(app, request.params.id));
    // null covers a booking of another user too, so that id is refused with the same answer as an
    // unknown one.
    if (text === null) throw refuse(bookingRefusals.appointmentMissing);
    // No copy may be stored, because the status and sequence in the file change when the booking
    // is confirmed, moved or cancelled.
    return reply
      .header('content-type', 'text/calendar; charset=utf-8')
      .header('content-disposition', `attachment; filename="programare-${request.params.id}.ics"`)
      .header('cache-control', 'no-store')
      .send(text);
  });
};

export default calendar;
