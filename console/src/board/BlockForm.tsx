import { useState, type FormEvent } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { blockBayMutation } from '../queries.ts';
import { Field, Notice } from '../components/Field.tsx';

type BlockFormProps = { carwashId: number; bays: number; date: string; open: string; close: string; onClose(): void };

/** Takes a bay out of service for part of the day; the app offers no start there. */
export function BlockForm({ carwashId, bays, date, open, close, onClose }: BlockFormProps) {
  const [bay, setBay] = useState(1);
  const [from, setFrom] = useState(open);
  const [to, setTo] = useState(close === '00:00' ? '23:59' : close);
  const [reason, setReason] = useState('');
  const [problem, setProblem] = useState<string>();
  const queryClient = useQueryClient();
  const save = useMutation(blockBayMutation(queryClient, carwashId));
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    const bad = !from || !to || to <= from;
    setProblem(bad ? 'Ora de sfârșit trebuie să fie după ora de început.' : undefined);
    if (!bad) save.mutate({ bay, date, from, to, reason }, { onSuccess: onClose });
  };
  return (
    <form className="sheet" role="dialog" aria-modal="true" aria-labelledby="block-title" onSubmit={onSubmit} noValidate>
      <h2 id="block-title">Blochează o boxă</h2>
      <div className="field">
        <label htmlFor="block-bay">Boxa</label>
        <select id="block-bay" value={bay} onChange={(event) => setBay(Number(event.target.value))}>
          {Array.from({ length: bays }, (_, index) => (
            <option key={index + 1} value={index + 1}>Boxa {index + 1}</option>
          ))}
        </select>
      </div>
      <div className="row">
        <Field label="De la" type="time" value={from} onChange={(event) => setFrom(event.target.value)} />
        <Field label="Până la" type="time" value={to} onChange={(event) => setTo(event.target.value)} error={problem} />
      </div>
      <Field label="Motiv" value={reason} maxLength={200} placeholder="de ex. revizie" onChange={(event) => setReason(event.target.value)} />
      {save.error ? <Notice kind="error">{save.error.message}</Notice> : null}
      <div className="actions">
        <button type="submit" className="primary" disabled={save.isPending}>{save.isPending ? 'Se salvează…' : 'Blochează'}</button>
        <button type="button" onClick={onClose}>Renunță</button>
      </div>
    </form>
  );
}
