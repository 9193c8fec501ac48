/*
 * Collects bays, a time span and a reason, checks them in the browser and sends them as one
 * mutation. Submitting first works out the problems, and the request leaves only when there are
 * none. The form closes on success alone, so a refusal keeps what was typed and shows the error's
 * message.
 */
import { useState, type FormEvent } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { blockBayMutation } from '../queries.ts';
import { Field, Notice } from '../components/Field.tsx';
import { Sheet } from '../components/Dialog.tsx';

type BlockFormProps = { carwashId: number; bays: number; date: string; open: string; close: string; onClose(): void };

/** Takes one or several bays out of service for part of the day, all of them or none; the app offers no start there. */
export function BlockForm({ carwashId, bays, date, open, close, onClose }: BlockFormProps) {
  const [chosen, setChosen] = useState<number[]>([1]);
  const [from, setFrom] = useState(open);
  // A closing time of 00:00 can't sort after any opening time and would fail the check on submit,
  // so midnight becomes 23:59, the last minute a time input can hold.
  const [to, setTo] = useState(close === '00:00' ? '23:59' : close);
  const [reason, setReason] = useState('');
  const [problems, setProblems] = useState<{ bays?: string; to?: string }>({});
  const queryClient = useQueryClient();
  const save = useMutation(blockBayMutation(queryClient, carwashId));
  // Takes the bay out if it is there, else adds it at the end: [1] with 3 becomes [1, 3], and then
  // with 1 becomes [3].
  const toggle = (bay: number) => setChosen((current) => (current.includes(bay) ? current.filter((one) => one !== bay) : [...current, bay]));
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // Times are compared as text, which holds for zero-padded 24-hour values: '09:30' comes before
    // '10:00'. Equal times are refused too, and so is a cleared field, which reads as ''.
    const found = {
      ...(chosen.length === 0 ? { bays: 'Alegeți cel puțin o boxă.' } : {}),
      ...(!from || !to || to <= from ? { to: 'Ora de sfârșit trebuie să fie după ora de început.' } : {}),
    };
    // Set even when nothing was found, so the messages of an earlier attempt go away.
    setProblems(found);
    if (Object.keys(found).length === 0) save.mutate({ bays: chosen, date, from, to, reason }, { onSuccess: onClose });
  };
  return (
    <Sheet title="Blochează boxe" onClose={onClose} onSubmit={onSubmit}>
      <fieldset className="choices">
        <legend>Boxele</legend>
        {Array.from({ length: bays }, (_, index) => index + 1).map((bay) => (
          <label key={bay} className="choice">
            <input type="checkbox" checked={chosen.includes(bay)} onChange={() => toggle(bay)} /> Boxa {bay}
          </label>
        ))}
        {bays > 1 ? (
          <button type="button" className="link-button" onClick={() => setChosen(chosen.length === bays ? [] : Array.from({ length: bays }, (_, index) => index + 1))}>
            {chosen.length === bays ? 'Niciuna' : 'Toate boxele'}
          </button>
        ) : null}
        {problems.bays ? <p className="field-error" role="alert">{problems.bays}</p> : null}
      </fieldset>
      <div className="row">
        <Field label="De la" type="time" value={from} onChange={(event) => setFrom(event.target.value)} />
        <Field label="Până la" type="time" value={to} onChange={(event) => setTo(event.target.value)} error={problems.to} />
      </div>
      <Field label="Motiv" value={reason} maxLength={200} placeholder="de ex. revizie" onChange={(event) => setReason(event.target.value)} />
      {save.error ? <Notice kind="error">{save.error.message}</Notice> : null}
      <div className="actions">
        <button type="submit" className="primary" disabled={save.isPending}>{save.isPending ? 'Se salvează…' : 'Blochează'}</button>
        <button type="button" onClick={onClose}>Renunță</button>
      </div>
    </Sheet>
  );
}
