import type { InputHTMLAttributes } from 'react';

type FieldProps = InputHTMLAttributes<HTMLInputElement> & { label: string; error?: string | undefined };

/** The id of a field's input, made from its label unless the field names one. */
export const fieldId = (label: string) => `field-${label.replace(/\s+/g, '-').toLowerCase()}`;

/** A labelled input with its validation message under it. */
export function Field({ label, error, id, ...input }: FieldProps) {
  const inputId = id ?? fieldId(label);
  return (
    <div className="field">
      <label htmlFor={inputId}>{label}</label>
      <input id={inputId} aria-invalid={error ? true : undefined} aria-describedby={error ? `${inputId}-error` : undefined} {...input} />
      {error ? (
        <p className="field-error" id={`${inputId}-error`} role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** A message strip for the result of a request. */
export function Notice({ kind, children }: { kind: 'error' | 'success'; children: string }) {
  return (
    <p className={`notice notice-${kind}`} role={kind === 'error' ? 'alert' : 'status'}>
      {children}
    </p>
  );
}
