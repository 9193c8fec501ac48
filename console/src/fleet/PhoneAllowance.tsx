/*
 * Shows how many washes an employee has used and lets the allowance be changed, with one step back
 * after a save. The component switches between a reading view and a form; saving and going back
 * both run through `change`, which records the value to return to. The allowance shown is always
 * read from the `phone` prop, not from what was typed.
 */
import { useState, type FormEvent } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { FleetPhone } from '../records.ts';
import { changePhoneAllowanceMutation } from '../queries.ts';
import { Field, Notice } from '../components/Field.tsx';
import { SaveActions } from '../components/SaveActions.tsx';
import { allowanceProblem, allowanceValue } from './allowance.ts';

const washes = (count: number) => (count === 1 ? '1 spălare' : `${count} spălări`);

/**
 * The own allowance of a discount contract's employee: the washes used of those allowed, and on "Modifică spălările"
 * a new allowance; once saved, "Revino la …" puts the previous one back.
 */
export function PhoneAllowance({ companyId, phone, who }: { companyId: number; phone: FleetPhone; who: string }) {
  // No allowance on record counts as 0, which shows the limit as reached.
  const allowed = phone.allowed_washes ?? 0;
  const [editing, setEditing] = useState(false);
  const [typed, setTyped] = useState(String(allowed));
  const [problem, setProblem] = useState<string>();
  const [previous, setPrevious] = useState<number>();
  const queryClient = useQueryClient();
  const save = useMutation(changePhoneAllowanceMutation(queryClient, companyId, phone.id));
  // Held at 0 when the allowance was lowered below what is already used: 12 used of 10 gives 0,
  // not -2.
  const left = Math.max(allowed - phone.used_washes, 0);

  // `before` is the value the undo button will offer, or undefined for none. Changing 10 to 15
  // calls change(15, 10) and offers 10; pressing that calls change(10, undefined), so an undo
  // cannot itself be undone.
  const change = (to: number, before: number | undefined) =>
    save.mutate(to, {
      onSuccess: () => {
        setPrevious(before);
        setEditing(false);
      },
    });
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    const found = allowanceProblem(typed);
    setProblem(found);
    const to = allowanceValue(typed);
    // Saving the same number still sends the request, but passes no previous value, as there would
    // be nothing to go back to.
    if (!found) change(to, to === allowed ? undefined : allowed);
  };
  // Each opening starts afresh: an earlier refusal, the undo offer and text left from a cancelled
  // edit are dropped, and the field takes the current allowance, which may have changed since
  // mounting.
  const open = () => {
    save.reset();
    setPrevious(undefined);
    setTyped(String(allowed));
    setProblem(undefined);
    setEditing(true);
  };

  return (
    <div className="phone-allowance">
      <p className="muted">
        Spălări: {phone.used_washes} folosite din {allowed} · {left === 0 ? 'Limită atinsă' : `mai are ${washes(left)}`}
      </p>
      {previous !== undefined && !editing ? (
        <div className="actions">
          <Notice kind="success">{`Spălări permise: ${allowed} (înainte ${previous}).`}</Notice>
          <button type="button" disabled={save.isPending} onClick={() => change(previous, undefined)}>
            Revino la {previous}
          </button>
        </div>
      ) : null}
      {editing ? (
        <form onSubmit={onSubmit} noValidate aria-label={`Spălări permise pentru ${who}`}>
          <Field
            id={`phone-${phone.id}-allowance`}
            label="Spălări permise în total"
            inputMode="numeric"
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            error={problem}
          />
          <SaveActions request={save} onCancel={() => setEditing(false)} />
        </form>
      ) : (
        <>
          {save.error ? <Notice kind="error">{save.error.message}</Notice> : null}
          <button type="button" aria-label={`Modifică spălările pentru ${who}`} onClick={open}>Modifică spălările</button>
        </>
      )}
    </div>
  );
}
