import type { Database, Queryable } from '../../db/types.ts';
import { SqlState, sqlStateOf } from '../../db/types.ts';
import type { BookingRules } from '../bookingRules.ts';
import { lockBookingsOfDay } from '../dayLocks.ts';
import { notify } from '../notifications.ts';
import { refuse } from '../refusal.ts';
import { bookingRefusals } from '../refusals/booking.ts';
import { boardRefusals } from '../refusals/console.ts';
import type { CarwashForBooking } from '../carwashSchedule.ts';
import { freeBay, offeredStarts, type BusyRange } from '../slots.ts';
import { loadCarwash, resolveServices } from '../slotQueries.ts';
import { durationMinutes, todayAt } from '../slotRules.ts';
import { addDays, instantToLocal, parseLocalDate, parseLocalTime } from '../slotsLocalTime.ts';
import { announceFreedBay } from '../waitlist.ts';

const ATTEMPTS = 4;

export const movedMessage = (carwash: string, startMs: number, timeZone: string) => {
  const local = instantToLocal(startMs, timeZone);
  const [year, month, day] = local.date.split('-');
  return `Programarea ta a fost mutată la ora ${local.time.slice(0, 5)}, pe ${day}.${month}.${year}, la ${carwash}.`;
};

/**
 * A start the counter may give: on the car wash's grid for that length, inside its opening hours and horizon, and
 * not over (the slot running now may still be taken). Unlike a driver's booking there is no lead time.
 */
function counterStart(carwash: CarwashForBooking, date: string, time: string, minutes: number, now: Date, rules: BookingRules): { start: number; end: number } {
  const wanted = parseLocalTime(time);
  if (!parseLocalDate(date) || wanted === null) throw refuse(bookingRefusals.badDate);
  if (date >= addDays(todayAt(carwash, now), rules.horizonDays)) throw refuse(bookingRefusals.outsideHorizon);
  const slot = offeredStarts({ schedule: carwash, durationMinutes: minutes, busy: [], notBefore: 0 }, date).find((one) => parseLocalTime(one.time) === wanted);
  if (!slot) throw refuse(bookingRefusals.badTime);
  if (slot.start + carwash.normMinutes * 60_000 <= now.getTime()) throw refuse(boardRefusals.startOver);
  return slot;
}

/** What holds the car wash's bays over [from, to), leaving out one booking (the one being moved). */
async function holdsBesides(q: Queryable, carwashId: number, from: number, to: number, appointmentId: number | null): Promise<BusyRange[]> {
  const { rows } = await q.read<{ bay: number; start_ms: number; end_ms: number }>(
    `SELECT bay, extract(epoch FROM lower(during))::float8 * 1000 AS start_ms, extract(epoch FROM upper(during))::float8 * 1000 AS end_ms
       FROM appointments WHERE carwash_id = $1 AND status IN ('pending', 'confirmed', 'washed', 'completed') AND during && tstzrange($2, $3, '[)')
        AND id IS DISTINCT FROM $4
     UNION ALL
     SELECT bay, extract(epoch FROM lower(during))::float8 * 1000, extract(epoch FROM upper(during))::float8 * 1000
       FROM bay_blocks WHERE carwash_id = $1 AND during && tstzrange($2, $3, '[)')`,
    [carwashId, new Date(from), new Date(to), appointmentId],
  );
  return rows.map((row) => ({ bay: row.bay, start: row.start_ms, end: row.end_ms }));
}

/** The bay asked for when it is free (with the car wash's buffer), else the lowest free one when none was asked for. */
async function bayFor(q: Queryable, carwash: CarwashForBooking, start: number, end: number, asked: number | null, besides: number | null): Promise<number> {
  if (asked !== null && asked > carwash.bays) throw refuse(boardRefusals.bayUnknown(carwash.bays, asked));
  const bufferMs = (carwash.bufferMinutes ?? 0) * 60_000;
  const busy = await holdsBesides(q, carwash.id, start - bufferMs, end + bufferMs, besides);
  if (asked === null) {
    const bay = freeBay(busy, carwash.bays, start, end, carwash.bufferMinutes);
    if (bay === null) throw refuse(boardRefusals.noBayFree);
    return bay;
  }
  const onThatBay = busy.filter((range) => range.bay === asked).map((range) => ({ ...range, bay: 1 }));
  if (freeBay(onThatBay, 1, start, end, carwash.bufferMinutes) === null) throw refuse(boardRefusals.bayTaken(asked));
  return asked;
}

/** Runs a change that takes a bay; one that meets another at the exclusion constraint is tried again from the start. */
async function holdingBay<T>(db: Database, work: (tx: Queryable) => Promise<T>, refusedAtLast: () => Error): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction(work);
    } catch (error) {
      if (sqlStateOf(error) !== SqlState.exclusionViolation) throw error;
      if (attempt >= ATTEMPTS) throw refusedAtLast();
    }
  }
}

export type WalkIn = {
  carwashId: number;
  accountId: number;
  serviceIds: number[];
  carType: number;
  plate: string;
  name: string;
  phone: string;
  date: string;
  start: string;
  bay: number | null;
};

/**
 * A car that came without a booking, entered at the counter: it takes a bay under the same lock and constraint as a
 * booking and is confirmed at once; it has no app user, so nobody is told. A company plate of the fleet counts it
 * on its contract like any of the company's washes.
 */
