import type { Queryable } from '../db/types.ts';
import { busyRangesAt } from './busyCache.ts';
import type { ScheduledCarwash } from './carwashSchedule.ts';
import { busyRangesOfCarwashes } from './slotQueries.ts';
import { dayToOffer, daysToOffer, durationMinutes, localDaysRange, slotRequestOf, todayAt, type SlotQuery } from './slotRules.ts';
import { offeredDays, offeredStarts, type BusyRange } from './slots.ts';
import type { LocalDate } from './slotsLocalTime.ts';

const requestOf = (query: SlotQuery, busy: readonly BusyRange[]) =>
  slotRequestOf(query.carwash, durationMinutes(query.carwash, query.services), busy, query.now, query.rules.leadMinutes);

/**
 * Days from `date` (not before the car wash's today) with at least one offered start, up to the end of the
 * horizon counted from today: a day the booking would refuse is never offered, and a date past the horizon
 * is refused as the booking refuses it.
 */
export async function availableDays(q: Queryable, query: SlotQuery, date: string): Promise<LocalDate[]> {
  const { from, count } = daysToOffer(query, date);
  const { start, end } = localDaysRange(query.carwash, from, count);
  const busy = await busyRangesAt(q, query.carwash.id, query.carwash.bookingsVersion, start, end);
  return offeredDays(requestOf(query, busy), from, count);
}

/** The offered starts of one day; none for a day already past, a refusal for a day past the horizon. */
export async function availableHours(q: Queryable, query: SlotQuery, date: string): Promise<string[]> {
  const day = dayToOffer(query, date);
  if (day === null) return [];
  const { start, end } = localDaysRange(query.carwash, day, 1);
  const busy = await busyRangesAt(q, query.carwash.id, query.carwash.bookingsVersion, start, end);
  return offeredStarts(requestOf(query, busy), day).map((slot) => slot.time);
}

/**
 * Today's offered start times ("HH:mm", earliest first) of each car wash for a one-unit service:
 * on the norm grid, inside the opening hours, with a bay free, not earlier than now plus the lead time.
 * One query fetches the busy ranges of every car wash of the list.
 */
export async function todaysStartsOfOneUnit(
  q: Queryable,
  carwashes: readonly ScheduledCarwash[],
  now: Date,
  leadMinutes: number,
): Promise<Map<number, string[]>> {
  const result = new Map<number, string[]>();
  if (carwashes.length === 0) return result;
  const ranges = carwashes.map((carwash) => localDaysRange(carwash, todayAt(carwash, now), 1));
  const from = Math.min(...ranges.map((range) => range.start));
  const to = Math.max(...ranges.map((range) => range.end));
  const busyByCarwash = await busyRangesOfCarwashes(q, carwashes.map((carwash) => carwash.id), from, to);
  for (const carwash of carwashes) {
    const request = slotRequestOf(carwash, carwash.normMinutes, busyByCarwash.get(carwash.id) ?? [], now, leadMinutes);
    result.set(carwash.id, offeredStarts(request, todayAt(carwash, now)).map((slot) => slot.time));
  }
  return result;
}
