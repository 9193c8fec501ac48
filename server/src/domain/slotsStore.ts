import type { Database, Queryable } from '../db/types.ts';
import { refusalOf, Messages, idOf, type BookingRules } from './bookingRules.ts';
import { busyRangesAt } from './busyCache.ts';
import type { ServiceRecord } from './carwashes.ts';
import { offeredDays, offeredStarts, type BusyRange, type CarwashSchedule } from './slots.ts';
import { addDays, instantToLocal, localToInstant, parseLocalDate, type LocalDate } from './slotsLocalTime.ts';

export type CarwashForBooking = CarwashSchedule & {
  id: number;
  /** The car wash's booking counter when it was read (see busyCache.ts). */
  bookingsVersion: number;
  name: string;
  photoUrl: string;
  coverUrl: string;
  address: string;
};

/** The opening and closing columns of a car wash as the database gives them ("HH:mm:ss" or null: closed). */
export type WeeklyHoursRow = {
  weekday_open: string | null;
  weekday_close: string | null;
  saturday_open: string | null;
  saturday_close: string | null;
  sunday_open: string | null;
  sunday_close: string | null;
};

type CarwashRow = WeeklyHoursRow & {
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

export function scheduleOf(row: CarwashRow): CarwashForBooking {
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
    hours: {
      opening: [row.weekday_open, row.saturday_open, row.sunday_open],
      closing: [row.weekday_close, row.saturday_close, row.sunday_close],
    },
  };
}

export async function loadCarwash(q: Queryable, carwashId: number): Promise<CarwashForBooking | null> {
  const { rows } = await q.query<CarwashRow>(
    `SELECT c.id, c.name, c.photo_url, c.cover_url, c.address, c.bays, c.norm, c.time_zone, c.buffer_minutes,
            c.weekday_open::text, c.weekday_close::text, c.saturday_open::text, c.saturday_close::text,
            c.sunday_open::text, c.sunday_close::text, COALESCE(v.version, 0) AS bookings_version
     FROM carwashes c LEFT JOIN carwash_booking_versions v ON v.carwash_id = c.id
     WHERE c.id = $1 AND c.active`,
    [carwashId],
  );
  return rows[0] ? scheduleOf(rows[0]) : null;
}

/** A service as a booking holds it: the car wash's service record at the time of booking. */
export type BookedService = Omit<ServiceRecord, 'carwash_id'>;

/** Reads the identifiers of a list of service records, as numbers or texts. */
export function serviceIdsOf(services: readonly unknown[]): number[] | null {
  const ids: number[] = [];
  for (const service of services) {
    const id = idOf(typeof service === 'object' && service !== null ? (service as { id?: unknown }).id : service);
    if (id === null) return null;
    ids.push(id);
  }
  return ids;
}

/**
 * The services of a booking, in the order given: each must belong to the car wash, and a contract
 * service only to a user of that contract; with a car type, each must be for that type.
 */
type ServiceRow = BookedService & { carwash_id: number };

const SERVICE_COLUMNS = `id, carwash_id, name, description, type, contract_id, price::float8 AS price,
            display_price::float8 AS display_price, norm_multiple`;

/**
 * The services of a booking, in the order given: each must belong to the car wash, and a contract
 * service only to a user of that contract; with a car type, each must be for that type.
 */
function checkedServices(rows: readonly ServiceRow[], carwashId: number, ids: readonly number[], userContractId: number | null, carType?: number): BookedService[] {
  if (ids.length === 0) throw refusalOf(400, 'noServices');
  const byId = new Map(rows.map((row) => [row.id, row]));
  const services: BookedService[] = [];
  for (const id of ids) {
    const row = byId.get(id);
    if (!row || row.carwash_id !== carwashId) throw refusalOf(400, 'foreignServices');
    if (row.contract_id !== null && row.contract_id !== userContractId) throw refusalOf(400, 'contractServices');
    if (carType !== undefined && row.type !== carType) throw refusalOf(400, 'carType');
    const { carwash_id: _ignored, ...service } = row;
    services.push(service);
  }
  return services;
}