export async function createWalkIn(db: Database, input: WalkIn, now: Date, rules: BookingRules): Promise<{ id: number }> {
  return holdingBay(
    db,
    async (tx) => {
      await lockBookingsOfDay(tx, input.carwashId, input.date);
      const carwash = await loadCarwash(tx, input.carwashId);
      if (!carwash) throw refuse(bookingRefusals.carwashMissing);
      const services = await resolveServices(tx, carwash.id, input.serviceIds, null, input.carType);
      const { start, end } = counterStart(carwash, input.date, input.start, durationMinutes(carwash, services), now, rules);
      const bay = await bayFor(tx, carwash, start, end, input.bay, null);
      const plate = input.plate.toUpperCase().replace(/[^A-Z0-9]/g, '');
      const fleet = plate
        ? (await tx.read<{ id: number; contract_id: number | null }>(
            `SELECT p.id, (SELECT k.id FROM contracts k WHERE k.company_id = p.company_id AND k.contract_type = 'wash' ORDER BY k.id LIMIT 1) AS contract_id
               FROM plates p WHERE upper(regexp_replace(p.registration_plate, '[^A-Za-z0-9]', '', 'g')) = $1 AND p.retired_at IS NULL ORDER BY p.id LIMIT 1`,
            [plate],
          )).rows[0]
        : undefined;
      const contact = { ...(input.name.trim() ? { name: input.name.trim() } : {}), ...(input.phone.trim() ? { phone: input.phone.trim() } : {}) };
      const { rows } = await tx.query<{ id: number }>(
        `INSERT INTO appointments (user_id, carwash_id, bay, during, status, car_type, registration_plate, contract_id, plate_id, contact, platform, created_by, created_at, updated_at)
         VALUES (NULL, $1, $2, tstzrange($3, $4, '[)'), 'confirmed', $5, $6, $7, $8, $9, 'counter', $10, $11, $11) RETURNING id`,
        [carwash.id, bay, new Date(start), new Date(end), input.carType, plate, fleet?.contract_id ?? null, fleet?.id ?? null, JSON.stringify(contact), input.accountId, now],
      );
      const id = rows[0]!.id;
      for (const [position, service] of services.entries()) {
        await tx.query('INSERT INTO appointment_services (appointment_id, position, service_id, record) VALUES ($1, $2, $3, $4)', [id, position, service.id, JSON.stringify(service)]);
      }
      return { id };
    },
    () => refuse(boardRefusals.noBayFree),
  );
}

export type Move = { carwashId: number; appointmentId: number; date: string; start: string; bay: number | null };

type Moving = { user_id: number | null; status: string; start_ms: number; end_ms: number; bay: number; name: string; time_zone: string };

/**
 * Moves a pending or confirmed booking to another hour, bay or day of its car wash, keeping its length, under the
 * locks of both days; refused when the place is taken. The driver is told in the app and by push, as a reschedule
 * would, a reminder not yet sent follows the new start, and the freed time goes to those waiting for it.
 */
export async function moveBooking(db: Database, input: Move, now: Date, rules: BookingRules): Promise<{ id: number; bay: number; date: string; start: string }> {
  return holdingBay(
    db,
    async (tx) => {
      const carwash = await loadCarwash(tx, input.carwashId);
      if (!carwash) throw refuse(bookingRefusals.carwashMissing);
      const before = await tx.read<{ start_ms: number }>('SELECT extract(epoch FROM lower(during))::float8 * 1000 AS start_ms FROM appointments WHERE id = $1 AND carwash_id = $2', [input.appointmentId, input.carwashId]);
      if (!before.rows[0]) throw refuse(boardRefusals.appointmentElsewhere);
      const oldDate = instantToLocal(before.rows[0].start_ms, carwash.timeZone).date;
      for (const day of [oldDate, input.date].sort()) await lockBookingsOfDay(tx, input.carwashId, day);
      const { rows } = await tx.query<Moving>(
        `SELECT a.user_id, a.status, a.bay, extract(epoch FROM lower(a.during))::float8 * 1000 AS start_ms, extract(epoch FROM upper(a.during))::float8 * 1000 AS end_ms,
                c.name, c.time_zone
           FROM appointments a JOIN carwashes c ON c.id = a.carwash_id WHERE a.id = $1 FOR UPDATE OF a`,
        [input.appointmentId],
      );
      const booking = rows[0]!;
      if (booking.status !== 'pending' && booking.status !== 'confirmed') throw refuse(boardRefusals.notMovable(booking.status));
      const minutes = Math.round((booking.end_ms - booking.start_ms) / 60_000);
      const { start, end } = counterStart(carwash, input.date, input.start, minutes, now, rules);
      if (start === booking.start_ms && (input.bay === null || input.bay === booking.bay)) throw refuse(boardRefusals.samePlace);
      const bay = await bayFor(tx, carwash, start, end, input.bay, input.appointmentId);
      await tx.query(`UPDATE appointments SET bay = $2, during = tstzrange($3, $4, '[)'), updated_at = $5 WHERE id = $1`, [input.appointmentId, bay, new Date(start), new Date(end), now]);
      if (booking.status === 'confirmed') {
        const due = Math.max(start - rules.reminderMinutesBefore * 60_000, now.getTime());
        await tx.query('UPDATE outbox SET due_at = $2 WHERE dedupe_key = $1 AND done_at IS NULL AND failed_at IS NULL', [`reminder:${input.appointmentId}`, new Date(due)]);
      }
      if (booking.user_id !== null) {
        await notify(
          tx,
          { userId: booking.user_id, carwashId: input.carwashId, appointmentId: input.appointmentId, kind: 'status', title: booking.name, message: movedMessage(booking.name, start, booking.time_zone) },
          now,
        );
      }
      if (start !== booking.start_ms) await announceFreedBay(tx, { carwashId: input.carwashId, start: booking.start_ms, end: booking.end_ms }, now, rules);
      return { id: input.appointmentId, bay, date: input.date, start: instantToLocal(start, carwash.timeZone).time.slice(0, 5) };
    },
    () => refuse(boardRefusals.noBayFree),
  );
}
