/*
 * Turns a booking's status and the car wash's clock into the actions on offer, and runs the chosen
 * one. An action with no question goes straight to the mutation; one with a question is held in
 * state while a dialog asks, and confirming runs the same mutation. Success closes the whole
 * panel, while a failure leaves it open. Moving the booking and opening a neighbour are handed to
 * the parent.
 */
import { useEffect, useId, useState } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { carTypeNames, type Booking } from '../records.ts';
import { boardActionMutation } from '../queries.ts';
import { lei, localNow, shortDate } from '../localDay.ts';
import { ConfirmDialog, Sheet } from '../components/Dialog.tsx';
import { Notice } from '../components/Field.tsx';
import { actionsFor, statusLabels, type BoardAction, type Question } from './statusLabels.ts';

type BookingPanelProps = {
  carwashId: number;
  timeZone: string;
  booking: Booking;
  /** The bookings of the same bay and hours on the other side of a freed bay, each opened in its own panel. */
  sharing?: readonly Booking[];
  onOpen?(booking: Booking): void;
  onClose(): void;
  /**
   * Without it the move button isn't drawn, whatever the booking's status.
   */
  onMove?(): void;
};

/** How often an open panel looks at the clock, so what waits for the booking's start is offered once it comes. */
const START_CHECK_MS = 15_000;

/** Whether the car wash's wall clock has reached the moment ("YYYY-MM-DD HH:mm"), kept true once it has. */
function useStarted(timeZone: string, moment: string): boolean {
  // Both sides must be zero-padded text of the same shape, year first, so that text order is time
  // order: within one day '09:45' comes before '10:00'.
  const reached = () => localNow(timeZone) >= moment;
  // Passed as a function, so the clock is read for the first render and a booking already begun
  // has its actions at once, not after the first tick.
  const [started, setStarted] = useState(reached);
  useEffect(() => {
    // Once true there is nothing left to wait for: the state change reruns the effect, its cleanup
    // stops the timer, and this line keeps a new one from starting.
    if (started) return;
    const timer = setInterval(() => {
      if (reached()) setStarted(true);
    }, START_CHECK_MS);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reached() reads only the time zone and moment below
  }, [started, timeZone, moment]);
  return started;
}

/** One booking's details as the counter needs them, and the status changes it allows. */
export function BookingPanel({ carwashId, timeZone, booking, sharing = [], onOpen, onClose, onMove }: BookingPanelProps) {
  const queryClient = useQueryClient();
  const [asking, setAsking] = useState<{ action: BoardAction; question: Question } | null>(null);
  const act = useMutation(boardActionMutation(queryClient, carwashId, booking.id));
  // The panel closes only after the change has gone through; on an error it stays, and the message
  // shows in the notice below unless a dialog is open.
  const take = (action: BoardAction) => act.mutate(action, { onSuccess: onClose });
  const started = useStarted(timeZone, `${booking.date} ${booking.start}`);
  const movable = booking.status === 'pending' || booking.status === 'confirmed';
  // An action that carries notYet is drawn disabled, with that text beneath the buttons; the list
  // is worked out again when started turns true.
  const offered = actionsFor(booking, started);
  // With the action's name added, this ties a disabled button to the text that explains it, and
  // can't clash with the ids of another panel on the page.
  const reasonId = useId();

  return (
    <Sheet title={`Programarea #${booking.id}${booking.walk_in ? ' (fără programare)' : ''}`} onClose={onClose}>
      <dl className="facts">
        <dt>Ora</dt><dd>{shortDate(booking.date)}, {booking.start}–{booking.end}, boxa {booking.bay}</dd>
        <dt>Stare</dt><dd>{statusLabels[booking.status] ?? booking.status}</dd>
        <dt>Mașina</dt><dd>{booking.registration_plate || 'fără număr'} · {carTypeNames[booking.car_type] ?? '—'}</dd>
        <dt>Client</dt><dd>{booking.name || '—'}</dd>
        {booking.contract ? <><dt>Contract</dt><dd>Se facturează firmei {booking.contract.company} ({booking.contract.name})</dd></> : null}
        {booking.additional_details ? <><dt>Mențiuni</dt><dd className="note">{booking.additional_details}</dd></> : null}
      </dl>
      <table className="lines">
        <caption className="sr-only">Servicii</caption>
        <tbody>
          {booking.service_lines.map((line, index) => (
            <tr key={index}><td>{line.name}</td><td className="amount">{lei(line.price)}</td></tr>
          ))}
        </tbody>
        <tfoot>
          <tr><th scope="row">Total</th><td className="amount">{lei(booking.total)}</td></tr>
        </tfoot>
      </table>
      {sharing.length > 0 && onOpen ? (
        <section className="sharing" aria-labelledby={`${reasonId}-sharing`}>
          <h3 id={`${reasonId}-sharing`}>În aceeași boxă, la aceleași ore</h3>
          {sharing.map((other) => (
            <button type="button" key={other.id} onClick={() => onOpen(other)}>
              {other.start}–{other.end} · {other.registration_plate || 'fără număr'} · {statusLabels[other.status] ?? other.status}
            </button>
          ))}
        </section>
      ) : null}
      {booking.phone ? <a className="button call" href={`tel:${booking.phone.replace(/[^\d+]/g, '')}`}>Sună: {booking.phone}</a> : null}
      {act.error && !asking ? <Notice kind="error">{act.error.message}</Notice> : null}
      <div className="actions">
        {offered.map(({ action, label, ask, notYet }) => (
          <button
            type="button"
            key={action}
            className={ask ? 'danger' : 'primary'}
            disabled={act.isPending || notYet !== undefined}
            aria-describedby={notYet ? `${reasonId}-${action}` : undefined}
            onClick={() => (ask ? setAsking({ action, question: ask(booking) }) : take(action))}
          >
            {label}
          </button>
        ))}
        {movable && onMove ? <button type="button" onClick={onMove}>Mută</button> : null}
        <button type="button" onClick={onClose}>Închide</button>
      </div>
      {offered.map(({ action, notYet }) => (notYet ? <p key={action} id={`${reasonId}-${action}`} className="muted">{notYet}</p> : null))}
      {asking ? (
        <ConfirmDialog
          {...asking.question}
          request={act}
          onConfirm={() => take(asking.action)}
          onCancel={() => {
            // Clears a failed attempt's error before the dialog goes. The panel's own notice shows
            // act.error as soon as asking is null, so the error would otherwise turn up there
            // after a cancel.
            act.reset();
            setAsking(null);
          }}
        />
      ) : null}
    </Sheet>
  );
}
