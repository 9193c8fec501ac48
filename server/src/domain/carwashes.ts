/*
 * Assembles complete car wash records for the whole active list, a set of ids or a single id. The
 * main query settles which car washes are returned and in what order; its ids then drive the reads
 * of services, sales, contracts and bookings, which are started together. Their rows are grouped
 * by car wash in memory and attached while the main rows are mapped. Closed dates, running sales
 * and free starts are all judged at the query's `now`, so a record describes one moment.
 */
import type { Queryable } from '../db/index.ts';
import { todaysStartsOfOneUnit } from './availability.ts';
import { daysOffColumns, daysOffOf, weeklyHoursOf, type DaysOffRow, type WeeklyHoursRow } from './carwashSchedule.ts';
import type { ServiceRecord } from './serviceRecord.ts';

export type SaleRecord = { id: number; description: string; car_type: number };

export type CarwashRecord = {
  id: number;
  name: string;
  address: string;
  city: string;
  neighborhood: string;
  latitude: number;
  longitude: number;
  photo_url: string;
  cover_url: string;
  description: string;
  phone: string;
  norm: number;
  bays: number;
  time_zone: string;
  /** Monday to Friday, Saturday, Sunday as "HH:mm"; "" on a closed day. */
  opening_hour: [string, string, string];
  closing_hour: [string, string, string];
  /**
   * Sum and count are both 0 without a counted review, so check the count before dividing for an
   * average.
   */
  rating_sum: number;
  rating_count: number;
  availability: string[];
  sales: SaleRecord[];
  contracts: { id: number }[];
  services: ServiceRecord[];
};

/**
 * The main query's row: fields filled from other reads or by conversion are left out, and the raw
 * schedule columns that `availabilityOf` works from are added.
 */
type CarwashRow = Omit<CarwashRecord, 'opening_hour' | 'closing_hour' | 'availability' | 'sales' | 'contracts' | 'services'> &
  WeeklyHoursRow & DaysOffRow & { buffer_minutes: number };

/** Which services a list shows: every service, or the public ones plus those of one contract. */
export type ServiceFilter = { contractId?: number | undefined };

/**
 * `carwashId` wins when both id filters are given, and with neither the whole active list is
 * loaded. An empty `carwashIds` still counts as a filter and matches nothing.
 */
export type CarwashQuery = ServiceFilter & { carwashId?: number; carwashIds?: number[]; now: Date; leadMinutes: number };

/**
 * Drops the seconds, so "08:30:00" becomes "08:30"; a null time becomes "".
 */
const hhmm = (time: string | null) => (time ? time.slice(0, 5) : '');

/**
 * The car washes with everything the app shows, built from one query per related table
 * (never one per car wash), so the whole list costs the same handful of statements.
 */
export async function loadCarwashes(db: Queryable, query: CarwashQuery): Promise<CarwashRecord[]> {
  // The reviews are summed only for the car washes asked for: a batch of a long list does not add up every review.
  const only =
    query.carwashId !== undefined
      ? { where: 'AND c.id = $1', reviews: 'AND carwash_id = $1', value: query.carwashId as unknown }
      : query.carwashIds
        ? { where: 'AND c.id = ANY($1::int[])', reviews: 'AND carwash_id = ANY($1::int[])', value: query.carwashIds }
        : undefined;
  // A filter value takes $1 and pushes the instant to $2; without a filter the instant is $1. The
  // placeholder chosen in the query and the order of its parameter array must change together.
  const byId = only !== undefined;
  // Closed dates are read from the car wash's local yesterday onwards. The left join keeps car
  // washes without reviews, whose sums become 0. The `active` condition applies to the id filters
  // too, so an inactive car wash asked for by id is not returned.
  const { rows } = await db.read<CarwashRow>(
    `SELECT c.id, c.name, c.address, c.city, c.neighborhood, c.latitude, c.longitude, c.photo_url, c.cover_url,
            c.description, c.phone, c.norm, c.bays, c.time_zone, c.buffer_minutes,
            c.weekday_open::text, c.weekday_close::text, c.saturday_open::text, c.saturday_close::text,
            c.sunday_open::text, c.sunday_close::text,
            ${daysOffColumns(`(${byId ? '$2' : '$1'}::timestamptz AT TIME ZONE c.time_zone)::date - 1`)},
            coalesce(r.rating_sum, 0)::int AS rating_sum, coalesce(r.rating_count, 0)::int AS rating_count
       FROM carwashes c
       LEFT JOIN (SELECT carwash_id, sum(rating) AS rating_sum, count(*) AS rating_count
                    FROM reviews WHERE published AND rating > 0 ${only?.reviews ?? ''} GROUP BY carwash_id) r ON r.carwash_id = c.id
      WHERE c.active ${only?.where ?? ''}
      ORDER BY c.id`,
    only ? [only.value, query.now] : [query.now],
  );
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);

  // These reads need only the main rows, not each other's results; if one fails, the whole load
  // rejects.
  const [services, sales, contracts, availability] = await Promise.all([
    db.read<ServiceRecord & { price: string | number; display_price: string | number }>(
      `SELECT id, carwash_id, name, description, type, contract_id, price, display_price, norm_multiple
         FROM services
        WHERE carwash_id = ANY($1::int[]) ${query.contractId !== undefined ? 'AND (contract_id IS NULL OR contract_id = $2)' : ''}
        ORDER BY carwash_id, contract_id NULLS FIRST, position, id`,
      query.contractId !== undefined ? [ids, query.contractId] : [ids],
    ),
    db.read<SaleRecord & { carwash_id: number }>(
      // A promotion runs by the car wash's own calendar: its days start at the local midnight.
      `SELECT s.id, s.carwash_id, s.description, s.car_type
         FROM sales s JOIN carwashes c ON c.id = s.carwash_id
        WHERE s.carwash_id = ANY($1::int[])
          AND (s.starts_on IS NULL OR s.starts_on <= ($2::timestamptz AT TIME ZONE c.time_zone)::date)
          AND (s.ends_on IS NULL OR s.ends_on >= ($2::timestamptz AT TIME ZONE c.time_zone)::date)
        ORDER BY s.carwash_id, s.id`,
      [ids, query.now],
    ),
    db.read<{ carwash_id: number; contract_id: number }>(
      'SELECT carwash_id, contract_id FROM carwash_contracts WHERE carwash_id = ANY($1::int[]) ORDER BY carwash_id, contract_id',
      [ids],
    ),
    availabilityOf(db, rows, query),
  ]);

  // Prices can arrive as text, so they are turned into numbers before they reach the record.
  const servicesOf = groupBy(
    services.rows.map((service) => ({ ...service, price: Number(service.price), display_price: Number(service.display_price) })),
    (service) => service.carwash_id,
  );
  const salesOf = groupBy(sales.rows, (sale) => sale.carwash_id);
  const contractsOf = groupBy(contracts.rows, (row) => row.carwash_id);

  // Mapping the main rows keeps their id order, and a car wash with no related rows gets empty
  // lists.
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    address: row.address,
    city: row.city,
    neighborhood: row.neighborhood,
    latitude: row.latitude,
    longitude: row.longitude,
    photo_url: row.photo_url,
    cover_url: row.cover_url,
    description: row.description,
    phone: row.phone,
    norm: row.norm,
    bays: row.bays,
    time_zone: row.time_zone,
    opening_hour: [hhmm(row.weekday_open), hhmm(row.saturday_open), hhmm(row.sunday_open)],
    closing_hour: [hhmm(row.weekday_close), hhmm(row.saturday_close), hhmm(row.sunday_close)],
    rating_sum: row.rating_sum,
    rating_count: row.rating_count,
    availability: availability.get(row.id) ?? [],
    sales: (salesOf.get(row.id) ?? []).map(({ id, description, car_type }) => ({ id, description, car_type })),
    contracts: (contractsOf.get(row.id) ?? []).map((contract) => ({ id: contract.contract_id })),
    services: servicesOf.get(row.id) ?? [],
  }));
}

