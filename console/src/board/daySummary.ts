import type { Booking } from '../records.ts';
import { statusLabels } from './statusLabels.ts';

const holding = new Set(['pending', 'confirmed', 'washed', 'completed']);
const done = new Set(['washed', 'completed']);

/** "1 programare", "2 programări", "20 de programări", "101 programări": Romanian puts "de" after 20 and more unless the number ends in 01 to 19. */
export function count(n: number, one: string, many: string): string {
  if (n === 1) return `1 ${one}`;
  const remainder = n % 100;
  return n >= 20 && (remainder === 0 || remainder >= 20) ? `${n} de ${many}` : `${n} ${many}`;
}

/** The day's money in lei (all bookings that hold a bay, and those washed) and how many bookings are in each status. */
export function daySummary(bookings: readonly Booking[]) {
  const sum = (keep: (booking: Booking) => boolean) => Math.round(bookings.filter(keep).reduce((total, booking) => total + booking.total, 0) * 100) / 100;
  const byStatus = Object.keys(statusLabels)
    .map((status) => ({ status, label: statusLabels[status]!, count: bookings.filter((booking) => booking.status === status).length }))
    .filter((entry) => entry.count > 0);
  return { booked: sum((booking) => holding.has(booking.status)), washed: sum((booking) => done.has(booking.status)), byStatus };
}
