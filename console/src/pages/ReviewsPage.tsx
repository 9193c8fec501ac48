/*
 * Shows one shelf of reviews at a time and lets the manager move a review to another shelf. The
 * shelf is read from the address, which selects an entry in a table of labels, empty texts and
 * allowed decisions, and that entry drives both the query and the buttons on each card. A
 * decision's answer carries the new rating totals for the notice, and its success makes the
 * shelves read again.
 */
import { useParams, useSearchParams } from 'react-router';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { reviewDecisionMutation, reviewsQuery, type ReviewShelf } from '../queries.ts';
import { Notice } from '../components/Field.tsx';
import { ReviewCard } from '../reviews/ReviewCard.tsx';
import { ratingText } from '../reviews/ratingText.ts';

/**
 * The order is that of the buttons, and the first entry is also the fallback. A shelf offers only
 * decisions that change something: both for pending, hide for published, publish for hidden.
 */
const shelves: { shelf: ReviewShelf; label: string; empty: string; decisions: { label: string; decision: 'publish' | 'hide'; primary?: boolean }[] }[] = [
  { shelf: 'pending', label: 'De aprobat', empty: 'Nu există recenzii noi.', decisions: [{ label: 'Publică', decision: 'publish', primary: true }, { label: 'Ascunde', decision: 'hide' }] },
  { shelf: 'published', label: 'Publicate', empty: 'Nicio recenzie publicată.', decisions: [{ label: 'Ascunde', decision: 'hide' }] },
  { shelf: 'hidden', label: 'Ascunse', empty: 'Nicio recenzie ascunsă.', decisions: [{ label: 'Publică din nou', decision: 'publish', primary: true }] },
];

/** The car wash's reviews by shelf: publish counts one in the rating, hide keeps it out of the app; each may get an answer. */
export function ReviewsPage() {
  const carwashId = Number(useParams().carwashId);
  const [search, setSearch] = useSearchParams();
  // A missing or unknown value falls back to the pending shelf. Keeping the choice in the address
  // lets it survive a reload.
  const current = shelves.find((entry) => entry.shelf === search.get('raft')) ?? shelves[0]!;
  const queryClient = useQueryClient();
  // The shelf is part of the key, so a shelf opened before is shown from the cache while it is
  // read again.
  const reviews = useQuery(reviewsQuery(carwashId, current.shelf));
  // One mutation serves the whole list, so a decision under way marks every card as deciding, not
  // only its own.
  const decide = useMutation(reviewDecisionMutation(queryClient, carwashId));

  return (
    <>
      <h1>Recenzii</h1>
      <div className="board-toolbar" role="group" aria-label="Recenziile">
        {shelves.map((entry) => (
          <button key={entry.shelf} type="button" aria-pressed={entry.shelf === current.shelf} onClick={() => setSearch({ raft: entry.shelf })}>{entry.label}</button>
        ))}
      </div>
      {decide.data ? <Notice kind="success">{ratingText(decide.data.rating_sum, decide.data.rating_count)}</Notice> : null}
      {decide.error ? <Notice kind="error">{decide.error.message}</Notice> : null}
      {reviews.error ? <Notice kind="error">{reviews.error.message}</Notice> : null}
      {reviews.isPending ? <p className="loading">Se încarcă recenziile…</p> : null}
      {reviews.data?.data.length === 0 ? <p>{current.empty}</p> : null}
      <ul className="cards">
        {reviews.data?.data.map((review) => (
          <ReviewCard
            key={review.id}
            carwashId={carwashId}
            review={review}
            decisions={current.decisions}
            deciding={decide.isPending}
            onDecide={(decision) => decide.mutate({ id: review.id, decision })}
          />
        ))}
      </ul>
    </>
  );
}