export async function resolveServices(
  q: Queryable,
  carwashId: number,
  ids: readonly number[],
  userContractId: number | null,
  carType?: number,
): Promise<BookedService[]> {
  if (ids.length === 0) throw refusalOf(400, 'noServices');
  const { rows } = await q.query<ServiceRow>(`SELECT ${SERVICE_COLUMNS} FROM services WHERE id = ANY($1::int[])`, [ids]);
  return checkedServices(rows, carwashId, ids, userContractId, carType);
}

export type SlotContext = { carwash: CarwashForBooking; services: BookedService[] };

type CatalogEntry = {
  carwash: CarwashForBooking;
  services: ServiceRow[];
  /** The write generation at which this entry was last seen to be current (see db/pglite.ts). */
  currentAt: number | null;
};

const MAX_CATALOG_ENTRIES = 1000;

/** One cache per open database, like the busy ranges; valid while the car wash's counter stays the same. */
const catalogs = new WeakMap<Queryable, Map<number, CatalogEntry>>();

function catalogOf(q: Queryable): Map<number, CatalogEntry> {
  let cache = catalogs.get(q);
  if (!cache) {
    cache = new Map();
    catalogs.set(q, cache);
  }
  return cache;
}

/** The users (with their contract) read at one write generation of the database. */
type UsersAt = { generation: number; contracts: Map<number, number | null> };

const MAX_USERS_KEPT = 10_000;

const usersByDb = new WeakMap<Queryable, UsersAt>();

/**
 * Marks what a statement sent at `generation` read as current at that generation, when nothing was written
 * since (a later write moves the generation and so drops the mark).
 */
function markCurrent(db: Database, generation: number | null, entry: CatalogEntry, userId: number, userContractId: number | null): void {
  if (generation === null || db.writeGeneration() !== generation) return;
  let users = usersByDb.get(db);
  if (users?.generation !== generation) {
    users = { generation, contracts: new Map() };
    usersByDb.set(db, users);
  }
  if (users.contracts.size >= MAX_USERS_KEPT) users.contracts.clear();
  users.contracts.set(userId, userContractId);
  entry.currentAt = generation;
}

/**
 * What a free-days or free-hours question needs: whether the asking user still exists (the session check
 * of these routes), the user's contract, the car wash with its counter and the chosen services, checked as
 * for a booking. The car wash and its services are kept between requests while the car wash's counter
 * (raised by triggers on every change to its bookings, its row and its services) stays the same, so a
 * repeated question costs one small statement; otherwise one statement reads everything from one snapshot.
 * When nothing at all was written since the user and the car wash were last read (the write generation
 * of the embedded database), the question costs no statement.
 */
