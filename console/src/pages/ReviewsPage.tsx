import { useParams } from 'react-router';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { reviewDecisionMutation, reviewsQuery } from '../queries.ts';
import { Notice } from '../components/Field.tsx';

const stars = (rating: number) => '★'.repeat(rating) + '☆'.repeat(5 - rating);

/** The reviews waiting for the manager: publish counts them in the rating, hide keeps them out of the app. */
export function ReviewsPage() {
  const carwashId = Number(useParams().carwashId);
  const queryClient = useQueryClient();
  const reviews = useQuery(reviewsQuery(carwashId));
  const decide = useMutation(reviewDecisionMutation(queryClient, carwashId));

  return (
    <>
      <h1>Recenzii de aprobat</h1>
      {decide.data ? <Notice kind="success">{`Nota spălătoriei: ${(decide.data.rating_sum / Math.max(decide.data.rating_count, 1)).toFixed(1)} din ${decide.data.rating_count} recenzii publicate.`}</Notice> : null}
      {decide.error ? <Notice kind="error">{decide.error.message}</Notice> : null}
      {reviews.error ? <Notice kind="error">{reviews.error.message}</Notice> : null}
      {reviews.isPending ? <p className="loading">Se încarcă recenziile…</p> : null}
      {reviews.data?.data.length === 0 ? <p>Nu există recenzii noi.</p> : null}
      <ul className="cards">
        {reviews.data?.data.map((review) => (
          <li key={review.id} className="card">
            <p className="stars" aria-label={`${review.rating} stele`}>{stars(review.rating)}</p>
            <p>{review.pros || <em>Fără comentariu</em>}</p>
            <p className="muted">{review.user_name} · {new Date(review.created_at).toLocaleDateString('ro-RO')}</p>
            <div className="actions">
              <button type="button" className="primary" disabled={decide.isPending} onClick={() => decide.mutate({ id: review.id, decision: 'publish' })}>Publică</button>
              <button type="button" disabled={decide.isPending} onClick={() => decide.mutate({ id: review.id, decision: 'hide' })}>Ascunde</button>
            </div>
          </li>
        ))}
      </ul>
    </>
  );
}
