import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { Booking } from '../records.ts';
import { boardActionMutation } from '../queries.ts';
import { Notice } from '../components/Field.tsx';
import { actionsFor, statusLabels } from './statusLabels.ts';

const carTypes: Record<number, string> = { 1: 'Autoturism', 2: 'SUV', 3: 'Utilitară' };

/** One booking's details and the status changes it allows. */
export function BookingPanel({ carwashId, booking, onClose }: { carwashId: number; booking: Booking; onClose(): void }) {
  const queryClient = useQueryClient();
  const act = useMutation(boardActionMutation(queryClient, carwashId, booking.id));
  return (
    <div className="sheet" role="dialog" aria-modal="true" aria-labelledby="booking-title">
      <h2 id="booking-title">Programarea #{booking.id}</h2>
      <dl className="facts">
        <dt>Ora</dt><dd>{booking.start}–{booking.end}, boxa {booking.bay}</dd>
        <dt>Stare</dt><dd>{statusLabels[booking.status] ?? booking.status}</dd>
        <dt>Mașina</dt><dd>{booking.registration_plate || '—'} ({carTypes[booking.car_type] ?? '—'})</dd>
        <dt>Client</dt><dd>{booking.name}{booking.phone ? <> · <a href={`tel:${booking.phone}`}>{booking.phone}</a></> : null}</dd>
        <dt>Servicii</dt><dd>{booking.services.join(', ') || '—'}</dd>
      </dl>
      {act.error ? <Notice kind="error">{act.error.message}</Notice> : null}
      <div className="actions">
        {actionsFor(booking.status).map(({ action, label }) => (
          <button type="button" key={action} className={action === 'decline' ? 'danger' : 'primary'} disabled={act.isPending} onClick={() => act.mutate(action, { onSuccess: onClose })}>
            {label}
          </button>
        ))}
        <button type="button" onClick={onClose}>Închide</button>
      </div>
    </div>
  );
}
