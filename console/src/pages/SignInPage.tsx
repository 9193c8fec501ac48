import { Link, useLocation, useNavigate } from 'react-router';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { api } from '../api.ts';
import { CheckedForm } from '../components/CheckedForm.tsx';
import { sessionKey, type Session } from '../session.ts';
import { markSessionExpired } from '../sessionExpiry.ts';

type Credentials = { email: string; password: string };

export function SignInPage() {
  const navigate = useNavigate();
  // A session that ended mid-shift sends the user here and back to the page they were on.
  const back = (useLocation().state as { from?: string } | null)?.from ?? '/';
  const queryClient = useQueryClient();
  const signIn = useMutation({
    mutationFn: (credentials: Credentials) => api<Session>('POST', '/session', credentials),
    onSuccess: (session) => {
      queryClient.setQueryData(sessionKey, session);
      markSessionExpired(false);
      void navigate(back, { replace: true });
    },
  });

  return (
    <main className="narrow">
      <h1>Consola Spumex</h1>
      <p className="lead">Pentru spălătorii și companiile cu contract.</p>
      <CheckedForm
        fields={{
          email: { label: 'E-mail', type: 'email', autoComplete: 'username' },
          password: { label: 'Parolă', type: 'password', autoComplete: 'current-password' },
        }}
        check={({ email, password }) => ({
          ...(email.trim() ? {} : { email: 'Introduceți adresa de e-mail.' }),
          ...(password ? {} : { password: 'Introduceți parola.' }),
        })}
        onSend={(credentials) => signIn.mutate(credentials)}
        request={signIn}
        submitText="Intră în cont"
        pendingText="Se verifică…"
      />
      <p>
        <Link className="tall-link" to="/parola-uitata">Ați uitat parola?</Link>
      </p>
    </main>
  );
}
