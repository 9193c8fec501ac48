import type { Booking } from '../records.ts';
import { minutesOf } from '../localDay.ts';

/** Refused and no-show bookings free their bay: another booking may take the same hours. */
export const freesBay = (booking: Booking): boolean => booking.status === 'declined' || booking.status === 'no_show';

const span = (booking: Booking) =>
  [minutesOf(booking.start), booking.end === '00:00' || booking.end === '24:00' ? 24 * 60 : minutesOf(booking.end)] as const;

/** The bookings of the same bay whose hours meet the booking's, on the other side of freeing it. */
export function sharingHours(booking: Booking, bookings: readonly Booking[]): Booking[] {
  const [start, end] = span(booking);
  return bookings.filter((other) => {
    if (other.id === booking.id || other.bay !== booking.bay || freesBay(other) === freesBay(booking)) return false;
    const [otherStart, otherEnd] = span(other);
    return otherStart < end && start < otherEnd;
  });
}

/**
 * Where a booking stands in its bay's column: one that shares its hours with a booking that freed the bay takes
 * the column's main part, the freed one a strip beside it.
 */
export function laneOf(booking: Booking, bookings: readonly Booking[]): 'freed' | 'beside-freed' | null {
  if (sharingHours(booking, bookings).length === 0) return null;
  return freesBay(booking) ? 'freed' : 'beside-freed';
}
