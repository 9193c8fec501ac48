import { createHash } from 'node:crypto';
import type { AppointmentRecord } from '@spumex/contract';
import type { Database, Queryable } from '../db/types.ts';
import { SqlState, sqlStateOf } from '../db/types.ts';
import { type BookingRules } from './bookingRules.ts';
import { freeBay, offeredStarts } from './slots.ts';
import { addDays, instantToLocal, parseLocalDate, parseLocalTime } from './slotsLocalTime.ts';
import { checkDiscountWashLeft } from './discountAllowance.ts';
import { announceFreedBay, endWaitsForBooking } from './waitlist.ts';
import { checkFreshCancel } from './freshCancels.ts';
import { lockBookingsOfDay } from './dayLocks.ts';
import type { CarwashForBooking } from './carwashSchedule.ts';
import type { BookedService } from './serviceRecord.ts';
import { busyRanges, loadCarwash, resolveServices } from './slotQueries.ts';
import { durationMinutes, todayAt } from './slotRules.ts';
import { bookingRefusals } from './refusals/booking.ts';
import { refuse, type RefusalText } from './refusal.ts';

export type NewAppointment = {
  userId: number;
  carwashId: number;
  /** "YYYY-MM-DDTHH:mm" (or with a blank), the car wash's local time. */
  bookedDate: string;
  serviceIds: number[];
  carType: number;
  registrationPlate: string;
  contractId: number | null;
  additionalDetails: string;
  contact: { name?: string; phone?: string; email?: string };
  platform: string;
  deviceToken: string | null;
  /** The booking this one replaces: cancelled in the same transaction, or left as it was. */
  replacesAppointmentId: number | null;
};

export type AppointmentView = AppointmentRecord;

const HOLDING = ['pending', 'confirmed'];
const DEADLOCK_DETECTED = '40P01';
const hhmm = (time: string | null) => (time ? time.slice(0, 5) : '');

export const normalisePlate = (plate: string) => plate.toUpperCase().replace(/[^A-Z0-9]/g, '');

function parseBookedDate(text: string): { date: string; minutes: number } {
  const match = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})(?::\d{2})?$/.exec(text.trim());
  const minutes = match ? parseLocalTime(match[2]!) : null;
  if (!match || !parseLocalDate(match[1]!) || minutes === null) throw refuse(bookingRefusals.badDate);
  return { date: match[1]!, minutes };
}

type UserRow = { id: number; contract_id: number | null; company_id: number | null; contract_type: 'wash' | 'discount' | null };

async function loadUser(q: Queryable, userId: number): Promise<UserRow> {
  const { rows } = await q.read<UserRow>(
    'SELECT u.id, u.contract_id, u.company_id, k.contract_type FROM users u LEFT JOIN contracts k ON k.id = u.contract_id WHERE u.id = $1',
    [userId],
  );
  if (!rows[0]) throw refuse(bookingRefusals.appointmentMissing);
  return rows[0];
}

type OldAppointment = { id: number; status: string; contract_id: number | null; plate_id: number | null; carwash_id: number; start_ms: number; end_ms: number; created_ms: number };

/**
 * Cancels the user's own booking while it is pending or confirmed and at least the cancel notice ahead; the row
 * is locked first. A missing or cancelled booking is a 404, the others refused with the caller's messages; a
 * booking made moments ago only within `freshCancelLimit`.
 */
async function cancelOwnBooking(
  tx: Queryable,
  userId: number,
  id: number,
  now: Date,
  rules: BookingRules,
  refusals: { notHolding: RefusalText; tooLate: RefusalText },
): Promise<OldAppointment> {
  const { rows } = await tx.query<OldAppointment>(
    `SELECT id, status, contract_id, plate_id, carwash_id, extract(epoch FROM lower(during))::float8 * 1000 AS start_ms,
            extract(epoch FROM upper(during))::float8 * 1000 AS end_ms, extract(epoch FROM created_at)::float8 * 1000 AS created_ms
     FROM appointments WHERE id = $1 AND user_id = $2 FOR UPDATE`,
    [id, userId],
  );
  const old = rows[0];
  if (!old || old.status === 'cancelled') throw refuse(bookingRefusals.appointmentMissing);
  if (!HOLDING.includes(old.status)) throw refuse(refusals.notHolding);
  if (old.start_ms - rules.cancelNoticeMinutes * 60000 < now.getTime()) throw refuse(refusals.tooLate);
  await checkFreshCancel(tx, userId, old.created_ms, now);
  await tx.query(`UPDATE appointments SET status = 'cancelled', updated_at = $2 WHERE id = $1`, [id, now]);
  return old;
}

