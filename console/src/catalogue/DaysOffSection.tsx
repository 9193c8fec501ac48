/*
 * Edits the public holiday rule and the list of closed dates as one form. The outer component
 * loads the saved settings and mounts the form only once they are there, because the form copies
 * them into its state. Adding or removing a date changes that copy alone; nothing reaches the
 * server until the form is submitted, and then all of it is sent together.
 */
import { useState, type FormEvent } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { DaysOff } from '../records.ts';
import { daysOffQuery, saveDaysOffMutation } from '../queries.ts';
import { Field, Notice } from '../components/Field.tsx';

/**
 * The first item of each pair is the value stored and sent, the second its label; "own" is also
 * the value that brings up the hour fields.
 */
const rules = [
  ['sunday', 'Programul de duminică'],
  ['closed', 'Închis'],
  ['own', 'Program propriu'],
] as const;

/** What the car wash does on public holidays, and the dates it is closed on. */
export function DaysOffSection({ carwashId }: { carwashId: number }) {
  const daysOff = useQuery(daysOffQuery(carwashId));
  // Pending means there is neither data nor an error yet, so past both checks the data is known to
  // be there.
  if (daysOff.isPending) return <p className="loading">Se încarcă zilele libere…</p>;
  if (daysOff.error) return <Notice kind="error">{daysOff.error.message}</Notice>;
  return <DaysOffForm carwashId={carwashId} saved={daysOff.data} />;
}

/**
 * The saved settings are only the starting values. State ignores later changes to this prop, so a
 * reload of the query doesn't overwrite what is being edited.
 */
function DaysOffForm({ carwashId, saved }: { carwashId: number; saved: DaysOff }) {
  const [rule, setRule] = useState(saved.holiday_rule);
  const [hours, setHours] = useState(saved.holiday_hours);
  const [closedDays, setClosedDays] = useState(saved.closed_days);
  const [newDay, setNewDay] = useState('');
  const [problem, setProblem] = useState<string | undefined>();
  const queryClient = useQueryClient();
  const save = useMutation(saveDaysOffMutation(queryClient, carwashId));

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // Hours are checked only under "own", since the other rules hide their fields. Zero-padded
    // times compare correctly as text: 09:00 to 14:00 passes, while 14:00 to 14:00 is refused. A
    // closing time of 00:00 means midnight at the end of the day, so it is exempt from the
    // comparison.
    const wrong = rule === 'own' && (hours.open === '' || hours.close === '' || (hours.close !== '00:00' && hours.close <= hours.open));
    setProblem(wrong ? 'Completați ambele ore; închiderea trebuie să fie după deschidere.' : undefined);
    // The hours are sent under every rule, and the closed days as the full list rather than as
    // additions and removals.
    if (!wrong) save.mutate({ holiday_rule: rule, holiday_hours: hours, closed_days: closedDays });
  };
  const addDay = () => {
    // A repeated date is ignored, which also keeps the dates usable as React keys.
    if (newDay === '' || closedDays.includes(newDay)) return;
    // Dates in YYYY-MM-DD form sort by time when sorted as text. The spread makes a new array, so
    // sort doesn't reorder the one in state.
    setClosedDays([...closedDays, newDay].sort());
    setNewDay('');
  };

  return (
    <form className="card" onSubmit={onSubmit} noValidate>
      <h2>Sărbători legale și zile închise</h2>
      <fieldset className="hours">
        <legend>În zilele de sărbătoare legală</legend>
        {rules.map(([value, label]) => (
          <label key={value} className="choice">
            <input type="radio" name="holiday-rule" value={value} checked={rule === value} onChange={() => setRule(value)} /> {label}
          </label>
        ))}
        {rule === 'own' ? (
          <div className="row">
            <Field label="Deschide de sărbători" type="time" value={hours.open} onChange={(event) => setHours({ ...hours, open: event.target.value })} />
            <Field label="Închide de sărbători" type="time" value={hours.close} onChange={(event) => setHours({ ...hours, close: event.target.value })} error={problem} />
          </div>
        ) : null}
      </fieldset>
      <fieldset className="hours">
        <legend>Zile în care spălătoria este închisă</legend>
        <ul className="plain-list">
          {closedDays.map((day) => (
            <li key={day} className="row-card">
              <span>{day.split('-').reverse().join('.')}</span>
              <button type="button" aria-label={`Scoate ziua ${day}`} onClick={() => setClosedDays(closedDays.filter((kept) => kept !== day))}>Scoate</button>
            </li>
          ))}
        </ul>
        <div className="row">
          <Field label="Zi închisă" type="date" value={newDay} onChange={(event) => setNewDay(event.target.value)} />
          <button type="button" onClick={addDay} disabled={newDay === ''}>Adaugă ziua</button>
        </div>
      </fieldset>
      {save.data ? <Notice kind="success">{save.data.message ?? ''}</Notice> : null}
      {save.error ? <Notice kind="error">{save.error.message}</Notice> : null}
      <button type="submit" className="primary" disabled={save.isPending}>{save.isPending ? 'Se salvează…' : 'Salvează zilele libere'}</button>
    </form>
  );
}
