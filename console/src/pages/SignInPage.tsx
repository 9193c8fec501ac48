import { Link, useNavigate } from 'react-router';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { CheckedForm } from '../components/CheckedForm.tsx';
import { signInMutation } from '../queries.ts';

export function SignInPage() {
  const navigate = useNavigate();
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
        onSend={(credentials) => signIn.mutate(credentials, { onSuccess: () => void navigate('/', { replace: true }) })}
        request={signIn}
        submitText="Intră în cont"
        pendingText="Se verifică…"
      />
      <p>
        <Link to="/parola-uitata">Ați uitat parola?</Link>
      </p>
    </main>
  );
}
