/*
 * Shows a plate as a card with two separate ways to change it: an inline edit form and a confirmed
 * retirement. The form keeps its own draft of car type and allowance, checks the allowance as
 * text, and only then sends both values in one `save` request. Retiring goes through
 * `ConfirmDialog`, which is handed the `retire` mutation itself along with the callbacks. The
 * counts and the limit mark come from the `plate` prop, so a draft never alters them.
 */
import { useState, type FormEvent } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { carTypeNames, type FleetPlate } from '../records.ts';
import { changePlateMutation, retirePlateMutation } from '../queries.ts';
import { Field } from '../components/Field.tsx';
import { ConfirmDialog } from '../components/Dialog.tsx';
import { SaveActions } from '../components/SaveActions.tsx';
import { allowanceProblem, allowanceValue } from './allowance.ts';

/** One plate: its counts, and on "Modifică" its car type and allowance; "Retrage" takes it out of use. */
export function PlateRow({ companyId, plate }: { companyId: number; plate: FleetPlate }) {
  const [editing, setEditing] = useState(false);
  // No wash left: the allowance is used by washes done and bookings still open (a plate without one has none).
  const atLimit = (plate.completed_washes ?? 0) + plate.open_bookings >= (plate.allowed_washes ?? 0);
  const [asking, setAsking] = useState(false);
  // The draft is taken from the plate once, when the row mounts; a `plate` prop that changes later
  // does not overwrite what is being typed.
  const [carType, setCarType] = useState(plate.car_type);
  // Text, so that no allowance (null) shows as an empty field and not as 0. `allowanceProblem`
  // refuses empty text, so such a plate needs a number before even its car type can be saved.
  const [allowance, setAllowance] = useState(plate.allowed_washes === null ? '' : String(plate.allowed_washes));
  const [problem, setProblem] = useState<string>();
  const queryClient = useQueryClient();
  const save = useMutation(changePlateMutation(queryClient, companyId, plate.id));
  const retire = useMutation(retirePlateMutation(queryClient, companyId, plate.id));
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    const found = allowanceProblem(allowance);
    // Set on each submit, so a good value also clears the message left by a bad one.
    setProblem(found);
    // Closes the form only on success; a failed request leaves it open with the draft intact. " 12
    // " is sent as the number 12, while "12,5" stops here.
    if (!found) save.mutate({ car_type: carType, allowed_washes: allowanceValue(allowance) }, { onSuccess: () => setEditing(false) });
  };

  return (
    <li className="card" data-testid={`plate-${plate.registration_plate}`}>
      <div className="row-card">
        <div>
          <strong>{plate.registration_plate}</strong> · {carTypeNames[plate.car_type]}
          {atLimit ? <span className="limit-mark"> · Limită atinsă</span> : null}
          <p className="muted">
            În luna aleasă: {plate.washes_this_month} · Total: {plate.completed_washes} din {plate.allowed_washes ?? 0}
            {plate.open_bookings > 0 ? ` · ${plate.open_bookings} programate` : ''}
          </p>
        </div>
        {editing ? null : (
          <div className="actions">
            <button type="button" onClick={() => setEditing(true)}>Modifică</button>
            <button type="button" className="danger" disabled={retire.isPending} onClick={() => setAsking(true)}>Retrage</button>
          </div>
        )}
      </div>
      {asking ? (
        <ConfirmDialog
          title={`Retrageți numărul ${plate.registration_plate}?`}
          text={`Angajații nu mai pot face programări noi pe ${plate.registration_plate}; programările făcute și istoricul rămân.`}
          confirmText="Retrage numărul"
          request={retire}
          onConfirm={() => retire.mutate()}
          onCancel={() => {
            // Puts the mutation back to idle, so a failed attempt is not still in `retire` when
            // the dialog is opened again.
            retire.reset();
            setAsking(false);
          }}
        />
      ) : null}
      {editing ? (
        <form onSubmit={onSubmit} noValidate aria-label={`Modifică ${plate.registration_plate}`}>
          <div className="row">
            <div className="field">
              <label htmlFor={`plate-${plate.id}-type`}>Tip mașină</label>
              <select id={`plate-${plate.id}-type`} value={carType} onChange={(event) => setCarType(Number(event.target.value))}>
                {[1, 2, 3].map((value) => <option key={value} value={value}>{carTypeNames[value]}</option>)}
              </select>
            </div>
            <Field id={`plate-${plate.id}-allowance`} label="Spălări permise" inputMode="numeric" value={allowance} onChange={(event) => setAllowance(event.target.value)} error={problem} />
          </div>
          <SaveActions request={save} onCancel={() => setEditing(false)} />
        </form>
      ) : null}
    </li>
  );
}
