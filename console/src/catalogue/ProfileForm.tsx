/*
 * Edits the car wash's details and its opening hours by kind of day, starting from the saved
 * values. Fields hold text while being typed. Submitting checks the numbers and every kind of day,
 * and either shows all problems beside their fields or sends the whole profile with the numbers
 * converted.
 */
import { useState, type FormEvent } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { Catalogue, DayHours } from '../records.ts';
import { saveProfileMutation } from '../queries.ts';
import { Field, Notice } from '../components/Field.tsx';

/**
 * The keys index both the hours and the problems, and the order here is the order on screen.
 */
const dayKinds = [
  ['weekday', 'Luni–vineri'],
  ['saturday', 'Sâmbătă'],
  ['sunday', 'Duminică'],
] as const;

type Hours = Catalogue['carwash']['hours'];

/**
 * Gives the message for one kind of day, or undefined when its hours are acceptable.
 */
function hoursProblem(hours: DayHours): string | undefined {
  // Both fields empty is a valid answer: closed on that kind of day.
  if (hours.open === '' && hours.close === '') return undefined;
  if (hours.open === '' || hours.close === '') return 'Completați ambele ore sau lăsați-le goale pentru închis.';
  // Text comparison works because the times are zero-padded. 08:00 to 00:00 passes, as midnight
  // counts as the end of the day, but 20:00 to 02:00 is refused.
  if (hours.close !== '00:00' && hours.close <= hours.open) return 'Închiderea trebuie să fie după deschidere.';
  return undefined;
}

/** Description, phone, norm, bays and the hours of each day kind; what was typed stays on a refused save. */
export function ProfileForm({ carwashId, carwash }: { carwashId: number; carwash: Catalogue['carwash'] }) {
  const [description, setDescription] = useState(carwash.description);
  const [phone, setPhone] = useState(carwash.phone);
  // Kept as text so the field can be empty or half typed without turning into 0 or NaN.
  const [norm, setNorm] = useState(String(carwash.norm));
  const [bays, setBays] = useState(String(carwash.bays));
  const [hours, setHours] = useState<Hours>(carwash.hours);
  // Keyed by field name or kind of day; a missing key means no problem there.
  const [problems, setProblems] = useState<Record<string, string>>({});
  const queryClient = useQueryClient();
  const save = useMutation(saveProfileMutation(queryClient, carwashId));

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    const found: Record<string, string> = {};
    // The digits-only test comes first because Number alone is too lenient: it reads "1e2" as 100,
    // which is within range. Both limits, 5 and 240, are allowed.
    if (!/^\d+$/.test(norm) || Number(norm) < 5 || Number(norm) > 240) found.norm = 'Norma este un număr de minute între 5 și 240.';
    if (!/^\d+$/.test(bays) || Number(bays) < 1 || Number(bays) > 50) found.bays = 'Numărul de boxe este între 1 și 50.';
    // Goes on after a problem, so one attempt shows all the days that need correcting.
    for (const [kind] of dayKinds) {
      const problem = hoursProblem(hours[kind]);
      if (problem) found[kind] = problem;
    }
    // Replaces the whole record, which also clears messages for fields corrected since the last
    // attempt.
    setProblems(found);
    if (Object.keys(found).length === 0) save.mutate({ description, phone, norm: Number(norm), bays: Number(bays), hours });
  };
  // Copies both levels so that one time changes and the rest stay: setDay('sunday', 'open',
  // '10:00') keeps Sunday's closing time and the other days.
  const setDay = (kind: keyof Hours, part: keyof DayHours, value: string) => setHours({ ...hours, [kind]: { ...hours[kind], [part]: value } });

  return (
    <form className="card" onSubmit={onSubmit} noValidate>
      <h2>Date și program</h2>
      <div className="field">
        <label htmlFor="profile-description">Descriere</label>
        <textarea id="profile-description" rows={3} maxLength={2000} value={description} onChange={(event) => setDescription(event.target.value)} />
      </div>
      <div className="row">
        <Field label="Telefon" type="tel" value={phone} maxLength={32} onChange={(event) => setPhone(event.target.value)} />
        <Field label="Norma (minute)" inputMode="numeric" value={norm} onChange={(event) => setNorm(event.target.value)} error={problems.norm} />
        <Field label="Boxe" inputMode="numeric" value={bays} onChange={(event) => setBays(event.target.value)} error={problems.bays} />
      </div>
      {dayKinds.map(([kind, label]) => (
        <fieldset key={kind} className="hours">
          <legend>{label}</legend>
          <div className="row">
            <Field label={`Deschide ${label.toLowerCase()}`} type="time" value={hours[kind].open} onChange={(event) => setDay(kind, 'open', event.target.value)} />
            <Field label={`Închide ${label.toLowerCase()}`} type="time" value={hours[kind].close} onChange={(event) => setDay(kind, 'close', event.target.value)} error={problems[kind]} />
          </div>
        </fieldset>
      ))}
      {save.data ? <Notice kind="success">{save.data.message ?? ''}</Notice> : null}
      {save.error ? <Notice kind="error">{save.error.message}</Notice> : null}
      <button type="submit" className="primary" disabled={save.isPending}>{save.isPending ? 'Se salvează…' : 'Salvează datele'}</button>
    </form>
  );
}
