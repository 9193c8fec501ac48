import type { Queryable } from '../db/index.ts';
import { defaultBookingRules } from './bookingRules.ts';
import { todaysStartsOfOneUnit, type CarwashForBooking } from './slotsStore.ts';

/** What the free-time computation needs to know about a car wash. */
export type AvailabilityCarwash = {
  id: number;
  /** Minutes of one norm unit; start times are spaced by it. */
  norm: number;
  bays: number;
  time_zone: string;
  /** Minutes a bay stays free after every booking. */
  buffer_minutes?: number;
  /** Opening and closing times ("HH:mm" or "HH:mm:ss", null when closed) for Monday to Friday, Saturday, Sunday. */
  opening_hour: readonly (string | null)[];
  closing_hour: readonly (string | null)[];
};

/**
 * Today's offered start times ("HH:mm", earliest first) of each car wash for a one-unit service:
 * on the norm grid, inside the opening hours, with a bay free, not earlier than now plus the lead time.
 * One query fetches the busy ranges of every car wash of the list.
 */
export async function availabilityToday(
  db: Queryable,
  carwashes: readonly AvailabilityCarwash[],
  at: Date,
  leadMinutes = defaultBookingRules.leadMinutes,
): Promise<Map<number, string[]>> {
  const schedules: CarwashForBooking[] = carwashes.map((carwash) => ({
    id: carwash.id,
    bookingsVersion: 0,
    name: '',
    photoUrl: '',
    coverUrl: '',
    address: '',
    bays: carwash.bays,
    normMinutes: carwash.norm,
    timeZone: carwash.time_zone,
    bufferMinutes: carwash.buffer_minutes ?? 0,
    hours: { opening: carwash.opening_hour, closing: carwash.closing_hour },
  }));
  return todaysStartsOfOneUnit(db, schedules, at, { ...defaultBookingRules, leadMinutes });
}
