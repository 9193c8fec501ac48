import type { Database, Queryable } from '../db/index.ts';

export type ReviewRecord = {
  id: number;
  carwash_id: number;
  rating: number;
  user_name: string;
  pros: string;
  created_at: string;
  user: { id: number; name: string; photo_url: string };
  /** Written for the reviewer's own booking at this car wash that was washed. */
  verified_wash: boolean;
  answer: { text: string; carwash_name: string; answered_at: string } | null;
};

type ReviewRow = Omit<ReviewRecord, 'user' | 'created_at' | 'answer'> & {
  created_at: Date | string; user_id: number; name: string; photo_url: string; answer: string; answered_at: Date | string | null; carwash_name: string;
};

/** Published reviews of a car wash, newest first; the wash is verified from the booking the review names. */
export async function publishedReviews(db: Queryable, carwashId: number): Promise<ReviewRecord[]> {
  const { rows } = await db.read<ReviewRow>(
    `SELECT r.id, r.carwash_id, r.rating, r.user_name, r.pros, r.created_at, u.id AS user_id, u.name, u.photo_url,
            EXISTS (SELECT 1 FROM appointments a
                     WHERE a.id = r.appointment_id AND a.user_id = r.user_id AND a.carwash_id = r.carwash_id
                       AND a.status IN ('washed', 'completed')) AS verified_wash,
            r.answer, r.answered_at, c.name AS carwash_name
       FROM reviews r JOIN users u ON u.id = r.user_id JOIN carwashes c ON c.id = r.carwash_id
      WHERE r.carwash_id = $1 AND r.published
      ORDER BY r.created_at DESC, r.id DESC`,
    [carwashId],
  );
  return rows.map((row) => ({
    id: row.id,
    carwash_id: row.carwash_id,
    rating: row.rating,
    user_name: row.user_name,
    pros: row.pros,
    created_at: new Date(row.created_at).toISOString(),
    user: { id: row.user_id, name: row.name, photo_url: row.photo_url },
    verified_wash: row.verified_wash,
    answer: row.answer && row.answered_at ? { text: row.answer, carwash_name: row.carwash_name, answered_at: new Date(row.answered_at).toISOString() } : null,
  }));
}

export type NewReview = {
  userId: number;
  carwashId: number;
  rating: number;
  userName: string;
  pros: string;
  appointmentId: number | null;
  /** The questionnaire notification the review answers, when it came from one. */
  notificationId: number | null;
};

export type ReviewRefusal =
  | 'carwashUnknown' | 'noStars' | 'appointmentNotOwn' | 'appointmentElsewhere' | 'notificationNotOwn'
  | 'appointmentReviewed' | 'questionnaireAnswered' | 'carwashReviewedLately' | 'tooManyThisHour';

/** How often a user may write: one review from the car wash's profile per car wash in this many days... */
export const PROFILE_REVIEW_DAYS = 30;
/** ...and this many reviews of any kind per rolling hour. */
export const REVIEWS_PER_HOUR = 10;

/** The refusal of a review, or the booking it is about (a questionnaire's booking when the review left it out). */
async function checked(tx: Queryable, review: NewReview, at: Date): Promise<{ refused: ReviewRefusal } | { appointmentId: number | null }> {
  const refusal = (refused: ReviewRefusal) => ({ refused });
  const carwash = await tx.read('SELECT 1 FROM carwashes WHERE id = $1', [review.carwashId]);
  if (carwash.rowCount === 0) return refusal('carwashUnknown');
  if (review.appointmentId !== null) {
    const booking = await tx.read<{ user_id: number; carwash_id: number }>(
      'SELECT user_id, carwash_id FROM appointments WHERE id = $1',
      [review.appointmentId],
    );
    const row = booking.rows[0];
    if (!row || row.user_id !== review.userId) return refusal('appointmentNotOwn');
    if (row.carwash_id !== review.carwashId) return refusal('appointmentElsewhere');
  }
  let appointmentId = review.appointmentId;
  if (review.notificationId === null) {
    if (review.rating === 0) return refusal('noStars');
  } else {
    const notification = await tx.read<{ kind: string; appointment_id: number | null; carwash_id: number | null }>(
      'SELECT kind, appointment_id, carwash_id FROM notifications WHERE id = $1 AND user_id = $2',
      [review.notificationId, review.userId],
    );
    const found = notification.rows[0];
    if (found === undefined) return refusal('notificationNotOwn');
    if (review.rating === 0 && found.kind !== 'questionnaire_review') return refusal('noStars');
    // A questionnaire asks about one booking: its answer is that booking's review even when the message left the id out.
    if (appointmentId === null && found.carwash_id === review.carwashId) appointmentId = found.appointment_id;
  }
  const { rows } = await tx.read<{ last_hour: number; same_booking: number; same_questionnaire: number; profile_lately: number }>(
    `SELECT count(*) FILTER (WHERE created_at > $2::timestamptz - interval '1 hour')::int AS last_hour,
            count(*) FILTER (WHERE appointment_id = $3)::int AS same_booking,
            count(*) FILTER (WHERE notification_id = $4)::int AS same_questionnaire,
            count(*) FILTER (WHERE carwash_id = $5 AND appointment_id IS NULL AND notification_id IS NULL
                               AND created_at > $2::timestamptz - make_interval(days => $6))::int AS profile_lately
       FROM reviews WHERE user_id = $1`,
    [review.userId, at, appointmentId, review.notificationId, review.carwashId, PROFILE_REVIEW_DAYS],
  );
  const counts = rows[0]!;
  if (counts.same_booking > 0) return refusal('appointmentReviewed');
  if (counts.same_questionnaire > 0) return refusal('questionnaireAnswered');
  if (counts.last_hour >= REVIEWS_PER_HOUR) return refusal('tooManyThisHour');
  if (appointmentId === null && review.notificationId === null && counts.profile_lately > 0) return refusal('carwashReviewedLately');
  return { appointmentId };
}

/**
 * Stores a review unpublished. A review that names a booking is accepted only for a booking
 * of the reviewing user at that car wash, and one that names a notification only for the user's own.
 * A review without stars (rating 0) is accepted only as the answer to the user's own review
 * questionnaire, whose dialog may be sent untouched; a rating counts only reviews with stars.
 * One review per booking and per questionnaire; the user's row is locked while counting, so two reviews
 * sent at once cannot both pass the limits.
 */
export async function createReview(db: Database, review: NewReview, at: Date): Promise<{ id: number } | { refused: ReviewRefusal }> {
  return db.transaction(async (tx) => {
    await tx.query('SELECT 1 FROM users WHERE id = $1 FOR UPDATE', [review.userId]);
    const outcome = await checked(tx, review, at);
    if ('refused' in outcome) return outcome;
    const { rows } = await tx.query<{ id: number }>(
      `INSERT INTO reviews (carwash_id, user_id, appointment_id, notification_id, rating, user_name, pros, published, created_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, false, $8) RETURNING id`,
      [review.carwashId, review.userId, outcome.appointmentId, review.notificationId, review.rating, review.userName, review.pros, at],
    );
    return { id: rows[0]!.id };
  });
}
