import { useState, type FormEvent } from 'react';
import { Link, useParams } from 'react-router';
import { useMutation, useQuery } from '@tanstack/react-query';
import { api } from '../api.ts';
import { Field, Notice } from './Field.tsx';

const MIN_LENGTH = 10;

/** The page an invitation or reset link opens: the account chooses its password. */
export function LinkPage() {
  const { token = '' } = useParams();
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [problem, setProblem] = useState<{ password?: string; repeat?: string }>({});
  const link = useQuery({ queryKey: ['link', token], queryFn: () => api<{ kind: 'invitation' | 'reset'; email: string; name: string }>('GET', `/links/${token}`) });
  const save = useMutation({ mutationFn: () => api<{ message: string }>('POST', `/links/${token}/password`, { password }) });

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    const problems = {
      ...(password.length < MIN_LENGTH ? { password: `Parola trebuie să aibă cel puțin ${MIN_LENGTH} caractere.` } : {}),
      ...(repeat !== password ? { repeat: 'Cele două parole nu sunt la fel.' } : {}),
    };
    setProblem(problems);
    if (Object.keys(problems).length === 0) save.mutate();
  };

  if (link.isPending) return <main className="narrow"><p className="loading">Se verifică linkul…</p></main>;
  if (link.error) {
    return (
      <main className="narrow">
        <h1>Link nevalabil</h1>
        <Notice kind="error">{link.error.message}</Notice>
        <p><Link to="/parola-uitata">Cereți un link nou</Link></p>
      </main>
    );
  }
  if (save.data) {
    return (
      <main className="narrow">
        <h1>Gata</h1>
        <Notice kind="success">{save.data.message}</Notice>
        <p><Link className="button primary" to="/intrare">Mergi la autentificare</Link></p>
      </main>
    );
  }
  return (
    <main className="narrow">
      <h1>{link.data.kind === 'invitation' ? `Bun venit, ${link.data.name}!` : 'Parolă nouă'}</h1>
      <p>Alegeți parola pentru contul {link.data.email}.</p>
      <form onSubmit={onSubmit} noValidate>
        <Field label="Parola nouă" type="password" autoComplete="new-password" value={password} onChange={(e) => setPassword(e.target.value)} error={problem.password} />
        <Field label="Repetați parola" type="password" autoComplete="new-password" value={repeat} onChange={(e) => setRepeat(e.target.value)} error={problem.repeat} />
        {save.error ? <Notice kind="error">{save.error.message}</Notice> : null}
        <button type="submit" className="primary" disabled={save.isPending}>
          {save.isPending ? 'Se salvează…' : 'Salvează parola'}
        </button>
      </form>
    </main>
  );
}
