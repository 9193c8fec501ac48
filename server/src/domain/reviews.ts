import type { Queryable } from '../db/index.ts';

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
};

type ReviewRow = Omit<ReviewRecord, 'user' | 'created_at'> & { created_at: Date | string; user_id: number; name: string; photo_url: string };

/** Published reviews of a car wash, newest first; the wash is verified from the booking the review names. */
export async function publishedReviews(db: Queryable, carwashId: number): Promise<ReviewRecord[]> {
  const { rows } = await db.query<ReviewRow>(
    `SELECT r.id, r.carwash_id, r.rating, r.user_name, r.pros, r.created_at, u.id AS user_id, u.name, u.photo_url,
            EXISTS (SELECT 1 FROM appointments a
                     WHERE a.id = r.appointment_id AND a.user_id = r.user_id AND a.carwash_id = r.carwash_id
                       AND a.status IN ('washed', 'completed')) AS verified_wash
       FROM reviews r JOIN users u ON u.id = r.user_id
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

export type ReviewRefusal = 'carwashUnknown' | 'noStars' | 'appointmentNotOwn' | 'appointmentElsewhere' | 'notificationNotOwn';

/**
 * Stores a review unpublished. A review that names a booking is accepted only for a booking
 * of the reviewing user at that car wash, and one that names a notification only for the user's own.
 * A review without stars (rating 0) is accepted only as the answer to the user's own review
 * questionnaire, whose dialog may be sent untouched; a rating counts only reviews with stars.
 */
export async function createReview(db: Queryable, review: NewReview): Promise<{ id: number } | { refused: ReviewRefusal }> {
  const carwash = await db.query('SELECT 1 FROM carwashes WHERE id = $1', [review.carwashId]);
  if (carwash.rowCount === 0) return { refused: 'carwashUnknown' };
  if (review.appointmentId !== null) {
    const booking = await db.query<{ user_id: number; carwash_id: number }>(
      'SELECT user_id, carwash_id FROM appointments WHERE id = $1',
      [review.appointmentId],
    );
    const row = booking.rows[0];
    if (!row || row.user_id !== review.userId) return { refused: 'appointmentNotOwn' };
    if (row.carwash_id !== review.carwashId) return { refused: 'appointmentElsewhere' };
  }
  let appointmentId = review.appointmentId;
  if (review.notificationId === null) {
    if (review.rating === 0) return { refused: 'noStars' };
  } else {
    const notification = await db.query<{ kind: string; appointment_id: number | null; carwash_id: number | null }>(
      'SELECT kind, appointment_id, carwash_id FROM notifications WHERE id = $1 AND user_id = $2',
      [review.notificationId, review.userId],
    );
    const found = notification.rows[0];
    if (found === undefined) return { refused: 'notificationNotOwn' };
    if (review.rating === 0 && found.kind !== 'questionnaire_review') return { refused: 'noStars' };
    // A questionnaire asks about one booking: its answer is that booking's review even when the message left the id out.
    if (appointmentId === null && found.carwash_id === review.carwashId) appointmentId = found.appointment_id;
  }
  const { rows } = await db.query<{ id: number }>(
    `INSERT INTO reviews (carwash_id, user_id, appointment_id, rating, user_name, pros, published)
     VALUES ($1, $2, $3, $4, $5, $6, false) RETURNING id`,
    [review.carwashId, review.userId, appointmentId, review.rating, review.userName, review.pros],
  );
  return { id: rows[0]!.id };
}
