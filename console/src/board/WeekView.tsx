/*
 * Reads a week of days in one query and draws a card for each, in the order the answer gives them.
 * The money comes from daySummary and the labels from statusLabels. Clicks are handed to the
 * parent, a day's title through onDay and a booking through onOpen, so the view keeps no state of
 * its own.
 */
import { useQuery } from '@tanstack/react-query';
import type { Booking } from '../records.ts';
import { weekQuery } from '../queries.ts';
import { lei, shortDate } from '../localDay.ts';
import { Notice } from '../components/Field.tsx';
import { count, daySummary } from './daySummary.ts';
import { statusLabels } from './statusLabels.ts';

type WeekViewProps = { carwashId: number; from: string; onDay(date: string): void; onOpen(booking: Booking): void };

/** Seven days side by side (one under the other on a phone): each day's hours, count, money and bookings. */
export function WeekView({ carwashId, from, onDay, onOpen }: WeekViewProps) {
  const week = useQuery(weekQuery(carwashId, from));
  // Checked before the data: when a reload fails, the query can still hold the earlier week, and
  // the error is shown in its place.
  if (week.error) return <Notice kind="error">{week.error.message}</Notice>;
  // Without an error, missing data means the first load is still running.
  if (!week.data) return <p className="loading">Se încarcă săptămâna…</p>;
  return (
    <div className="week" role="list" aria-label="Săptămâna">
      {week.data.days.map((day) => {
        // The count and the money cover different bookings. Of three bookings at 50 lei with one
        // declined, the card says 3 programări but 100 lei, since a declined booking holds no bay.
        const summary = daySummary(day.bookings);
        return (
          <section key={day.date} className="week-day" role="listitem" aria-label={shortDate(day.date)}>
            <button type="button" className="week-day-title" onClick={() => onDay(day.date)}>
              <strong>{shortDate(day.date)}</strong>
              <span>{day.hours ? `${day.hours.open}–${day.hours.close}` : 'închis'}</span>
            </button>
            <p className="muted">{count(day.bookings.length, 'programare', 'programări')} · {lei(summary.booked)}</p>
            <ul>
              {day.bookings.map((booking) => (
                <li key={booking.id}>
                  <button type="button" className={`week-booking status-${booking.status}`} onClick={() => onOpen(booking)}>
                    {booking.start} · {booking.registration_plate || 'fără număr'}
                    <span className="muted"> {statusLabels[booking.status] ?? booking.status}</span>
                  </button>
                </li>
              ))}
            </ul>
          </section>
        );
      })}
    </div>
  );
}
