import type { Queryable } from '../db/types.ts';
import { addDays, type LocalDate } from './slotsLocalTime.ts';

const dayNumberOf = (date: LocalDate) => Math.floor(Date.parse(`${date}T00:00:00Z`) / 86_400_000);

/**
 * Bookings of one car wash for one local day are made one after another: on PostgreSQL two inserts that hit the
 * exclusion constraint at once each wait for the other and end in a deadlock (detected only after a second),
 * so a burst for one start would crawl. The lock lasts until the transaction ends; other days and other car
 * washes are booked in parallel.
 */
export async function lockBookingsOfDay(tx: Queryable, carwashId: number, date: LocalDate): Promise<void> {
  await tx.query('SELECT pg_advisory_xact_lock($1::int, $2::int)', [carwashId, dayNumberOf(date)]);
}

/**
 * Every day from `first` to `last` (inclusive), in order, so that two holders of several days never wait for
 * each other; for a change of the car wash that every booking of those days must see (bays, opening hours).
 */
export async function lockBookingsOfDays(tx: Queryable, carwashId: number, first: LocalDate, last: LocalDate): Promise<void> {
  for (let day = first; day <= last; day = addDays(day, 1)) await lockBookingsOfDay(tx, carwashId, day);
}
