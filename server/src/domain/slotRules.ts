import { idOf, type BookingRules } from './bookingRules.ts';
import type { CarwashForBooking } from './carwashSchedule.ts';
import type { BookedService, ServiceRecord } from './serviceRecord.ts';
import type { BusyRange, CarwashSchedule, SlotRequest } from './slots.ts';
import { addDays, instantToLocal, localToInstant, parseLocalDate, type LocalDate } from './slotsLocalTime.ts';
import { bookingRefusals } from './refusals/booking.ts';
import { refuse } from './refusal.ts';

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
export function checkedServices(
  rows: readonly ServiceRecord[],
  carwashId: number,
  ids: readonly number[],
  userContractId: number | null,
  carType?: number,
): BookedService[] {
  if (ids.length === 0) throw refuse(bookingRefusals.noServices);
  const byId = new Map(rows.map((row) => [row.id, row]));
  const services: BookedService[] = [];
  for (const id of ids) {
    const row = byId.get(id);
    if (!row || row.carwash_id !== carwashId) throw refuse(bookingRefusals.foreignServices);
    if (row.contract_id !== null && row.contract_id !== userContractId) throw refuse(bookingRefusals.contractServices);
    if (carType !== undefined && row.type !== carType) throw refuse(bookingRefusals.carType);
    const { carwash_id: _ignored, ...service } = row;
    services.push(service);
  }
  return services;
}

export function durationMinutes(carwash: CarwashSchedule, services: readonly BookedService[]): number {
  return services.reduce((sum, service) => sum + service.norm_multiple * carwash.normMinutes, 0);
}

/** The instant range from the local midnight of `from` to the end of the day after the `days` days, widened by the car wash's buffer. */
export function localDaysRange(carwash: CarwashSchedule, from: LocalDate, days: number): { start: number; end: number } {
  const bufferMs = (carwash.bufferMinutes ?? 0) * 60000;
  const start = localToInstant(from, 0, carwash.timeZone) ?? Date.parse(`${from}T00:00:00Z`) - 86_400_000;
  const end = localToInstant(addDays(from, days + 1), 0, carwash.timeZone) ?? Date.parse(`${addDays(from, days + 1)}T00:00:00Z`) + 86_400_000;
  return { start: start - bufferMs, end: end + bufferMs };
}

export function todayAt(carwash: CarwashSchedule, at: Date): LocalDate {
  return instantToLocal(at.getTime(), carwash.timeZone).date;
}

export type SlotQuery = { carwash: CarwashForBooking; services: readonly BookedService[]; now: Date; rules: BookingRules };

/** What the offered starts of a car wash are computed from: its schedule, the booking's length, the bays held, the lead time. */
export function slotRequestOf(carwash: CarwashSchedule, minutes: number, busy: readonly BusyRange[], now: Date, leadMinutes: number): SlotRequest {
  return { schedule: carwash, durationMinutes: minutes, busy, notBefore: now.getTime() + leadMinutes * 60000 };
}

function checkedDate(date: string): LocalDate {
  if (!parseLocalDate(date)) throw refuse(bookingRefusals.badDate);
  return date;
}

/** The days a booking may be made for: the car wash's today and the horizon's days after it. */
function bookableDays(query: SlotQuery): { first: LocalDate; end: LocalDate } {
  const first = todayAt(query.carwash, query.now);
  return { first, end: addDays(first, query.rules.horizonDays) };
}

const daysFromTo = (from: LocalDate, end: LocalDate) => Math.round((Date.parse(`${end}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);

/**
 * The days a free-days question looks at: from `date` (not before the car wash's today) to the end of the
 * horizon counted from today. A date past the horizon is refused as the booking refuses it.
 */
export function daysToOffer(query: SlotQuery, date: string): { from: LocalDate; count: number } {
  const { first, end } = bookableDays(query);
  const from = checkedDate(date) < first ? first : date;
  if (from >= end) throw refuse(bookingRefusals.outsideHorizon);
  return { from, count: daysFromTo(from, end) };
}

/** The day a free-hours question looks at: null for a day already past, a refusal for a day past the horizon. */
export function dayToOffer(query: SlotQuery, date: string): LocalDate | null {
  const day = checkedDate(date);
  const { first, end } = bookableDays(query);
  if (day >= end) throw refuse(bookingRefusals.outsideHorizon);
  return day < first ? null : day;
}