/**
 * Today's free starts of every car wash. Car washes without a booking around today have the free starts of their
 * schedule alone, so those that share a time zone, norm and opening hours are computed once for all of them.
 */
async function availabilityOf(db: Queryable, rows: readonly CarwashRow[], query: CarwashQuery): Promise<Map<number, string[]>> {
  // The window reaches from a day before `now` to two days after: at noon on Monday, Sunday noon
  // to Wednesday noon. A booking outside the local today only costs a separate computation, while
  // a missed one would give its car wash the starts of an unbooked schedule.
  const day = 24 * 60 * 60 * 1000;
  const booked = await db.read<{ carwash_id: number }>(
    `SELECT DISTINCT carwash_id FROM appointments
      WHERE carwash_id = ANY($1::int[]) AND during && tstzrange($2, $3, '[)')
        AND status IN ('pending', 'confirmed', 'washed', 'completed')`,
    [rows.map((row) => row.id), new Date(query.now.getTime() - day), new Date(query.now.getTime() + 2 * day)],
  );
  const withBookings = new Set(booked.rows.map((row) => row.carwash_id));
  // A schedule column that affects free starts belongs in this key, or one car wash would show
  // another's times. Equal closed dates listed in a different order only give two keys, which
  // costs a computation but changes no result.
  const scheduleKey = (row: CarwashRow) =>
    [row.time_zone, row.norm, row.weekday_open, row.weekday_close, row.saturday_open, row.saturday_close, row.sunday_open, row.sunday_close,
      row.holiday_rule, row.holiday_open, row.holiday_close, row.closed_days].join('|');

  // The first unbooked row of each key stands in for the others. With rows 1, 2 and 3 on one
  // schedule and only 2 booked, 1 and 2 are computed and 3 takes the starts of 1.
  const representatives = new Map<string, CarwashRow>();
  const computed: CarwashRow[] = [];
  for (const row of rows) {
    if (withBookings.has(row.id)) computed.push(row);
    else if (!representatives.has(scheduleKey(row))) {
      representatives.set(scheduleKey(row), row);
      computed.push(row);
    }
  }
  const starts = await todaysStartsOfOneUnit(
    db,
    computed.map((row) => ({
      id: row.id,
      normMinutes: row.norm,
      bays: row.bays,
      timeZone: row.time_zone,
      bufferMinutes: row.buffer_minutes ?? 0,
      hours: weeklyHoursOf(row),
      daysOff: daysOffOf(row),
    })),
    query.now,
    query.leadMinutes,
  );
  const result = new Map<number, string[]>();
  for (const row of rows) {
    // The loop above stored a representative for the key of each unbooked row, so this lookup
    // finds one.
    const source = withBookings.has(row.id) ? row : representatives.get(scheduleKey(row))!;
    // Rows with the same source receive the same array, so changing one record's `availability` in
    // place would change the others too.
    result.set(row.id, starts.get(source.id) ?? []);
  }
  return result;
}

/**
 * Items keep their order within a group, so the sorting done in SQL carries through to the
 * records. A key without items has no entry, which is why callers fall back to an empty list.
 */
function groupBy<T>(items: readonly T[], key: (item: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const list = groups.get(key(item));
    if (list) list.push(item);
    else groups.set(key(item), [item]);
  }
  return groups;
}
