/*
 * Sends a booking's new day, hour and bay as one mutation. The form starts from the booking's
 * present day and hour, but not its bay, and closes only when the move is accepted; a refusal
 * keeps the choices and shows the message above the buttons.
 */
import { useState, type FormEvent } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { Booking, DayBoard } from '../records.ts';
import { moveBookingMutation } from '../queries.ts';
import { Notice } from '../components/Field.tsx';
import { Sheet } from '../components/Dialog.tsx';
import { gridTimes } from './gridTimes.ts';

/**
 * Hours can't be null here, unlike in DayBoard, because the list of start times is built from open
 * and close; the caller must rule out a day without them first.
 */
type MoveFormProps = { board: DayBoard & { hours: NonNullable<DayBoard['hours']> }; booking: Booking; onClose(): void };

/** Moves a booking to another hour, bay or day; the server refuses a taken place and tells the driver of the new one. */
export function MoveForm({ board, booking, onClose }: MoveFormProps) {
  // Clearing the date input is ignored and the last day picked stays, so an empty date is not
  // sent.
  const [date, setDate] = useState(booking.date);
  const [start, setStart] = useState(booking.start);
  // Null stands for the select's empty option, the first free bay, and goes out as null. Any other
  // choice comes from the select as text and is turned into a number: '3' becomes 3. To keep the
  // present bay for certain, it has to be picked.
  const [bay, setBay] = useState<number | null>(null);
  const queryClient = useQueryClient();
  const move = useMutation(moveBookingMutation(queryClient, board.carwash.id, booking.id));
  const times = gridTimes(board.hours.open, board.hours.close, board.carwash.norm);
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    move.mutate({ date, start, bay }, { onSuccess: onClose });
  };
  return (
    <Sheet title={`Mută programarea #${booking.id}`} onClose={onClose} onSubmit={onSubmit}>
      <p className="muted">Acum: {booking.start}–{booking.end}, boxa {booking.bay}. {booking.walk_in ? '' : 'Clientul primește ora nouă în aplicație.'}</p>
      <div className="field">
        <label htmlFor="move-date">Ziua</label>
        <input id="move-date" type="date" value={date} onChange={(event) => event.target.value && setDate(event.target.value)} />
      </div>
      <div className="row">
        <div className="field">
          <label htmlFor="move-start">Ora</label>
          <select id="move-start" value={start} onChange={(event) => setStart(event.target.value)}>
            {times.map((time) => <option key={time} value={time}>{time}</option>)}
          </select>
        </div>
        <div className="field">
          <label htmlFor="move-bay">Boxa</label>
          <select id="move-bay" value={bay ?? ''} onChange={(event) => setBay(event.target.value ? Number(event.target.value) : null)}>
            <option value="">Prima liberă</option>
            {Array.from({ length: board.carwash.bays }, (_, index) => <option key={index + 1} value={index + 1}>Boxa {index + 1}</option>)}
          </select>
        </div>
      </div>
      {move.error ? <Notice kind="error">{move.error.message}</Notice> : null}
      <div className="actions">
        <button type="submit" className="primary" disabled={move.isPending}>{move.isPending ? 'Se mută…' : 'Mută aici'}</button>
        <button type="button" onClick={onClose}>Renunță</button>
      </div>
    </Sheet>
  );
}
