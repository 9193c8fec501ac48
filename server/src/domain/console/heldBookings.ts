import type { Queryable } from '../../db/types.ts';
import { weeklyHoursOf, type WeeklyHoursRow } from '../carwashSchedule.ts';
import { refuse } from '../refusal.ts';
import { catalogueRefusals } from '../refusals/console.ts';
import { openingWindow, type CarwashSchedule } from '../slots.ts';
import { instantToLocal } from '../slotsLocalTime.ts';

/** The car wash's schedule as stored, whether or not it takes bookings now. */
export async function scheduleOfCarwash(q: Queryable, carwashId: number): Promise<CarwashSchedule | null> {
  const { rows } = await q.read<WeeklyHoursRow & { bays: number; norm: number; time_zone: string; buffer_minutes: number | null }>(
    `SELECT bays, norm, time_zone, buffer_minutes, weekday_open::text, weekday_close::text, saturday_open::text, saturday_close::text,
            sunday_open::text, sunday_close::text
       FROM carwashes WHERE id = $1`,
    [carwashId],
  );
  const row = rows[0];
  return row ? { bays: row.bays, normMinutes: row.norm, timeZone: row.time_zone, bufferMinutes: row.buffer_minutes ?? 0, hours: weeklyHoursOf(row) } : null;
}

type HeldBooking = { id: number; bay: number; start_ms: number; end_ms: number };

const MAX_NAMED = 10;

function insideHours(schedule: CarwashSchedule, booking: HeldBooking): boolean {
  const window = openingWindow(schedule, instantToLocal(booking.start_ms, schedule.timeZone).date);
  return window !== null && booking.start_ms >= window.open && booking.end_ms <= window.close;
}

function named(booking: HeldBooking, timeZone: string): string {
  const { date, time } = instantToLocal(booking.start_ms, timeZone);
  return `#${booking.id} (${date.split('-').reverse().join('.')} ${time.slice(0, 5)}, boxa ${booking.bay})`;
}

/**
 * Refuses a change of bays or hours while a booking still to come would be left on a bay that goes, or outside
 * the new opening hours of its day (a booking already outside the old hours does not hold the change up). Call
 * it holding the locks of the days bookings are made on, so that none lands unseen.
 */
export async function refuseBookingsLeftOutside(tx: Queryable, carwashId: number, before: CarwashSchedule, after: CarwashSchedule, now: Date): Promise<void> {
  const { rows } = await tx.read<HeldBooking>(
    `SELECT id, bay, extract(epoch FROM lower(during))::float8 * 1000 AS start_ms, extract(epoch FROM upper(during))::float8 * 1000 AS end_ms
       FROM appointments WHERE carwash_id = $1 AND upper(during) > $2 AND status IN ('pending', 'confirmed') ORDER BY lower(during), id`,
    [carwashId, now],
  );
  const onGoneBays = rows.filter((booking) => booking.bay > after.bays);
  const outsideHours = rows.filter((booking) => booking.bay <= after.bays && insideHours(before, booking) && !insideHours(after, booking));
  const left = [...onGoneBays, ...outsideHours];
  if (left.length === 0) return;
  const names = left.slice(0, MAX_NAMED).map((booking) => named(booking, after.timeZone)).join(', ');
  const more = left.length > MAX_NAMED ? ` și încă ${left.length - MAX_NAMED}` : '';
  const where = onGoneBays.length > 0 ? (outsideHours.length > 0 ? 'pe boxe care nu mai există sau în afara programului nou' : `pe boxe peste numărul ${after.bays}`) : 'în afara programului nou';
  throw refuse(catalogueRefusals.bookingsLeftOutside(onGoneBays.length > 0, left.length, `${names}${more}`, where));
}
