/*
 * Lists a car wash's accounts, invites new staff and removes them after a confirmation. The
 * invitation form is checked here and sent through one mutation, the removal goes through another,
 * and each makes the list read again on success. The member chosen for removal is held in state,
 * and the dialog exists only while one is held.
 */
import { useState, type FormEvent } from 'react';
import { useParams } from 'react-router';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { inviteStaffMutation, removeStaffMutation, staffQuery } from '../queries.ts';
import { Field, Notice } from '../components/Field.tsx';
import { ConfirmDialog } from '../components/Dialog.tsx';
import type { StaffMember } from '../records.ts';

/**
 * Only the shape is tested: text, a single @, text, a dot, text, with no whitespace. A domain
 * without a dot fails; whether the mailbox exists is not known here.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The car wash's accounts; a manager invites staff by e-mail and removes them. */
export function StaffPage() {
  const carwashId = Number(useParams().carwashId);
  const queryClient = useQueryClient();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [problems, setProblems] = useState<{ name?: string; email?: string }>({});
  // The whole member is kept, not just the id, because the dialog shows the name and the e-mail.
  // Null closes the dialog.
  const [removing, setRemoving] = useState<StaffMember | null>(null);
  const staff = useQuery(staffQuery(carwashId));
  const invite = useMutation(inviteStaffMutation(queryClient, carwashId));
  // Shared by all rows, so every remove button is disabled while one removal runs.
  const remove = useMutation(removeStaffMutation(queryClient, carwashId));
  // Runs only after a successful invitation; after a failure the typed values stay for another
  // try.
  const invited = () => {
    setName('');
    setEmail('');
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Spreading an empty object adds no key, so the object has exactly one key for each field that
    // failed. With a blank name and a valid e-mail it holds only the name's message.
    const found = {
      ...(name.trim() ? {} : { name: 'Introduceți numele.' }),
      ...(EMAIL.test(email.trim()) ? {} : { email: 'Introduceți o adresă de e-mail validă.' }),
    };
    // Set on every submit, so a corrected field loses its old message.
    setProblems(found);
    // The server is asked only when no field failed.
    if (Object.keys(found).length === 0) invite.mutate({ name, email }, { onSuccess: invited });
  };

  return (
    <>
      <h1>Echipa</h1>
      <form className="card" onSubmit={onSubmit} noValidate>
        <h2>Invită un angajat</h2>
        <Field label="Nume" value={name} maxLength={120} onChange={(event) => setName(event.target.value)} error={problems.name} />
        <Field label="E-mail angajat" type="email" value={email} onChange={(event) => setEmail(event.target.value)} error={problems.email} />
        {invite.data ? <Notice kind="success">{invite.data.message ?? ''}</Notice> : null}
        {invite.error ? <Notice kind="error">{invite.error.message}</Notice> : null}
        <button type="submit" className="primary" disabled={invite.isPending}>{invite.isPending ? 'Se trimite…' : 'Trimite invitația'}</button>
      </form>
      {staff.error ? <Notice kind="error">{staff.error.message}</Notice> : null}
      <ul className="cards">
        {staff.data?.data.map((member) => (
          <li key={member.id} className="card row-card">
            <div>
              <strong>{member.name}</strong> · {member.role === 'manager' ? 'manager' : 'angajat'}
              <p className="muted">{member.email}{member.active ? '' : ' · invitație trimisă'}</p>
            </div>
            {member.role === 'staff' ? (
              <button type="button" className="danger" disabled={remove.isPending} onClick={() => setRemoving(member)}>Elimină</button>
            ) : null}
          </li>
        ))}
      </ul>
      {removing ? (
        <ConfirmDialog
          title={`Eliminați pe ${removing.name}?`}
          text={`${removing.name} (${removing.email}) nu mai poate intra în consola acestei spălătorii.`}
          confirmText="Elimină din echipă"
          request={remove}
          onConfirm={() => remove.mutate(removing.id, { onSuccess: () => setRemoving(null) })}
          onCancel={() => {
            // Clears the error of a failed removal; otherwise the dialog opened next, for another
            // member, would start with it.
            remove.reset();
            setRemoving(null);
          }}
        />
      ) : null}
    </>
  );
}
