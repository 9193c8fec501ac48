/*
 * Searches as the user types: the field's text goes trimmed and deferred into a query, and a
 * pressed result goes to the parent. Results, or the line saying there are none, appear only from
 * two characters on and once data has come.
 */
import { useDeferredValue, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import type { Booking } from '../records.ts';
import { searchQuery } from '../queries.ts';
import { shortDate } from '../localDay.ts';
import { Notice } from '../components/Field.tsx';
import { statusLabels } from './statusLabels.ts';

/** Finds the car wash's bookings by plate, phone or name, any day, newest first. */
export function BookingSearch({ carwashId, onOpen }: { carwashId: number; onOpen(booking: Booking): void }) {
  const [text, setText] = useState('');
  // The deferred value lets React draw the typed letter first and the result list after it, so
  // typing stays smooth. Trimming comes before the length check, so 'B ' counts as one character
  // and shows no list.
  const wanted = useDeferredValue(text.trim());
  const found = useQuery(searchQuery(carwashId, wanted));
  return (
    <section className="search no-print" aria-label="Căutare">
      <label className="sr-only" htmlFor="booking-search">Caută după număr, telefon sau nume</label>
      <input id="booking-search" type="search" placeholder="Caută după număr, telefon sau nume" value={text} onChange={(event) => setText(event.target.value)} />
      {found.error ? <Notice kind="error">{found.error.message}</Notice> : null}
      {wanted.length >= 2 && found.data ? (
        found.data.data.length === 0 ? (
          <p className="muted">Nicio programare găsită.</p>
        ) : (
          <ul className="search-results">
            {found.data.data.map((booking) => (
              <li key={booking.id}>
                <button type="button" className="to-confirm-open" onClick={() => onOpen(booking)}>
                  <strong>{shortDate(booking.date)} {booking.date.slice(0, 4)}, {booking.start}</strong> · {booking.registration_plate || 'fără număr'} · {booking.name || '—'} · {statusLabels[booking.status] ?? booking.status}
                </button>
              </li>
            ))}
          </ul>
        )
      ) : null}
    </section>
  );
}
