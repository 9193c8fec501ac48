/*
 * Lists a carwash's promotions, each with a delete button, above a form that adds a new one. The
 * rows come straight from the `sales` prop and are not copied into state, so an add or a delete
 * shows only once the parent passes a changed list. Both changes go through mutations built with
 * the shared query client. The form's fields live in local state, are checked on submit and are
 * emptied only after the add succeeds.
 */
import { useState, type FormEvent } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { carTypeNames, type Sale } from '../records.ts';
import { addSaleMutation, removeSaleMutation } from '../queries.ts';
import { Field, Notice } from '../components/Field.tsx';

/**
 * Turns the date's parts around, so '2025-03-09' reads '09.03.2025'; a null date, meaning that end
 * is open, is drawn as '…'.
 */
const dayText = (date: string | null) => (date ? date.split('-').reverse().join('.') : '…');

/** The promotions with their dates; each runs from its first to its last day, both included. */
export function SalesSection({ carwashId, sales }: { carwashId: number; sales: Sale[] }) {
  const [description, setDescription] = useState('');
  const [carType, setCarType] = useState(4);
  const [startsOn, setStartsOn] = useState('');
  const [endsOn, setEndsOn] = useState('');
  const [problems, setProblems] = useState<Record<string, string>>({});
  const queryClient = useQueryClient();
  const add = useMutation(addSaleMutation(queryClient, carwashId));
  const remove = useMutation(removeSaleMutation(queryClient, carwashId));
  // Passed as the add's onSuccess, so a refused promotion keeps its text for another try. The car
  // type stays as chosen for the next one.
  const added = () => {
    setDescription('');
    setStartsOn('');
    setEndsOn('');
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    const found: Record<string, string> = {};
    if (!description.trim()) found.description = 'Descrieți promoția.';
    // Date inputs give `yyyy-mm-dd`, so comparing the strings compares the days: an end of
    // '2025-03-09' with a start of '2025-03-10' is refused. Equal dates pass as a one-day
    // promotion, and with either date missing there is nothing to compare.
    if (startsOn && endsOn && endsOn < startsOn) found.endsOn = 'Promoția trebuie să se termine după ce începe.';
    setProblems(found);
    // An untouched date input holds '', which is sent as null, the same value `dayText` draws as
    // an open end.
    if (Object.keys(found).length === 0) add.mutate({ description, car_type: carType, starts_on: startsOn || null, ends_on: endsOn || null }, { onSuccess: added });
  };

  return (
    <section className="card">
      <h2>Promoții</h2>
      {sales.length === 0 ? <p className="muted">Nicio promoție.</p> : null}
      <ul className="plain-list">
        {sales.map((sale) => (
          <li key={sale.id} className="row-card">
            <span>{sale.description} · {carTypeNames[sale.car_type]} · {dayText(sale.starts_on)} – {dayText(sale.ends_on)}</span>
            <button type="button" className="danger" disabled={remove.isPending} onClick={() => remove.mutate(sale.id)}>Șterge</button>
          </li>
        ))}
      </ul>
      <form onSubmit={onSubmit} noValidate aria-label="Promoție nouă">
        <Field label="Descriere promoție" value={description} maxLength={500} onChange={(event) => setDescription(event.target.value)} error={problems.description} />
        <div className="row">
          <div className="field">
            <label htmlFor="sale-car-type">Pentru</label>
            <select id="sale-car-type" value={carType} onChange={(event) => setCarType(Number(event.target.value))}>
              {[4, 1, 2, 3].map((value) => <option key={value} value={value}>{carTypeNames[value]}</option>)}
            </select>
          </div>
          <Field label="De la" type="date" value={startsOn} onChange={(event) => setStartsOn(event.target.value)} />
          <Field label="Până la" type="date" value={endsOn} onChange={(event) => setEndsOn(event.target.value)} error={problems.endsOn} />
        </div>
        {add.error ? <Notice kind="error">{add.error.message}</Notice> : null}
        {remove.error ? <Notice kind="error">{remove.error.message}</Notice> : null}
        <button type="submit" className="primary" disabled={add.isPending}>{add.isPending ? 'Se salvează…' : 'Adaugă promoția'}</button>
      </form>
    </section>
  );
}
