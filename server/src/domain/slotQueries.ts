import type { Queryable } from '../db/types.ts';
import { daysOffColumns, daysOffOf, weeklyHoursOf, type CarwashForBooking, type DaysOffRow, type WeeklyHoursRow } from './carwashSchedule.ts';
import type { BookedService, ServiceRecord } from './serviceRecord.ts';
import { checkedServices } from './slotRules.ts';
import type { BusyRange } from './slots.ts';
import { bookingRefusals } from './refusals/booking.ts';
import { refuse } from './refusal.ts';
import { liveSessionCondition, type SessionKey } from './sessions.ts';

type CarwashRow = WeeklyHoursRow & DaysOffRow & {
  id: number;
  name: string;
  photo_url: string;
  cover_url: string;
  address: string;
  bays: number;
  norm: number;
  time_zone: string;
  buffer_minutes?: number | null;
  bookings_version?: number | string | null;
};

/** The columns of `CarwashRow`, from `carwashes c` joined with its booking counter `v`. */
const CARWASH_COLUMNS = `c.id, c.name, c.photo_url, c.cover_url, c.address, c.bays, c.norm, c.time_zone, c.buffer_minutes,
            c.weekday_open::text, c.weekday_close::text, c.saturday_open::text, c.saturday_close::text,
            c.sunday_open::text, c.sunday_close::text, ${daysOffColumns()}, COALESCE(v.version, 0) AS bookings_version`;

/**
 * The casts to `float8` make prices arrive as JavaScript numbers, both in plain rows and inside
 * the JSON that `readSlotCatalog` builds.
 */
const SERVICE_COLUMNS = `id, carwash_id, name, description, type, contract_id, price::float8 AS price,
            display_price::float8 AS display_price, norm_multiple`;

/**
 * `extract(epoch ...)` gives seconds, so the factor 1000 turns both bounds into the milliseconds
 * that `Date` uses.
 */
const BUSY_COLUMNS = `bay, extract(epoch FROM lower(during))::float8 * 1000 AS start_ms, extract(epoch FROM upper(during))::float8 * 1000 AS end_ms`;

type BusyRow = { bay: number; start_ms: number; end_ms: number };

const busyRangeOf = (row: BusyRow): BusyRange => ({ bay: row.bay, start: row.start_ms, end: row.end_ms });

function scheduleOf(row: CarwashRow): CarwashForBooking {
  return {
    id: row.id,
    bookingsVersion: Number(row.bookings_version ?? 0),
    name: row.name,
    photoUrl: row.photo_url,
    coverUrl: row.cover_url,
    address: row.address,
    bays: row.bays,
    normMinutes: row.norm,
    timeZone: row.time_zone,
    bufferMinutes: row.buffer_minutes ?? 0,
    hours: weeklyHoursOf(row),
    daysOff: daysOffOf(row),
  };
}

/**
 * Null stands both for an unknown id and for a car wash that is not active.
 */
export async function loadCarwash(q: Queryable, carwashId: number): Promise<CarwashForBooking | null> {
  const { rows } = await q.read<CarwashRow>(
    `SELECT ${CARWASH_COLUMNS}
     FROM carwashes c LEFT JOIN carwash_booking_versions v ON v.carwash_id = c.id
     WHERE c.id = $1 AND c.active`,
    [carwashId],
  );
  return rows[0] ? scheduleOf(rows[0]) : null;
}

/** The services of a booking, read and checked as `checkedServices` says. */
export async function resolveServices(
  q: Queryable,
  carwashId: number,
  ids: readonly number[],
  userContractId: number | null,
  carType?: number,
): Promise<BookedService[]> {
  if (ids.length === 0) throw refuse(bookingRefusals.noServices);
  const { rows } = await q.read<ServiceRecord>(`SELECT ${SERVICE_COLUMNS} FROM services WHERE id = ANY($1::int[])`, [ids]);
  return checkedServices(rows, carwashId, ids, userContractId, carType);
}

/** Every bay-holding booking and bay block of the car wash overlapping [from, to): one range query on the bay indexes. */
export async function busyRanges(q: Queryable, carwashId: number, from: number, to: number): Promise<BusyRange[]> {
  // The asked range is half-open, so a hold starting exactly at `to` is left out. Holds that
  // overlap only in part come back with their full start and end, not cut to the range.
  const { rows } = await q.read<BusyRow>(
    `SELECT ${BUSY_COLUMNS}
     FROM bay_holds
     WHERE carwash_id = $1 AND during && tstzrange($2, $3, '[)')`,
    [carwashId, new Date(from), new Date(to)],
  );
  return rows.map(busyRangeOf);
}

