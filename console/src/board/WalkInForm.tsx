/*
 * Collects what is needed to put an unbooked car on the board's day and sends it through
 * walkInMutation. The board supplies the start times, the services and the number of bays, while
 * the form's state holds just the choices. The service list and the total are worked out again on
 * each render from the car type and the ticked ids. Submitting needs at least one service of the
 * current type, and the sheet closes only once the save succeeds.
 */
import { useState, type FormEvent } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { carTypeNames, type DayBoard } from '../records.ts';
import { walkInMutation } from '../queries.ts';
import { lei, localNow } from '../localDay.ts';
import { Field, Notice } from '../components/Field.tsx';
import { Sheet } from '../components/Dialog.tsx';
import { currentSlot, gridTimes } from './gridTimes.ts';

/**
 * Hours are narrowed to non-null because the start times are built from them, so a caller must
 * rule out a closed day before rendering the form.
 */
type WalkInFormProps = { board: DayBoard & { hours: NonNullable<DayBoard['hours']> }; onClose(): void };

/** A car that arrives without a booking: it takes a bay now or later like any booking; nobody is messaged. */
export function WalkInForm({ board, onClose }: WalkInFormProps) {
  // The closing time itself is not offered: open 08:00, close 10:00 and norm 30 give 08:00, 08:30,
  // 09:00 and 09:30.
  const times = gridTimes(board.hours.open, board.hours.close, board.carwash.norm);
  // Read in the car wash's time zone, so a browser set to another zone still preselects the right
  // slot.
  const now = localNow(board.carwash.time_zone);
  const [carType, setCarType] = useState(1);
  // Ids stay here when the car type changes, so switching back finds the earlier ticks. Whatever
  // reads this list must first drop ids of other types.
  const [chosen, setChosen] = useState<number[]>([]);
  const [plate, setPlate] = useState('');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Worked out once, on mount, so later renders don't override the user's choice. On the board's
  // own day, slice(11) cuts the date and the space, leaving for example "09:47", which picks 09:30
  // on a half-hour grid from 08:00. Any other day starts at the first time, and an empty grid
  // gives ''.
  const [start, setStart] = useState(() => (now.startsWith(board.date) ? currentSlot(times, now.slice(11)) : times[0]) ?? '');
  // Null stands for the "Prima liberă" option, whose select value is '', and is sent as null.
  const [bay, setBay] = useState<number | null>(null);
  const [problem, setProblem] = useState<string>();
  const queryClient = useQueryClient();
  const save = useMutation(walkInMutation(queryClient, board.carwash.id));
  const services = board.services.filter((service) => service.type === carType);
  // Adds up from the services of the current type, so a tick left from another type costs nothing:
  // with 3 (40 lei) and 8 ticked, and 8 belonging to another type, the total is 40.
  const total = services.filter((service) => chosen.includes(service.id)).reduce((sum, service) => sum + service.price, 0);
  // Works from the current state passed to the updater, so quick successive ticks don't overwrite
  // each other.
  const toggle = (id: number) => setChosen((current) => (current.includes(id) ? current.filter((one) => one !== id) : [...current, id]));

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // Keeps the ids sent in step with the total shown, by the same rule of matching the current
    // car type.
    const picked = chosen.filter((id) => services.some((service) => service.id === id));
    // A valid choice also clears the message left by an earlier attempt.
    setProblem(picked.length === 0 ? 'Alegeți cel puțin un serviciu.' : undefined);
    if (picked.length > 0) {
      // Given to mutate, onSuccess closes the sheet after a success only. A refusal leaves it open
      // with everything typed and the server's message shown.
      save.mutate({ service_ids: picked, car_type: carType, registration_plate: plate, name, phone, date: board.date, start, bay }, { onSuccess: onClose });
    }
  };

  return (
    <Sheet title="Programare nouă" onClose={onClose} onSubmit={onSubmit}>
      <p className="muted">O mașină venită fără programare; clientul nu primește niciun mesaj.</p>
      <fieldset className="choices">
        <legend>Tipul mașinii</legend>
        {[1, 2, 3].map((type) => (
          <label key={type} className="choice">
            <input type="radio" name="walk-in-type" checked={carType === type} onChange={() => setCarType(type)} /> {carTypeNames[type]}
          </label>
        ))}
      </fieldset>
      <fieldset className="choices">
        <legend>Servicii</legend>
        {services.map((service) => (
          <label key={service.id} className="choice">
            <input type="checkbox" checked={chosen.includes(service.id)} onChange={() => toggle(service.id)} /> {service.name} · {lei(service.price)}
          </label>
        ))}
        {services.length === 0 ? <p className="muted">Spălătoria nu are servicii pentru acest tip de mașină.</p> : null}
        {problem ? <p className="field-error" role="alert">{problem}</p> : null}
      </fieldset>
      <div className="row">
        <div className="field">
          <label htmlFor="walk-in-start">Ora</label>
          <select id="walk-in-start" value={start} onChange={(event) => setStart(event.target.value)}>
            {times.map((time) => <option key={time} value={time}>{time}</option>)}
          </select>
        </div>
        <div className="field">
          <label htmlFor="walk-in-bay">Boxa</label>
          <select id="walk-in-bay" value={bay ?? ''} onChange={(event) => setBay(event.target.value ? Number(event.target.value) : null)}>
            <option value="">Prima liberă</option>
            {Array.from({ length: board.carwash.bays }, (_, index) => <option key={index + 1} value={index + 1}>Boxa {index + 1}</option>)}
          </select>
        </div>
      </div>
      <Field label="Număr de înmatriculare (opțional)" value={plate} maxLength={16} autoCapitalize="characters" onChange={(event) => setPlate(event.target.value)} />
      <div className="row">
        <Field label="Nume (opțional)" value={name} maxLength={120} onChange={(event) => setName(event.target.value)} />
        <Field label="Telefon (opțional)" type="tel" value={phone} maxLength={32} onChange={(event) => setPhone(event.target.value)} />
      </div>
      <p>Total: {lei(total)}</p>
      {save.error ? <Notice kind="error">{save.error.message}</Notice> : null}
      <div className="actions">
        <button type="submit" className="primary" disabled={save.isPending}>{save.isPending ? 'Se salvează…' : 'Adaugă pe tablă'}</button>
        <button type="button" onClick={onClose}>Renunță</button>
      </div>
    </Sheet>
  );
}
