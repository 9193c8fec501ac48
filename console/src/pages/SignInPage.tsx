import { Link, useLocation, useNavigate } from 'react-router';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { CheckedForm } from '../components/CheckedForm.tsx';
import { signInMutation } from '../queries.ts';
import { markSessionExpired } from '../sessionExpiry.ts';

export function SignInPage() {
  const navigate = useNavigate();
  // A session that ended mid-shift sends the user here and back to the page they were on.
  const back = (useLocation().state as { from?: string } | null)?.from ?? '/';
  const queryClient = useQueryClient();
  const signIn = useMutation(signInMutation(queryClient));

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
        onSend={(credentials) => signIn.mutate(credentials, { onSuccess: () => {
          markSessionExpired(false);
          void navigate(back, { replace: true });
        } })}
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
