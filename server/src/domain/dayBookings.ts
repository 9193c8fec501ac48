import type { Queryable } from '../db/types.ts';
import { instantToLocal } from './slotsLocalTime.ts';
import type { BookedService } from './serviceRecord.ts';

/** A booking as the counter sees it: when and where, who, what was booked at what price, and under which contract. */
export type CounterBooking = {
  id: number;
  date: string;
  bay: number;
  start: string;
  end: string;
  status: string;
  registration_plate: string;
  car_type: number;
  name: string;
  phone: string;
  services: string[];
  service_lines: { name: string; price: number }[];
  total: number;
  additional_details: string;
  contract: { name: string; company: string } | null;
  walk_in: boolean;
  created_at: string;
};

type Row = {
  id: number; bay: number; start_ms: number; end_ms: number; status: string; registration_plate: string; car_type: number;
  user_name: string | null; phone: string | null; services: BookedService[] | string; time_zone: string; additional_details: string;
  contract_name: string | null; company_name: string | null; walk_in: boolean; created_at: Date | string;
};

/** What the driver pays for a service: the contract's price when it was booked under its contract. */
const priceOf = (service: BookedService) => Number(service.contract_id !== null ? service.display_price : service.price);

function counterBooking(row: Row): CounterBooking {
  const services = typeof row.services === 'string' ? (JSON.parse(row.services) as BookedService[]) : row.services;
  const start = instantToLocal(row.start_ms, row.time_zone);
  const lines = services.map((service) => ({ name: service.name, price: priceOf(service) }));
  return {
    id: row.id,
    date: start.date,
    bay: row.bay,
    start: start.time.slice(0, 5),
    end: instantToLocal(row.end_ms, row.time_zone).time.slice(0, 5),
    status: row.status,
    registration_plate: row.registration_plate,
    car_type: row.car_type,
    name: row.user_name ?? '',
    phone: row.phone ?? '',
    services: lines.map((line) => line.name),
    service_lines: lines,
    total: Math.round(lines.reduce((sum, line) => sum + line.price, 0) * 100) / 100,
    additional_details: row.additional_details,
    contract: row.contract_name === null ? null : { name: row.contract_name, company: row.company_name ?? '' },
    walk_in: row.walk_in,
    created_at: new Date(row.created_at).toISOString(),
  };
}

/**
 * The car wash's bookings matching a condition of this module (never outside text: the values go as parameters
 * after the car wash's id, `$1`), in the order given.
 */
async function counterBookings(q: Queryable, condition: string, order: string, params: unknown[], limit = 1000): Promise<CounterBooking[]> {
  const { rows } = await q.read<Row>(
    `SELECT a.id, a.bay, extract(epoch FROM lower(a.during))::float8 * 1000 AS start_ms, extract(epoch FROM upper(a.during))::float8 * 1000 AS end_ms,
            a.status, a.registration_plate, a.car_type, COALESCE(NULLIF(a.contact->>'name', ''), u.name) AS user_name,
            COALESCE(NULLIF(a.contact->>'phone', ''), u.phone) AS phone, a.additional_details, a.user_id IS NULL AS walk_in, a.created_at,
            COALESCE((SELECT json_agg(s.record ORDER BY s.position) FROM appointment_services s WHERE s.appointment_id = a.id), '[]') AS services,
            k.name AS contract_name, co.name AS company_name, c.time_zone
       FROM appointments a JOIN carwashes c ON c.id = a.carwash_id LEFT JOIN users u ON u.id = a.user_id
       LEFT JOIN contracts k ON k.id = a.contract_id LEFT JOIN companies co ON co.id = k.company_id
      WHERE a.carwash_id = $1 AND ${condition}
      ORDER BY ${order} LIMIT ${limit}`,
    params,
  );
  return rows.map(counterBooking);
}

const startsInDays = `lower(a.during) >= ($2::date::timestamp AT TIME ZONE c.time_zone) AND lower(a.during) < (($3::date + 1)::timestamp AT TIME ZONE c.time_zone)`;

/** A car wash's bookings of one local day, in start order, every status. */
export const carwashDay = (q: Queryable, carwashId: number, date: string) => carwashDays(q, carwashId, date, date);

/** A car wash's bookings from one local day to another (both included), in start order, every status. */
export function carwashDays(q: Queryable, carwashId: number, first: string, last: string): Promise<CounterBooking[]> {
  return counterBookings(q, startsInDays, 'lower(a.during), a.bay', [carwashId, first, last]);
}

/** Every booking of the car wash still waiting for its confirmation, whatever its day, the oldest request first. */
export function bookingsToConfirm(q: Queryable, carwashId: number): Promise<CounterBooking[]> {
  return counterBookings(q, `a.status = 'pending'`, 'a.created_at, a.id', [carwashId], 200);
}

/** The drivers' own cancellations since a moment (a reschedule is not one: its new booking stands in its place). */
export function cancellationsSince(q: Queryable, carwashId: number, since: Date): Promise<CounterBooking[]> {
  return counterBookings(
    q,
    `a.status = 'cancelled' AND a.updated_at >= $2 AND NOT EXISTS (SELECT 1 FROM appointments r WHERE r.replaces_appointment_id = a.id)`,
    'a.updated_at DESC, a.id DESC',
    [carwashId, since],
    100,
  );
}

/** Bookings whose plate, phone or name holds the text (blanks and dashes ignored for plates), newest start first. */
export function searchBookings(q: Queryable, carwashId: number, text: string): Promise<CounterBooking[]> {
  const words = text.trim().toLowerCase();
  const plate = words.toUpperCase().replace(/[^A-Z0-9]/g, '');
  const digits = words.replace(/\D/g, '');
  return counterBookings(
    q,
    `a.status <> 'cancelled' AND (
        ($2 <> '' AND upper(regexp_replace(a.registration_plate, '[^A-Za-z0-9]', '', 'g')) LIKE '%' || $2 || '%')
     OR ($3 <> '' AND length($3) >= 3 AND regexp_replace(COALESCE(NULLIF(a.contact->>'phone', ''), u.phone, ''), '\\D', '', 'g') LIKE '%' || $3 || '%')
     OR (length($4) >= 2 AND lower(COALESCE(NULLIF(a.contact->>'name', ''), u.name, '')) LIKE '%' || $4 || '%'))`,
    'lower(a.during) DESC, a.id DESC',
    [carwashId, plate, digits, words.replace(/[%_\\]/g, (char) => `\\${char}`)],
    50,
  );
}
