import { useState, type FormEvent } from 'react';
import { Link, useNavigate } from 'react-router';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { api } from '../api.ts';
import { sessionKey, type Session } from '../session.ts';
import { Field, Notice } from './Field.tsx';

export function SignInPage() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [missing, setMissing] = useState<{ email?: string; password?: string }>({});
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const signIn = useMutation({
    mutationFn: () => api<Session>('POST', '/session', { email, password }),
    onSuccess: (session) => {
      queryClient.setQueryData(sessionKey, session);
      void navigate('/', { replace: true });
    },
  });

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    const problems = {
      ...(email.trim() ? {} : { email: 'Introduceți adresa de e-mail.' }),
      ...(password ? {} : { password: 'Introduceți parola.' }),
    };
    setMissing(problems);
    if (Object.keys(problems).length === 0) signIn.mutate();
  };

  return (
    <main className="narrow">
      <h1>Consola Spumex</h1>
      <p className="lead">Pentru spălătorii și companiile cu contract.</p>
      <form onSubmit={onSubmit} noValidate>
        <Field label="E-mail" type="email" autoComplete="username" value={email} onChange={(e) => setEmail(e.target.value)} error={missing.email} />
        <Field label="Parolă" type="password" autoComplete="current-password" value={password} onChange={(e) => setPassword(e.target.value)} error={missing.password} />
        {signIn.error ? <Notice kind="error">{signIn.error.message}</Notice> : null}
        <button type="submit" className="primary" disabled={signIn.isPending}>
          {signIn.isPending ? 'Se verifică…' : 'Intră în cont'}
        </button>
      </form>
      <p>
        <Link to="/parola-uitata">Ați uitat parola?</Link>
      </p>
    </main>
  );
}
