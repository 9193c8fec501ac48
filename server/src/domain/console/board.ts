import type { Database, Queryable } from '../../db/types.ts';
import { carwashDay, carwashDays } from '../dayBookings.ts';
import { openingWindow } from '../slots.ts';
import { addDays, formatMinutes, instantToLocal, localToInstant, parseLocalDate, parseLocalTime } from '../slotsLocalTime.ts';
import { loadCarwash } from '../slotQueries.ts';
import { bookingRefusals } from '../refusals/booking.ts';
import { refuse } from '../refusal.ts';
import { boardRefusals } from '../refusals/console.ts';

/**
 * The start and end are local times cut to the day being shown, so a block running past midnight
 * reads "24:00" as its end.
 */
export type BayBlock = { id: number; bay: number; start: string; end: string; reason: string };

function checkedDay(date: string): string {
  if (!parseLocalDate(date)) throw refuse(boardRefusals.badDay);
  return date;
}

/** The local day [start, end) of a car wash as instants. */
function dayRange(date: string, timeZone: string): { start: number; end: number } {
  // The fallback covers a local midnight for which localToInstant gives no instant.
  const start = localToInstant(date, 0, timeZone) ?? Date.parse(`${date}T00:00:00Z`);
  // The next date is worked out in UTC, where a day has exactly 86,400,000 ms, so the 31st gives
  // the 1st whatever the local clock does. The end is then that date's local midnight, which makes
  // the day 23 or 25 hours long when the clocks change.
  const next = new Date(Date.parse(`${date}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
  return { start, end: localToInstant(next, 0, timeZone) ?? start + 86_400_000 };
}

async function blocksOfDay(q: Queryable, carwashId: number, start: number, end: number, timeZone: string): Promise<BayBlock[]> {
  // The && operator tests for overlap, so a block that began the day before and reaches into this
  // one is included.
  const { rows } = await q.read<{ id: number; bay: number; start_ms: number; end_ms: number; reason: string }>(
    `SELECT id, bay, extract(epoch FROM lower(during))::float8 * 1000 AS start_ms, extract(epoch FROM upper(during))::float8 * 1000 AS end_ms, reason
       FROM bay_blocks WHERE carwash_id = $1 AND during && tstzrange($2, $3, '[)') ORDER BY lower(during), bay`,
    [carwashId, new Date(start), new Date(end)],
  );
  // Cuts times to the day: a block from 22:00 the evening before until 02:00 shows as "00:00" to
  // "02:00". One ending exactly at the day's end shows "24:00", not the next day's "00:00".
  const local = (ms: number) => (ms >= end ? '24:00' : ms <= start ? '00:00' : instantToLocal(ms, timeZone).time.slice(0, 5));
  return rows.map((row) => ({ id: row.id, bay: row.bay, start: local(row.start_ms), end: local(row.end_ms), reason: row.reason }));
}

/** The public services of the car wash, for a car entered at the counter. */
async function counterServices(q: Queryable, carwashId: number) {
  const { rows } = await q.read<{ id: number; name: string; type: number; price: number; norm_multiple: number }>(
    'SELECT id, name, type, price::float8 AS price, norm_multiple FROM services WHERE carwash_id = $1 AND contract_id IS NULL ORDER BY type, id',
    [carwashId],
  );
  return rows;
}

/** One local day of a car wash for its board: bays, opening hours, norm, the bookings and the bay blocks. */
export async function dayBoard(q: Queryable, carwashId: number, date: string) {
  const version = await boardVersion(q, carwashId);
  const carwash = await loadCarwash(q, carwashId);
  if (!carwash) throw refuse(bookingRefusals.carwashMissing);
  const day = checkedDay(date);
  const window = openingWindow(carwash, day);
  const range = dayRange(day, carwash.timeZone);
  const bookings = (await carwashDay(q, carwashId, day)).filter((booking) => booking.status !== 'cancelled');
  return {
    carwash: { id: carwash.id, name: carwash.name, bays: carwash.bays, norm: carwash.normMinutes, time_zone: carwash.timeZone },
    services: await counterServices(q, carwashId),
    date: day,
    hours: window ? { open: formatMinutes(window.openMinutes), close: formatMinutes(window.closeMinutes) } : null,
    bookings,
    blocks: await blocksOfDay(q, carwashId, range.start, range.end, carwash.timeZone),
    version,
  };
}

/**
 * The car wash's change counter (0 before its first change). Read before a list, it is a version the list holds
 * every change up to; read once a stream is listening, every later change reaches the stream.
 */
export async function boardVersion(q: Queryable, carwashId: number): Promise<number> {
  const { rows } = await q.read<{ version: string | number }>('SELECT version FROM carwash_booking_versions WHERE carwash_id = $1', [carwashId]);
  return Number(rows[0]?.version ?? 0);
}

/**
 * Takes bays out of service for a local period of one day, all of them or none. It waits for the day's bookings in progress (the
 * lock bookings take) and is refused over a booking that holds the bay then, so nobody loses a booking to it.
 */
export async function blockBays(
  db: Database,
  input: { carwashId: number; bays: number[]; date: string; from: string; to: string; reason: string; accountId: number },
  now: Date,
): Promise<{ ids: number[] }> {
  const carwash = await loadCarwash(db, input.carwashId);
  if (!carwash) throw refuse(bookingRefusals.carwashMissing);
  const bays = [...new Set(input.bays)].sort((a, b) => a - b);
  if (bays.length === 0) throw refuse(boardRefusals.noBayChosen);
  const unknown = bays.find((bay) => bay > carwash.bays);
  if (unknown !== undefined) throw refuse(boardRefusals.bayUnknown(carwash.bays, unknown));
  const day = checkedDay(input.date);
  const fromMinutes = parseLocalTime(input.from);
  const toMinutes = input.to === '24:00' ? 24 * 60 : parseLocalTime(input.to);
  if (fromMinutes === null || toMinutes === null || toMinutes <= fromMinutes) throw refuse(boardRefusals.badPeriod);
  const range = dayRange(day, carwash.timeZone);
  const start = localToInstant(day, fromMinutes, carwash.timeZone) ?? range.start + fromMinutes * 60_000;
  const end = toMinutes === 24 * 60 ? range.end : (localToInstant(day, toMinutes, carwash.timeZone) ?? range.start + toMinutes * 60_000);
  const dayNumber = Math.floor(Date.parse(`${day}T00:00:00Z`) / 86_400_000);
  return db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1::int, $2::int)', [input.carwashId, dayNumber]);
    const taken = await tx.read<{ id: number; bay: number }>(
      `SELECT id, bay FROM appointments WHERE carwash_id = $1 AND bay = ANY($2::int[]) AND during && tstzrange($3, $4, '[)')
          AND status IN ('pending', 'confirmed') ORDER BY bay, lower(during) LIMIT 1`,
      [input.carwashId, bays, new Date(start), new Date(end)],
    );
    const booked = taken.rows[0];
    if (booked) {
      throw refuse(boardRefusals.bayBooked(booked.bay, booked.id));
    }
    const ids: number[] = [];
    for (const bay of bays) {
      const { rows } = await tx.query<{ id: number }>(
        `INSERT INTO bay_blocks (carwash_id, bay, during, reason, created_by, created_at) VALUES ($1, $2, tstzrange($3, $4, '[)'), $5, $6, $7) RETURNING id`,
        [input.carwashId, bay, new Date(start), new Date(end), input.reason.trim(), input.accountId, now],
      );
      ids.push(rows[0]!.id);
    }
    return { ids };
  });
}

export async function unblockBay(db: Queryable, carwashId: number, blockId: number): Promise<void> {
  const { rowCount } = await db.query('DELETE FROM bay_blocks WHERE id = $1 AND carwash_id = $2', [blockId, carwashId]);
  if (rowCount === 0) throw refuse(boardRefusals.blockMissing);
}

/** A booking's car wash, so an action is refused unless the booking is in the account's scope. */
export async function appointmentCarwash(q: Queryable, appointmentId: number): Promise<number | null> {
  // Null means that no such booking exists.
  const { rows } = await q.read<{ carwash_id: number }>('SELECT carwash_id FROM appointments WHERE id = $1', [appointmentId]);
  return rows[0]?.carwash_id ?? null;
}

/** Seven local days of a car wash from `date`: each day's opening hours (null when closed) and its bookings. */
export async function weekBoard(q: Queryable, carwashId: number, date: string) {
  const carwash = await loadCarwash(q, carwashId);
  if (!carwash) throw refuse(bookingRefusals.carwashMissing);
  const first = checkedDay(date);
  const last = addDays(first, 6);
  const bookings = (await carwashDays(q, carwashId, first, last)).filter((booking) => booking.status !== 'cancelled');
  const days = Array.from({ length: 7 }, (_, index) => addDays(first, index)).map((day) => {
    const window = openingWindow(carwash, day);
    return {
      date: day,
      hours: window ? { open: formatMinutes(window.openMinutes), close: formatMinutes(window.closeMinutes) } : null,
      bookings: bookings.filter((booking) => booking.date === day),
    };
  });
  return { carwash: { id: carwash.id, name: carwash.name, time_zone: carwash.timeZone }, days };
}
