import { useState, type FormEvent, type ReactNode, type Ref } from 'react';
import { Field, fieldId, Notice } from './Field.tsx';

export type FieldSpec = { label: string; type: 'email' | 'password'; autoComplete: string };

type CheckedFormProps<K extends string> = {
  fields: Record<K, FieldSpec>;
  /** The message of each field that may not be sent as it is; none, and the values are sent. */
  check: (values: Record<K, string>) => Partial<Record<K, string>>;
  onSend: (values: Record<K, string>) => void;
  /** The request the form sends: while pending the button waits, a refusal is shown above it. */
  request: { isPending: boolean; error: Error | null };
  submitText: string;
  pendingText: string;
  /** Shown at the top of the form. */
  children?: ReactNode;
  /** What the fields hold at first, by the input's id (empty when not given). */
  initial?: Record<string, string>;
  formRef?: Ref<HTMLFormElement>;
};

/** A form of a few fields checked before it is sent, with the request's refusal and a button that waits for it. */
export function CheckedForm<K extends string>({ fields, check, onSend, request, submitText, pendingText, children, initial = {}, formRef }: CheckedFormProps<K>) {
  const names = Object.keys(fields) as K[];
  const [values, setValues] = useState(() => Object.fromEntries(names.map((name) => [name, initial[fieldId(fields[name].label)] ?? ''])) as Record<K, string>);
  const [problems, setProblems] = useState<Partial<Record<K, string>>>({});

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    const found = check(values);
    setProblems(found);
    if (Object.keys(found).length === 0) onSend(values);
  };

  return (
    <form ref={formRef} onSubmit={onSubmit} noValidate>
      {children}
      {names.map((name) => (
        <Field
          key={name}
          {...fields[name]}
          value={values[name]}
          onChange={(event) => {
            const typed = event.target.value;
            setValues((current) => ({ ...current, [name]: typed }));
          }}
          error={problems[name]}
        />
      ))}
      {request.error ? <Notice kind="error">{request.error.message}</Notice> : null}
      <button type="submit" className="primary" disabled={request.isPending}>
        {request.isPending ? pendingText : submitText}
      </button>
    </form>
  );
}
