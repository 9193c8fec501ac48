import { useLayoutEffect, useRef, useState } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { CheckedForm } from '../components/CheckedForm.tsx';
import { signInMutation } from '../queries.ts';
import { markSessionExpired } from '../sessionExpiry.ts';
import { dropFirstFrame, readFirstFrame, type FrameState } from '../firstFrame.ts';

/** The button's texts, also those of the page drawn from the HTML while it waits for the script. */
export const signInButton = { submit: 'Intră în cont', pending: 'Se verifică…' };

export function SignInPage() {
  const navigate = useNavigate();
  // A session that ended mid-shift sends the user here and back to the page they were on.
  const back = (useLocation().state as { from?: string } | null)?.from ?? '/';
  const queryClient = useQueryClient();
  const signIn = useMutation(signInMutation(queryClient));
  // The page drawn from the HTML hands over what was typed into it, and a press of the button made meanwhile. It is
  // read as the page is first put on the screen, not while it is drawn: a navigation draws in pieces, and what is
  // typed between them would be lost.
  const [frame, setFrame] = useState<FrameState>();
  const form = useRef<HTMLFormElement>(null);
  const handedOver = useRef(false);
  useLayoutEffect(() => setFrame(readFirstFrame()), []);
  useLayoutEffect(() => {
    if (!frame || handedOver.current) return;
    handedOver.current = true;
    dropFirstFrame(frame.focused);
    if (frame.sent) form.current?.requestSubmit();
  }, [frame]);

  return (
    <main className="narrow">
      <h1>Consola Spumex</h1>
      <p className="lead">Pentru spălătorii și companiile cu contract.</p>
      <CheckedForm
        key={frame ? 'taken-over' : 'first'}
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
        initial={frame?.values}
        formRef={form}
        submitText={signInButton.submit}
        pendingText={signInButton.pending}
      />
      <p>
        <Link className="tall-link" to="/parola-uitata">Ați uitat parola?</Link>
      </p>
    </main>
  );
}