/**
 * For a contract booking: the company plate booked, locked, after checking that it is for the booked car type
 * and has washes left. A plate without an allowance has none, as the app counts it.
 */
async function plateWithWashesLeft(tx: Queryable, user: UserRow, plate: string, carType: number): Promise<number> {
  const { rows } = await tx.query<{ id: number; car_type: number; allowed_washes: number | null; completed_washes: number | null }>(
    `SELECT id, car_type, allowed_washes, completed_washes FROM plates
     WHERE company_id = $1 AND upper(regexp_replace(registration_plate, '[^A-Za-z0-9]', '', 'g')) = $2 AND retired_at IS NULL
     FOR UPDATE`,
    [user.company_id, normalisePlate(plate)],
  );
  const found = rows[0];
  if (!found) throw refuse(bookingRefusals.foreignPlate);
  if (found.car_type !== carType) throw refuse(bookingRefusals.plateCarType);
  if (found.allowed_washes === null) throw refuse(bookingRefusals.noWashesLeft);
  const open = await tx.read<{ n: number }>(
    `SELECT count(*)::int AS n FROM appointments WHERE plate_id = $1 AND status IN ('pending', 'confirmed')`,
    [found.id],
  );
  const left = found.allowed_washes - (found.completed_washes ?? 0) - (open.rows[0]?.n ?? 0);
  if (left <= 0) throw refuse(bookingRefusals.noWashesLeft);
  return found.id;
}

/**
 * The contract a booking is made under: a contract user always books under the own contract (another one
 * is refused), so every booking of a contract user counts against a company plate; a contract service
 * can only be booked under its contract.
 */
function contractOfBooking(user: UserRow, asked: number | null, services: readonly BookedService[]): number | null {
  if (asked !== null && asked !== user.contract_id) throw refuse(bookingRefusals.foreignContract);
  const contractId = user.contract_id;
  if (services.some((service) => service.contract_id !== null && service.contract_id !== contractId)) {
    throw refuse(bookingRefusals.contractServices);
  }
  return contractId;
}

function checkStart(carwash: CarwashForBooking, date: string, minutes: number, duration: number, now: Date, rules: BookingRules): { start: number; end: number } {
  if (date >= addDays(todayAt(carwash, now), rules.horizonDays)) throw refuse(bookingRefusals.outsideHorizon);
  const onGrid = offeredStarts({ schedule: carwash, durationMinutes: duration, busy: [], notBefore: 0 }, date).find(
    (slot) => parseLocalTime(slot.time) === minutes,
  );
  if (!onGrid) throw refuse(bookingRefusals.badTime);
  if (onGrid.start < now.getTime() + rules.leadMinutes * 60000) throw refuse(bookingRefusals.busy);
  return onGrid;
}

