/*
 * Draws one review as a list item that switches between two modes: the decision buttons, or a form
 * for the public answer. Decisions go up to the parent through `onDecide`, while the answer is
 * saved here through its own mutation. The draft lives in local state, apart from the stored
 * `review.answer` that is displayed.
 */
import { useState, type FormEvent } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { Review } from '../records.ts';
import { answerReviewMutation } from '../queries.ts';
import { shortDate } from '../localDay.ts';
import { Notice } from '../components/Field.tsx';

/**
 * Needs a whole rating from 0 to 5: 4 gives four filled stars and one empty, while 6 would make
 * the second count -1, on which `repeat` throws.
 */
const stars = (rating: number) => '★'.repeat(rating) + '☆'.repeat(5 - rating);

type ReviewCardProps = {
  carwashId: number;
  review: Review;
  /** The decisions this shelf offers. */
  decisions: { label: string; decision: 'publish' | 'hide'; primary?: boolean }[];
  /**
   * Disables the decision buttons while the parent works; the answer button stays usable.
   */
  deciding: boolean;
  onDecide(decision: 'publish' | 'hide'): void;
};

/** One review for the manager: stars, text, who and when, the verified wash and the booking, the decisions and the answer. */
export function ReviewCard({ carwashId, review, decisions, deciding, onDecide }: ReviewCardProps) {
  const [writing, setWriting] = useState(false);
  // The initial value is read at mount only, so a refetched review does not overwrite text being
  // typed.
  const [answer, setAnswer] = useState(review.answer);
  const queryClient = useQueryClient();
  const save = useMutation(answerReviewMutation(queryClient, carwashId, review.id));
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The form closes on success only; after a failure it stays open with the draft and the error
    // message.
    save.mutate(answer, { onSuccess: () => setWriting(false) });
  };
  return (
    <li className="card" data-testid={`review-${review.id}`}>
      <p className="stars" aria-label={`${review.rating} stele`}>{stars(review.rating)}</p>
      <p>{review.pros || <em>Fără comentariu</em>}</p>
      <p className="muted">
        {review.user_name} · {new Date(review.created_at).toLocaleDateString('ro-RO')}
        {review.verified_wash ? ' · ✓ Spălare verificată' : ''}
        {review.appointment ? ` · programarea #${review.appointment.id} din ${shortDate(review.appointment.date)}, ${review.appointment.start}` : ''}
      </p>
      {review.answer && !writing ? <p className="review-answer"><strong>Răspunsul spălătoriei:</strong> {review.answer}</p> : null}
      {writing ? (
        <form onSubmit={onSubmit} aria-label={`Răspuns la recenzia lui ${review.user_name}`}>
          <label className="sr-only" htmlFor={`answer-${review.id}`}>Răspunsul spălătoriei</label>
          <textarea id={`answer-${review.id}`} rows={3} maxLength={1000} value={answer} onChange={(event) => setAnswer(event.target.value)} />
          {save.error ? <Notice kind="error">{save.error.message}</Notice> : null}
          <div className="actions">
            <button type="submit" className="primary" disabled={save.isPending}>{save.isPending ? 'Se salvează…' : 'Salvează răspunsul'}</button>
            <button type="button" onClick={() => setWriting(false)}>Renunță</button>
          </div>
        </form>
      ) : (
        <div className="actions">
          {decisions.map(({ label, decision, primary }) => (
            <button key={decision} type="button" className={primary ? 'primary' : undefined} disabled={deciding} onClick={() => onDecide(decision)}>{label}</button>
          ))}
          <button type="button" onClick={() => setWriting(true)}>{review.answer ? 'Modifică răspunsul' : 'Răspunde'}</button>
        </div>
      )}
    </li>
  );
}
