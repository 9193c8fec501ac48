import type { PendingReview } from '@spumex/contract';
import type { Queryable } from '../../db/types.ts';
import { publishReview } from '../appointmentsOperator.ts';
import { announceCatalogueChange } from './catalogue.ts';
import { refuse } from '../refusal.ts';
import { catalogueRefusals } from '../refusals/console.ts';

/** The reviews of a car wash still waiting for a decision (neither published nor hidden), newest first. */
export async function pendingReviews(q: Queryable, carwashId: number) {
  const { rows } = await q.read<PendingReview>(
    `SELECT r.id, r.rating, r.pros, COALESCE(NULLIF(r.user_name, ''), u.name) AS user_name, r.created_at
       FROM reviews r JOIN users u ON u.id = r.user_id
      WHERE r.carwash_id = $1 AND NOT r.published AND NOT r.hidden AND r.rating > 0
      ORDER BY r.created_at DESC, r.id DESC LIMIT 200`,
    [carwashId],
  );
  return rows;
}

async function reviewCarwash(q: Queryable, reviewId: number, carwashId: number): Promise<void> {
  const { rows } = await q.read('SELECT 1 FROM reviews WHERE id = $1 AND carwash_id = $2', [reviewId, carwashId]);
  if (!rows[0]) throw refuse(catalogueRefusals.reviewMissing);
}

export async function publishCarwashReview(q: Queryable, carwashId: number, reviewId: number) {
  await reviewCarwash(q, reviewId, carwashId);
  await q.query('UPDATE reviews SET hidden = false WHERE id = $1', [reviewId]);
  const rating = await publishReview(q, reviewId);
  await announceCatalogueChange(q, carwashId);
  return rating;
}

/** Hides a review (also a published one, which then stops counting in the rating). */
export async function hideCarwashReview(q: Queryable, carwashId: number, reviewId: number) {
  await reviewCarwash(q, reviewId, carwashId);
  await q.query('UPDATE reviews SET hidden = true, published = false WHERE id = $1', [reviewId]);
  const { rows } = await q.read<{ rating_sum: number; rating_count: number }>(
    'SELECT COALESCE(sum(rating), 0)::int AS rating_sum, count(*)::int AS rating_count FROM reviews WHERE carwash_id = $1 AND published AND rating > 0',
    [carwashId],
  );
  await announceCatalogueChange(q, carwashId);
  return { carwash_id: carwashId, ...rows[0]! };
}