async function insertBooking(tx: Queryable, input: NewAppointment, now: Date, rules: BookingRules): Promise<number> {
  const { date, minutes } = parseBookedDate(input.bookedDate);
  await lockBookingsOfDay(tx, input.carwashId, date);
  const user = await loadUser(tx, input.userId);
  // A reschedule cancels the old booking, so it is held to the same rules as a cancel.
  const rescheduleRefusals = { notHolding: bookingRefusals.notReschedulable, tooLate: bookingRefusals.tooLateToReschedule };
  const old = input.replacesAppointmentId !== null ? await cancelOwnBooking(tx, input.userId, input.replacesAppointmentId, now, rules, rescheduleRefusals) : null;
  const carwash = await loadCarwash(tx, input.carwashId);
  if (!carwash) throw refuse(bookingRefusals.carwashMissing);
  const services = await resolveServices(tx, carwash.id, input.serviceIds, user.contract_id, input.carType);
  const { start, end } = checkStart(carwash, date, minutes, durationMinutes(carwash, services), now, rules);

  const contractId = contractOfBooking(user, input.contractId, services);
  // A wash contract washes the company's plates; a discount contract's employee books an own car, on an own allowance.
  let plateId: number | null = null;
  if (contractId !== null && user.contract_type === 'discount') await checkDiscountWashLeft(tx, user.id);
  else if (contractId !== null) plateId = await plateWithWashesLeft(tx, user, input.registrationPlate, input.carType);

  const bufferMs = (carwash.bufferMinutes ?? 0) * 60000;
  const busy = await busyRanges(tx, carwash.id, start - bufferMs, end + bufferMs);
  const bay = freeBay(busy, carwash.bays, start, end, carwash.bufferMinutes);
  if (bay === null) throw refuse(bookingRefusals.busy);
  const inserted = await tx.query<{ id: number }>(
    `INSERT INTO appointments (user_id, carwash_id, bay, during, status, car_type, registration_plate, contract_id, plate_id,
                               additional_details, contact, platform, replaces_appointment_id, created_at, updated_at)
     VALUES ($1, $2, $3, tstzrange($4, $5, '[)'), 'pending', $6, $7, $8, $9, $10, $11, $12, $13, $14, $14)
     RETURNING id`,
    [input.userId, carwash.id, bay, new Date(start), new Date(end), input.carType, input.registrationPlate, contractId, plateId,
      input.additionalDetails, JSON.stringify(input.contact), input.platform, old?.id ?? null, now],
  );
  const id = inserted.rows[0]!.id;
  for (const [position, service] of services.entries()) {
    await tx.query('INSERT INTO appointment_services (appointment_id, position, service_id, record) VALUES ($1, $2, $3, $4)', [
      id, position, service.id, JSON.stringify(service),
    ]);
  }
  if (input.deviceToken) {
    await tx.query('UPDATE users SET device_token = $2 WHERE id = $1 AND device_token IS DISTINCT FROM $2', [input.userId, input.deviceToken]);
  }
  await endWaitsForBooking(tx, input.userId, carwash.id, date, now);
  // A reschedule frees the old time once the new booking holds its own, which may overlap it.
  if (old) await announceFreedBay(tx, { carwashId: old.carwash_id, start: old.start_ms, end: old.end_ms }, now, rules);
  return id;
}

export type CreateResult = { statusCode: number; body: unknown };

const requestHash = (input: NewAppointment) => createHash('sha256').update(JSON.stringify(input)).digest('hex');

async function storedAnswer(q: Queryable, userId: number, key: string, hash: string): Promise<CreateResult | null> {
  const { rows } = await q.read<{ request_hash: string; status_code: number; body: unknown }>(
    'SELECT request_hash, status_code, body FROM idempotency_keys WHERE user_id = $1 AND key = $2',
    [userId, key],
  );
  const row = rows[0];
  if (!row) return null;
  if (row.request_hash !== hash) throw refuse(bookingRefusals.idempotencyMismatch);
  return { statusCode: row.status_code, body: typeof row.body === 'string' ? JSON.parse(row.body) : row.body };
}

/**
 * Books a bay. The lock on the car wash's day makes the free-bay check see every booking committed before it;
 * the exclusion constraint stays the last guard, and a booking it refuses is tried again from the start,
 * so it either finds another bay or gets the busy refusal.
 */
export async function createAppointment(db: Database, input: NewAppointment, now: Date, rules: BookingRules, idempotencyKey?: string): Promise<CreateResult> {
  const hash = requestHash(input);
  if (idempotencyKey) {
    const earlier = await storedAnswer(db, input.userId, idempotencyKey, hash);
    if (earlier) return earlier;
  }
  const attempts = 8;
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction(async (tx) => {
        const id = await insertBooking(tx, input, now, rules);
        const body = (await listAppointments(tx, input.userId, rules.cancelNoticeMinutes, id))[0]!;
        if (idempotencyKey) {
          await tx.query('INSERT INTO idempotency_keys (user_id, key, request_hash, status_code, body) VALUES ($1, $2, $3, 201, $4)', [
            input.userId, idempotencyKey, hash, JSON.stringify(body),
          ]);
        }
        return { statusCode: 201, body };
      });
    } catch (error) {
      const state = sqlStateOf(error);
      // Two reschedules between the same two car washes in opposite directions lock their booking counters
      // in opposite order; the database breaks the deadlock by failing one, which is then tried again.
      if (state === DEADLOCK_DETECTED && attempt < attempts) continue;
      if (state === SqlState.exclusionViolation) {
        if (attempt < attempts) continue;
        throw refuse(bookingRefusals.busy);
      }
      if (state === SqlState.uniqueViolation && idempotencyKey) {
        const earlier = await storedAnswer(db, input.userId, idempotencyKey, hash);
        if (earlier) return earlier;
      }
      if (state === SqlState.uniqueViolation && input.replacesAppointmentId !== null) throw refuse(bookingRefusals.notReschedulable);
      throw error;
    }
  }
}

