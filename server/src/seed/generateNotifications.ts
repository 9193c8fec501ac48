import type { Queryable } from '../db/index.ts';

export type GeneratedNotifications = { userId: number; notifications: number };

/**
 * Many status notifications for one user, one minute apart, about the given car washes in turn.
 * Message `n` reads "Programarea nr. n a fost confirmată." (1 is the oldest); all but the newest
 * `unread` are marked read, as for a user who has been opening the list for a while.
 */
export async function generateNotifications(
  db: Queryable,
  options: { userId: number; count: number; carwashIds: number[]; unread?: number },
): Promise<GeneratedNotifications> {
  if (options.carwashIds.length === 0) throw new Error('notifications need at least one car wash');
  const { rowCount } = await db.query(
    `INSERT INTO notifications (user_id, carwash_id, kind, message, is_read, created_at)
     SELECT $1, ($2::int[])[1 + (g - 1) % cardinality($2::int[])], 'status',
            'Programarea nr. ' || g || ' a fost confirmată.', g <= $3 - $4,
            timestamptz '2025-01-01 08:00Z' + g * interval '1 minute'
       FROM generate_series(1, $3::int) AS g`,
    [options.userId, options.carwashIds, options.count, options.unread ?? 0],
  );
  return { userId: options.userId, notifications: rowCount };
}
