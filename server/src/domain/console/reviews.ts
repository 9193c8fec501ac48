/*
 * Lists a car wash's reviews by shelf and lets its manager answer, publish or hide them. A shelf
 * is not stored: it follows from the `published` and `hidden` flags, so moving a review means
 * changing those flags. Writes are tied to the car wash either in their own WHERE or by
 * `reviewCarwash` beforehand, and end by announcing the catalogue change. No transaction is opened
 * here, so whether the statements of one action stand or fall together depends on the `Queryable`
 * passed in.
 */
import type { PendingReview } from '@spumex/contract';
import type { Queryable } from '../../db/types.ts';
import { publishReview } from '../appointmentsOperator.ts';
import { announceCatalogueChange } from './catalogue.ts';
import { refuse } from '../refusal.ts';
import { catalogueRefusals } from '../refusals/console.ts';
import { instantToLocal } from '../slotsLocalTime.ts';

export type ReviewShelf = 'pending' | 'published' | 'hidden';

/**
 * These go into the SQL text unescaped, so they must stay fixed strings. A row with both flags set
 * would match two shelves, hence publishing clears `hidden` and hiding clears `published`.
 */
const shelves: Record<ReviewShelf, string> = {
  pending: 'NOT r.published AND NOT r.hidden',
  published: 'r.published',
  hidden: 'r.hidden',
};

type ModerationRow = Omit<PendingReview, 'appointment' | 'created_at'> & { created_at: Date | string; appointment_id: number | null; start_ms: number | null; time_zone: string };

/**
 * A car wash's reviews for its manager, newest first: those waiting for a decision (neither published nor hidden),
 * the published ones or the hidden ones, each with the verified-wash mark, the booking it names and the answer.
 */
export async function moderationReviews(q: Queryable, carwashId: number, shelf: ReviewShelf = 'pending'): Promise<PendingReview[]> {
  // The LEFT JOIN keeps reviews without a booking of this car wash; their `a` columns are null,
  // and IS TRUE turns the null comparison into false.
  const { rows } = await q.read<ModerationRow>(
    `SELECT r.id, r.rating, r.pros, COALESCE(NULLIF(r.user_name, ''), u.name) AS user_name, r.created_at, r.published, r.hidden, r.answer,
            a.id AS appointment_id, extract(epoch FROM lower(a.during))::float8 * 1000 AS start_ms, c.time_zone,
            (a.user_id = r.user_id AND a.status IN ('washed', 'completed')) IS TRUE AS verified_wash
       FROM reviews r JOIN users u ON u.id = r.user_id JOIN carwashes c ON c.id = r.carwash_id
       LEFT JOIN appointments a ON a.id = r.appointment_id AND a.carwash_id = r.carwash_id
      WHERE r.carwash_id = $1 AND ${shelves[shelf]} AND r.rating > 0
      ORDER BY r.created_at DESC, r.id DESC LIMIT 200`,
    [carwashId],
  );
  return rows.map(({ appointment_id: appointmentId, start_ms: startMs, time_zone: timeZone, ...row }) => {
    const local = startMs === null ? null : instantToLocal(startMs, timeZone);
    return {
      ...row,
      created_at: new Date(row.created_at).toISOString(),
      appointment: appointmentId === null || !local ? null : { id: appointmentId, date: local.date, start: local.time.slice(0, 5) },
    };
  });
}

/** The car wash's public answer under one of its reviews; an empty one takes the answer away. */
export async function answerCarwashReview(q: Queryable, carwashId: number, reviewId: number, answer: string, now: Date): Promise<void> {
  const text = answer.trim();
  // An answer of only spaces is stored as '' with a null `answered_at`.
  const { rowCount } = await q.query('UPDATE reviews SET answer = $3, answered_at = $4 WHERE id = $1 AND carwash_id = $2', [reviewId, carwashId, text, text ? now : null]);
  if (rowCount === 0) throw refuse(catalogueRefusals.reviewMissing);
  await announceCatalogueChange(q, carwashId);
}

async function reviewCarwash(q: Queryable, reviewId: number, carwashId: number): Promise<void> {
  const { rows } = await q.read('SELECT 1 FROM reviews WHERE id = $1 AND carwash_id = $2', [reviewId, carwashId]);
  if (!rows[0]) throw refuse(catalogueRefusals.reviewMissing);
}

export async function publishCarwashReview(q: Queryable, carwashId: number, reviewId: number) {
  // Must come first: the statements after it go by review id alone.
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
  // Counted after the update, so the hidden review is already out: with 5 and 4 published, hiding
  // the 4 gives sum 5, count 1. With none left, COALESCE makes the null sum 0.
  const { rows } = await q.read<{ rating_sum: number; rating_count: number }>(
    'SELECT COALESCE(sum(rating), 0)::int AS rating_sum, count(*)::int AS rating_count FROM reviews WHERE carwash_id = $1 AND published AND rating > 0',
    [carwashId],
  );
  await announceCatalogueChange(q, carwashId);
  return { carwash_id: carwashId, ...rows[0]! };
}