/** "bay,startSeconds,endSeconds;..." — one text instead of thousands of rows, which the embedded database returns much faster. */
function parseBusyText(text: string | null): BusyRange[] {
  // `string_agg` over no rows gives null, which means nothing is busy. Splitting an empty text
  // would instead give one item with NaN times.
  if (!text) return [];
  return text.split(';').map((item) => {
    // "2,1700000000,1700003600" becomes bay 2 from 1700000000000 to 1700003600000. The SQL writes
    // whole seconds, hence the factor 1000.
    const [bay, start, end] = item.split(',');
    return { bay: Number(bay), start: Number(start) * 1000, end: Number(end) * 1000 };
  });
}

/** The busy ranges of the car wash overlapping [from, to) and its booking counter, in one statement, so from one snapshot. */
export async function busyRangesWithCounter(q: Queryable, carwashId: number, from: number, to: number): Promise<{ version: number; busy: BusyRange[] }> {
  const { rows } = await q.read<{ version: number | string | null; busy: string | null }>(
    `SELECT (SELECT version FROM carwash_booking_versions WHERE carwash_id = $1) AS version,
            (SELECT string_agg(bay || ',' || extract(epoch FROM lower(during))::bigint || ',' || extract(epoch FROM upper(during))::bigint, ';')
             FROM bay_holds
             WHERE carwash_id = $1 AND during && tstzrange($2, $3, '[)')) AS busy`,
    [carwashId, new Date(from), new Date(to)],
  );
  // A car wash without a counter row counts as version 0, the same value the other queries here
  // give it, so counters from different reads can be compared.
  return { version: Number(rows[0]?.version ?? 0), busy: parseBusyText(rows[0]?.busy ?? null) };
}

/** The busy ranges of several car washes overlapping [from, to), by car wash, with one range query. */
export async function busyRangesOfCarwashes(q: Queryable, carwashIds: readonly number[], from: number, to: number): Promise<Map<number, BusyRange[]>> {
  const { rows } = await q.read<BusyRow & { carwash_id: number }>(
    `SELECT carwash_id, ${BUSY_COLUMNS}
     FROM bay_holds
     WHERE carwash_id = ANY($1::int[]) AND during && tstzrange($2, $3, '[)')`,
    [carwashIds, new Date(from), new Date(to)],
  );
  // Only car washes with at least one overlapping hold get an entry, so a caller must take a
  // missing key as no busy ranges.
  const byCarwash = new Map<number, BusyRange[]>();
  for (const row of rows) {
    const list = byCarwash.get(row.carwash_id) ?? [];
    list.push(busyRangeOf(row));
    byCarwash.set(row.carwash_id, list);
  }
  return byCarwash;
}

/** The user's contract and the car wash's booking counter, from one snapshot; null when the session is no longer live. */
export async function readUserAndCounter(q: Queryable, carwashId: number, session: SessionKey): Promise<{ userContractId: number | null; version: number } | null> {
  const { rows } = await q.read<{ user_contract_id: number | null; version: number | string }>(
    `SELECT u.contract_id AS user_contract_id,
            COALESCE((SELECT version FROM carwash_booking_versions WHERE carwash_id = $1), 0) AS version
     FROM users u WHERE u.id = $2 AND ${liveSessionCondition('u', 3, 4)}`,
    [carwashId, session.userId, session.generation, session.tokenHash],
  );
  const user = rows[0];
  return user ? { userContractId: user.user_contract_id, version: Number(user.version) } : null;
}

export type SlotCatalog = { carwash: CarwashForBooking; services: ServiceRecord[]; userContractId: number | null };

/** The user's contract, the car wash with its counter and all its services, from one snapshot; 'userMissing' when the session is no longer live. */
export async function readSlotCatalog(q: Queryable, carwashId: number, session: SessionKey): Promise<SlotCatalog | 'carwashMissing' | 'userMissing'> {
  const { rows } = await q.read<Omit<CarwashRow, 'id'> & { id: number | null; user_contract_id: number | null; services: ServiceRecord[] | string | null }>(
    `SELECT ${CARWASH_COLUMNS},
            u.contract_id AS user_contract_id,
            (SELECT json_agg(s) FROM (SELECT ${SERVICE_COLUMNS} FROM services WHERE carwash_id = c.id) s) AS services
     FROM users u
     LEFT JOIN carwashes c ON c.id = $1 AND c.active
     LEFT JOIN carwash_booking_versions v ON v.carwash_id = c.id
     WHERE u.id = $2 AND ${liveSessionCondition('u', 3, 4)}`,
    [carwashId, session.userId, session.generation, session.tokenHash],
  );
  const found = rows[0];
  if (!found) return 'userMissing';
  if (found.id === null) return 'carwashMissing';
  const services = typeof found.services === 'string' ? (JSON.parse(found.services) as ServiceRecord[]) : (found.services ?? []);
  return { carwash: scheduleOf({ ...found, id: found.id }), services, userContractId: found.user_contract_id };
}
