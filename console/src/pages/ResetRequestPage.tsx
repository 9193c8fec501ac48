import { useState, type FormEvent } from 'react';
import { Link } from 'react-router';
import { useMutation } from '@tanstack/react-query';
import { api } from '../api.ts';
import { Field, Notice } from './Field.tsx';

export function ResetRequestPage() {
  const [email, setEmail] = useState('');
  const [problem, setProblem] = useState<string>();
  const request = useMutation({ mutationFn: () => api<{ message: string }>('POST', '/password-reset', { email }) });

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    setProblem(email.trim() ? undefined : 'Introduceți adresa de e-mail.');
    if (email.trim()) request.mutate();
  };

  return (
    <main className="narrow">
      <h1>Parolă uitată</h1>
      {request.data ? (
        <Notice kind="success">{request.data.message}</Notice>
      ) : (
        <form onSubmit={onSubmit} noValidate>
          <p>Vă trimitem pe e-mail un link cu care vă alegeți o parolă nouă.</p>
          <Field label="E-mail" type="email" autoComplete="username" value={email} onChange={(e) => setEmail(e.target.value)} error={problem} />
          {request.error ? <Notice kind="error">{request.error.message}</Notice> : null}
          <button type="submit" className="primary" disabled={request.isPending}>
            {request.isPending ? 'Se trimite…' : 'Trimite linkul'}
          </button>
        </form>
      )}
      <p>
        <Link to="/intrare">Înapoi la autentificare</Link>
      </p>
    </main>
  );
}
