/*
 * Asks for an e-mail address and sends a request for a password link. The mutation's state is the
 * page's only state: its answer replaces the form with the server's message.
 */
import { Link } from 'react-router';
import { useMutation } from '@tanstack/react-query';
import { passwordResetMutation } from '../queries.ts';
import { CheckedForm } from '../components/CheckedForm.tsx';
import { Notice } from '../components/Field.tsx';

export function ResetRequestPage() {
  // A failed request leaves data undefined, so the form stays and another try is possible. The
  // page checks only that the address is not blank.
  const request = useMutation(passwordResetMutation);

  return (
    <main className="narrow">
      <h1>Parolă uitată</h1>
      {request.data ? (
        <Notice kind="success">{request.data.message ?? ''}</Notice>
      ) : (
        <CheckedForm
          fields={{ email: { label: 'E-mail', type: 'email', autoComplete: 'username' } }}
          check={({ email }) => (email.trim() ? {} : { email: 'Introduceți adresa de e-mail.' })}
          onSend={({ email }) => request.mutate(email)}
          request={request}
          submitText="Trimite linkul"
          pendingText="Se trimite…"
        >
          <p>Vă trimitem pe e-mail un link cu care vă alegeți o parolă nouă.</p>
        </CheckedForm>
      )}
      <p>
        <Link to="/intrare">Înapoi la autentificare</Link>
      </p>
    </main>
  );
}
