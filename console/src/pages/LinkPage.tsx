/*
 * Checks the token from the address first, then lets its holder choose a password. The page moves
 * through four views in a fixed order: checking, link refused, password saved, form. The form
 * sends only when both fields pass the check, and its answer switches the page to the last message
 * with the way to sign-in.
 */
import { Link, useParams } from 'react-router';
import { useMutation, useQuery } from '@tanstack/react-query';
import { linkQuery, setPasswordMutation } from '../queries.ts';
import { CheckedForm } from '../components/CheckedForm.tsx';
import { Notice } from '../components/Field.tsx';

/**
 * Used by the check and by its message, so the two cannot differ: 9 characters are refused, 10
 * pass.
 */
const MIN_LENGTH = 10;

/** The page an invitation or reset link opens: the account chooses its password. */
export function LinkPage() {
  const { token = '' } = useParams();
  const link = useQuery(linkQuery(token));
  const save = useMutation(setPasswordMutation(token));

  if (link.isPending) return <main className="narrow"><p className="loading">Se verifică linkul…</p></main>;
  // The server's message is shown with a way to ask for another link, and no form is offered.
  if (link.error) {
    return (
      <main className="narrow">
        <h1>Link nevalabil</h1>
        <Notice kind="error">{link.error.message}</Notice>
        <p><Link to="/parola-uitata">Cereți un link nou</Link></p>
      </main>
    );
  }
  // The answer takes the place of the form, so the same password is not sent again from here.
  if (save.data) {
    return (
      <main className="narrow">
        <h1>Gata</h1>
        <Notice kind="success">{save.data.message ?? ''}</Notice>
        <p><Link className="button primary" to="/intrare">Mergi la autentificare</Link></p>
      </main>
    );
  }
  // Any kind other than an invitation gets the new-password heading. The two checks are
  // independent, so a short password that is also repeated wrongly shows both messages at once.
  return (
    <main className="narrow">
      <h1>{link.data.kind === 'invitation' ? `Bun venit, ${link.data.name}!` : 'Parolă nouă'}</h1>
      <p>Alegeți parola pentru contul {link.data.email}.</p>
      <CheckedForm
        fields={{
          password: { label: 'Parola nouă', type: 'password', autoComplete: 'new-password' },
          repeat: { label: 'Repetați parola', type: 'password', autoComplete: 'new-password' },
        }}
        check={({ password, repeat }) => ({
          ...(password.length < MIN_LENGTH ? { password: `Parola trebuie să aibă cel puțin ${MIN_LENGTH} caractere.` } : {}),
          ...(repeat !== password ? { repeat: 'Cele două parole nu sunt la fel.' } : {}),
        })}
        onSend={({ password }) => save.mutate(password)}
        request={save}
        submitText="Salvează parola"
        pendingText="Se salvează…"
      />
    </main>
  );
}
