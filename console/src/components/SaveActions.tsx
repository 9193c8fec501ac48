import { Notice } from './Field.tsx';

/** The end of an edit form: the save's refusal, "Salvează" (busy while it runs) and "Renunță". */
export function SaveActions({ request, onCancel }: { request: { error: Error | null; isPending: boolean }; onCancel: () => void }) {
  return (
    <>
      {request.error ? <Notice kind="error">{request.error.message}</Notice> : null}
      <div className="actions">
        <button type="submit" className="primary" disabled={request.isPending}>{request.isPending ? 'Se salvează…' : 'Salvează'}</button>
        <button type="button" onClick={onCancel}>Renunță</button>
      </div>
    </>
  );
}
