/*
 * Shows the live inbox's pending bookings, with a button to open each one and another to confirm
 * it in place. The list comes from useLive and not from a query made here. Confirming therefore
 * doesn't edit the list: it sends the action, then asks refreshBoard to bring the board up to
 * date.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { Booking } from '../records.ts';
import { call } from '../calls.ts';
import { refreshBoard } from '../queries.ts';
import { shortDate } from '../localDay.ts';
import { Notice } from '../components/Field.tsx';
import { useLive } from '../live/LiveCarwash.tsx';

/** Every booking of the car wash still waiting for its confirmation, whatever its day, oldest request first. */
export function ToConfirmList({ carwashId, onOpen }: { carwashId: number; onOpen(booking: Booking): void }) {
  // Undefined when there is no live context or its inbox is missing, which is a different case
  // from an empty list.
  const pending = useLive()?.inbox?.pending;
  const queryClient = useQueryClient();
  // One mutation serves all rows. Its variables hold the id last sent, so just that row's button
  // is disabled while the request runs.
  const confirm = useMutation({
    mutationFn: (id: number) => call('boardAction', { params: { carwashId, id, action: 'confirm' } }),
    // Runs after a refusal as well as a success, because a refused confirmation may mean the list
    // on screen is out of date.
    onSettled: () => refreshBoard(queryClient, carwashId),
  });
  // With no inbox the whole section is left out; an empty inbox still renders it, with a count of
  // 0 and a message.
  if (!pending) return null;

  return (
    <section className="to-confirm card" aria-labelledby="to-confirm-title">
      <h2 id="to-confirm-title">De confirmat ({pending.length})</h2>
      {confirm.error ? <Notice kind="error">{confirm.error.message}</Notice> : null}
      {pending.length === 0 ? <p className="muted">Nicio programare nu așteaptă confirmarea.</p> : null}
      <ul>
        {pending.map((booking) => (
          <li key={booking.id} data-testid={`to-confirm-${booking.id}`}>
            <button type="button" className="to-confirm-open" onClick={() => onOpen(booking)}>
              <strong>{shortDate(booking.date)}, {booking.start}</strong> · {booking.registration_plate || 'fără număr'} · {booking.name || '—'}
              <span className="muted"> · {booking.services.join(', ')}</span>
            </button>
            <button type="button" className="primary" disabled={confirm.isPending && confirm.variables === booking.id} onClick={() => confirm.mutate(booking.id)}>
              Confirmă
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