type ListRow = {
  id: number;
  start_ms: number;
  additional_details: string;
  car_type: number;
  user_id: number;
  status: AppointmentRecord['status'];
  registration_plate: string;
  contract_id: number | null;
  carwash_id: number;
  name: string;
  photo_url: string;
  cover_url: string;
  address: string;
  time_zone: string;
  norm: number;
  hours: (string | null)[];
  services: BookedService[] | string;
  reviewed: boolean;
};

/**
 * The user's bookings (or one of them), newest start first; replaced and cancelled ones are left out. Each says
 * until when it may be cancelled or rescheduled: its start less the cancel notice.
 */
export async function listAppointments(q: Queryable, userId: number, cancelNoticeMinutes: number, onlyId?: number): Promise<AppointmentView[]> {
  const { rows } = await q.read<ListRow>(
    `SELECT a.id, extract(epoch FROM lower(a.during))::float8 * 1000 AS start_ms, a.additional_details, a.car_type, a.user_id,
            a.status, a.registration_plate, a.contract_id, c.id AS carwash_id, c.name, c.photo_url, c.cover_url, c.address, c.time_zone, c.norm,
            ARRAY[c.weekday_open::text, c.saturday_open::text, c.sunday_open::text, c.weekday_close::text, c.saturday_close::text, c.sunday_close::text] AS hours,
            COALESCE((SELECT json_agg(s.record ORDER BY s.position) FROM appointment_services s WHERE s.appointment_id = a.id), '[]') AS services,
            EXISTS (SELECT 1 FROM reviews r WHERE r.appointment_id = a.id AND r.user_id = a.user_id) AS reviewed
     FROM appointments a JOIN carwashes c ON c.id = a.carwash_id
     WHERE a.user_id = $1 AND a.status <> 'cancelled' AND ($2::int IS NULL OR a.id = $2)
     ORDER BY lower(a.during) DESC, a.id DESC`,
    [userId, onlyId ?? null],
  );
  return rows.map((row) => {
    const local = instantToLocal(row.start_ms, row.time_zone);
    return {
      id: row.id,
      booked_date: `${local.date} ${local.time}`,
      additional_details: row.additional_details,
      service: typeof row.services === 'string' ? (JSON.parse(row.services) as BookedService[]) : row.services,
      user: { id: row.user_id, car_type: row.car_type },
      // Enough of the car wash for a reschedule, which starts from this record: its norm and hours ("" when closed).
      carwash: {
        id: row.carwash_id, name: row.name, photo_url: row.photo_url, cover_url: row.cover_url, address: row.address, norm: row.norm,
        opening_hour: row.hours.slice(0, 3).map(hhmm), closing_hour: row.hours.slice(3).map(hhmm),
      },
      status: row.status,
      registration_plate: row.registration_plate,
      contract_id: row.contract_id,
      reviewed: row.reviewed,
      changeable_until: new Date(row.start_ms - cancelNoticeMinutes * 60000).toISOString(),
    };
  });
}

/** Cancels the user's own booking while it is pending or confirmed and far enough ahead; the bay is free at once. */
export async function cancelAppointment(db: Database, userId: number, id: number, now: Date, rules: BookingRules): Promise<void> {
  await db.transaction(async (tx) => {
    const found = await cancelOwnBooking(tx, userId, id, now, rules, { notHolding: bookingRefusals.notCancellable, tooLate: bookingRefusals.tooLateToCancel });
    await announceFreedBay(tx, { carwashId: found.carwash_id, start: found.start_ms, end: found.end_ms }, now, rules);
  });
}
