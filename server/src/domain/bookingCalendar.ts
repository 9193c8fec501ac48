import type { Queryable } from '../db/index.ts';
import { calendarText, escapeText, utcStamp } from './icalendar.ts';

/**
 * `depth` counts the steps back to the first booking of the chain, 0 for one that replaces
 * nothing. `services` is null when the booking has none, because json_agg over no rows gives null.
 */
type CalendarRow = {
  id: number;
  root_id: number;
  depth: number;
  status: string;
  start_ms: number;
  end_ms: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  services: string[] | string | null;
};

const ENDED = ['cancelled', 'declined'];

/** Pending waits for the car wash's answer; every later state of a booking counts one higher. */
function eventStatus(status: string): { status: 'TENTATIVE' | 'CONFIRMED' | 'CANCELLED'; step: number } {
  if (ENDED.includes(status)) return { status: 'CANCELLED', step: 2 };
  if (status === 'pending') return { status: 'TENTATIVE', step: 0 };
  return { status: 'CONFIRMED', step: 1 };
}
export const REMINDER_MINUTES = 60;
const UID_DOMAIN = 'spumex.ro';

/**
 * The user's own booking as one calendar event, tentative until the car wash confirms it. A reschedule chain
 * shares the UID of its first booking, and every later state counts higher: a booking's SEQUENCE is three
 * times its place in the chain, plus one once confirmed and two once cancelled or declined, so a calendar
 * always lets the newer file win.
 */
export async function bookingCalendar(q: Queryable, userId: number, appointmentId: number, at: Date, link: string | null = null): Promise<string | null> {
  const { rows } = await q.query<CalendarRow>(
    `WITH RECURSIVE chain AS (
       SELECT a.id, a.replaces_appointment_id, 0 AS depth FROM appointments a WHERE a.id = $1 AND a.user_id = $2
       UNION ALL
       SELECT p.id, p.replaces_appointment_id, chain.depth + 1 FROM appointments p JOIN chain ON p.id = chain.replaces_appointment_id
     )
     SELECT a.id, (SELECT id FROM chain WHERE replaces_appointment_id IS NULL) AS root_id,
            (SELECT max(depth) FROM chain)::int AS depth, a.status,
            extract(epoch FROM lower(a.during))::float8 * 1000 AS start_ms, extract(epoch FROM upper(a.during))::float8 * 1000 AS end_ms,
            c.name, c.address, c.latitude, c.longitude,
            (SELECT json_agg(s.record->>'name' ORDER BY s.position) FROM appointment_services s WHERE s.appointment_id = a.id) AS services
       FROM appointments a JOIN carwashes c ON c.id = a.carwash_id
      WHERE a.id = $1 AND a.user_id = $2`,
    [appointmentId, userId],
  );
  const row = rows[0];
  if (!row) return null;
  const services = (typeof row.services === 'string' ? (JSON.parse(row.services) as string[]) : row.services) ?? [];
  const event = eventStatus(row.status);
  return calendarText([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Spumex//Programari//RO',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:programare-${row.root_id ?? row.id}@${UID_DOMAIN}`,
    `SEQUENCE:${row.depth * 3 + event.step}`,
    `DTSTAMP:${utcStamp(at.getTime())}`,
    `DTSTART:${utcStamp(row.start_ms)}`,
    `DTEND:${utcStamp(row.end_ms)}`,
    `SUMMARY:${escapeText(row.name)}`,
    `LOCATION:${escapeText(row.address)}`,
    `GEO:${row.latitude};${row.longitude}`,
    `DESCRIPTION:${escapeText(services.join(', '))}`,
    `STATUS:${event.status}`,
    ...(link ? [`URL:${link}`] : []),
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(`Programare la ${row.name}`)}`,
    `TRIGGER:-PT${REMINDER_MINUTES}M`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ]);
}