export async function loadSlotContext(
  db: Database,
  carwashId: number,
  userId: number,
  ids: readonly number[],
): Promise<SlotContext | 'carwashMissing' | 'userMissing'> {
  if (ids.length === 0) throw refusalOf(400, 'noServices');
  const cache = catalogOf(db);
  const kept = cache.get(carwashId);
  const generation = db.writeGeneration();
  if (kept && generation !== null && kept.currentAt === generation) {
    const users = usersByDb.get(db);
    if (users?.generation === generation && users.contracts.has(userId)) {
      return { carwash: kept.carwash, services: checkedServices(kept.services, carwashId, ids, users.contracts.get(userId) ?? null) };
    }
  }
  if (kept) {
    const { rows } = await db.query<{ user_contract_id: number | null; version: number | string }>(
      `SELECT u.contract_id AS user_contract_id,
              COALESCE((SELECT version FROM carwash_booking_versions WHERE carwash_id = $1), 0) AS version
       FROM users u WHERE u.id = $2`,
      [carwashId, userId],
    );
    const user = rows[0];
    if (!user) return 'userMissing';
    if (Number(user.version) === kept.carwash.bookingsVersion) {
      markCurrent(db, generation, kept, userId, user.user_contract_id);
      return { carwash: kept.carwash, services: checkedServices(kept.services, carwashId, ids, user.user_contract_id) };
    }
  }
  const { rows } = await db.query<Omit<CarwashRow, 'id'> & { id: number | null; user_contract_id: number | null; services: ServiceRow[] | string | null }>(
    `SELECT c.id, c.name, c.photo_url, c.cover_url, c.address, c.bays, c.norm, c.time_zone, c.buffer_minutes,
            c.weekday_open::text, c.weekday_close::text, c.saturday_open::text, c.saturday_close::text,
            c.sunday_open::text, c.sunday_close::text, COALESCE(v.version, 0) AS bookings_version,
            u.contract_id AS user_contract_id,
            (SELECT json_agg(s) FROM (SELECT ${SERVICE_COLUMNS} FROM services WHERE carwash_id = c.id) s) AS services
     FROM users u
     LEFT JOIN carwashes c ON c.id = $1 AND c.active
     LEFT JOIN carwash_booking_versions v ON v.carwash_id = c.id
     WHERE u.id = $2`,
    [carwashId, userId],
  );
  const found = rows[0];
  if (!found) return 'userMissing';
  if (found.id === null) {
    cache.delete(carwashId);
    return 'carwashMissing';
  }
  const carwash = scheduleOf({ ...found, id: found.id });
  const services = typeof found.services === 'string' ? (JSON.parse(found.services) as ServiceRow[]) : (found.services ?? []);
  cache.delete(carwashId);
  if (cache.size >= MAX_CATALOG_ENTRIES) cache.delete(cache.keys().next().value!);
  const entry: CatalogEntry = { carwash, services, currentAt: null };
  cache.set(carwashId, entry);
  markCurrent(db, generation, entry, userId, found.user_contract_id);
  return { carwash, services: checkedServices(services, carwash.id, ids, found.user_contract_id) };
}

export function durationMinutes(carwash: CarwashSchedule, services: readonly BookedService[]): number {
  return services.reduce((sum, service) => sum + service.norm_multiple * carwash.normMinutes, 0);
}

/** Every bay-holding booking and bay block of the car wash overlapping [from, to): one range query on the bay indexes. */
export async function busyRanges(q: Queryable, carwashId: number, from: number, to: number): Promise<BusyRange[]> {
  const { rows } = await q.query<{ bay: number; start_ms: number; end_ms: number }>(
    `SELECT bay, extract(epoch FROM lower(during))::float8 * 1000 AS start_ms, extract(epoch FROM upper(during))::float8 * 1000 AS end_ms
     FROM bay_holds
     WHERE carwash_id = $1 AND during && tstzrange($2, $3, '[)')`,
    [carwashId, new Date(from), new Date(to)],
  );
  return rows.map((row) => ({ bay: row.bay, start: row.start_ms, end: row.end_ms }));
}

/** The instant range covering local days [from, from + days), widened by the car wash's buffer. */
function localDaysRange(carwash: CarwashSchedule, from: LocalDate, days: number): { start: number; end: number } {
  const bufferMs = (carwash.bufferMinutes ?? 0) * 60000;
  const start = localToInstant(from, 0, carwash.timeZone) ?? Date.parse(`${from}T00:00:00Z`) - 86_400_000;
  const end = localToInstant(addDays(from, days + 1), 0, carwash.timeZone) ?? Date.parse(`${addDays(from, days + 1)}T00:00:00Z`) + 86_400_000;
  return { start: start - bufferMs, end: end + bufferMs };
}

export function todayAt(carwash: CarwashSchedule, at: Date): LocalDate {
  return instantToLocal(at.getTime(), carwash.timeZone).date;
}

function checkedDate(date: string): LocalDate {
  if (!parseLocalDate(date)) throw refusalOf(400, 'badDate');
  return date;
}

export type SlotQuery = { carwash: CarwashForBooking; services: readonly BookedService[]; now: Date; rules: BookingRules };

