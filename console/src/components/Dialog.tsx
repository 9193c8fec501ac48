import { useEffect, useId, useRef, type FormEvent, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { Notice } from './Field.tsx';

type SheetProps = {
  title: string;
  onClose(): void;
  children: ReactNode;
  /** Given, the sheet is a form sent by its submit button. */
  onSubmit?: (event: FormEvent) => void;
  /** Stacked over another sheet. */
  over?: boolean;
};

/** A dialog over the page with its scrim: Esc or a tap beside it closes it, and the focus starts inside it. */
export function Sheet({ title, onClose, children, onSubmit, over = false }: SheetProps) {
  const titleId = useId();
  const box = useRef<HTMLElement>(null);
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      close.current();
    };
    const element = box.current;
    element?.addEventListener('keydown', onKey);
    element?.focus();
    return () => element?.removeEventListener('keydown', onKey);
  }, []);
  const common = { className: `sheet${over ? ' sheet-over' : ''}`, role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId, tabIndex: -1 } as const;
  const body = (
    <>
      <h2 id={titleId}>{title}</h2>
      {children}
    </>
  );
  // On the page's own layer, so a dialog opened from another is not drawn inside it.
  return createPortal(
    <>
      <div className={`scrim${over ? ' scrim-over' : ''}`} onClick={onClose} />
      {onSubmit ? (
        <form {...common} ref={box as RefObject<HTMLFormElement>} onSubmit={onSubmit} noValidate>{body}</form>
      ) : (
        <div {...common} ref={box as RefObject<HTMLDivElement>}>{body}</div>
      )}
    </>,
    document.body,
  );
}

type ConfirmProps = {
  title: string;
  /** What the action does, and to whom. */
  text: string;
  confirmText: string;
  onConfirm(): void;
  onCancel(): void;
  request: { isPending: boolean; error: Error | null };
};

/** Asks before an action that cannot be taken back; "Anulează" (or Esc) leaves everything as it was. */
export function ConfirmDialog({ title, text, confirmText, onConfirm, onCancel, request }: ConfirmProps) {
  return (
    <Sheet title={title} onClose={onCancel} over>
      <p>{text}</p>
      {request.error ? <Notice kind="error">{request.error.message}</Notice> : null}
      <div className="actions">
        <button type="button" className="danger" disabled={request.isPending} onClick={onConfirm}>{request.isPending ? 'Se trimite…' : confirmText}</button>
        <button type="button" onClick={onCancel}>Anulează</button>
      </div>
    </Sheet>
  );
}