/** The days a booking may be made for: the car wash's today and the horizon's days after it. */
function bookableDays(query: SlotQuery): { first: LocalDate; end: LocalDate } {
  const first = todayAt(query.carwash, query.now);
  return { first, end: addDays(first, query.rules.horizonDays) };
}

const daysFromTo = (from: LocalDate, end: LocalDate) => Math.round((Date.parse(`${end}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);

/**
 * Days from `date` (not before the car wash's today) with at least one offered start, up to the end of the
 * horizon counted from today: a day the booking would refuse is never offered, and a date past the horizon
 * is refused as the booking refuses it.
 */
export async function availableDays(q: Queryable, query: SlotQuery, date: string): Promise<LocalDate[]> {
  const { first, end: horizonEnd } = bookableDays(query);
  const from = checkedDate(date) < first ? first : date;
  if (from >= horizonEnd) throw refusalOf(400, 'outsideHorizon');
  const count = daysFromTo(from, horizonEnd);
  const { start, end } = localDaysRange(query.carwash, from, count);
  const busy = await busyRangesAt(q, query.carwash.id, query.carwash.bookingsVersion, start, end);
  return offeredDays(
    { schedule: query.carwash, durationMinutes: durationMinutes(query.carwash, query.services), busy, notBefore: query.now.getTime() + query.rules.leadMinutes * 60000 },
    from,
    count,
  );
}

/** The offered starts of one day; none for a day already past, a refusal for a day past the horizon. */
export async function availableHours(q: Queryable, query: SlotQuery, date: string): Promise<string[]> {
  const day = checkedDate(date);
  const { first, end: horizonEnd } = bookableDays(query);
  if (day >= horizonEnd) throw refusalOf(400, 'outsideHorizon');
  if (day < first) return [];
  const { start, end } = localDaysRange(query.carwash, day, 1);
  const busy = await busyRangesAt(q, query.carwash.id, query.carwash.bookingsVersion, start, end);
  return offeredStarts(
    { schedule: query.carwash, durationMinutes: durationMinutes(query.carwash, query.services), busy, notBefore: query.now.getTime() + query.rules.leadMinutes * 60000 },
    day,
  ).map((slot) => slot.time);
}

/** Today's offered starts of a one-unit service, for each car wash of a list, with one range query. */
export async function todaysStartsOfOneUnit(
  q: Queryable,
  carwashes: readonly CarwashForBooking[],
  now: Date,
  rules: BookingRules,
): Promise<Map<number, string[]>> {
  const result = new Map<number, string[]>();
  if (carwashes.length === 0) return result;
  const ranges = carwashes.map((carwash) => localDaysRange(carwash, todayAt(carwash, now), 1));
  const from = Math.min(...ranges.map((range) => range.start));
  const to = Math.max(...ranges.map((range) => range.end));
  const { rows } = await q.query<{ carwash_id: number; bay: number; start_ms: number; end_ms: number }>(
    `SELECT carwash_id, bay, extract(epoch FROM lower(during))::float8 * 1000 AS start_ms, extract(epoch FROM upper(during))::float8 * 1000 AS end_ms
     FROM bay_holds
     WHERE carwash_id = ANY($1::int[]) AND during && tstzrange($2, $3, '[)')`,
    [carwashes.map((carwash) => carwash.id), new Date(from), new Date(to)],
  );
  const busyByCarwash = new Map<number, BusyRange[]>();
  for (const row of rows) {
    const list = busyByCarwash.get(row.carwash_id) ?? [];
    list.push({ bay: row.bay, start: row.start_ms, end: row.end_ms });
    busyByCarwash.set(row.carwash_id, list);
  }
  for (const carwash of carwashes) {
    const starts = offeredStarts(
      { schedule: carwash, durationMinutes: carwash.normMinutes, busy: busyByCarwash.get(carwash.id) ?? [], notBefore: now.getTime() + rules.leadMinutes * 60000 },
      todayAt(carwash, now),
    );
    result.set(carwash.id, starts.map((slot) => slot.time));
  }
  return result;
}
