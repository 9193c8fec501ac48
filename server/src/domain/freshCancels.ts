import type { Queryable } from '../db/types.ts';
import { refuse } from './refusal.ts';
import { bookingRefusals } from './refusals/booking.ts';

/**
 * A booking made and cancelled again and again frees the same start each time and tells every waiting user: a
 * user may cancel (or move) at most `perHour` bookings within `freshMinutes` of making them in a rolling hour.
 */
export const freshCancelLimit = { perHour: 3, freshMinutes: 30 } as const;

const HOUR_MS = 3_600_000;

/** Refuses the cancel of a booking made moments ago once the user has cancelled too many such bookings lately. */
export async function checkFreshCancel(tx: Queryable, userId: number, createdAtMs: number, now: Date): Promise<void> {
  if (now.getTime() - createdAtMs >= freshCancelLimit.freshMinutes * 60_000) return;
  const { rows } = await tx.read<{ n: number; first_ms: number | null }>(
    `SELECT count(*)::int AS n, extract(epoch FROM min(updated_at))::float8 * 1000 AS first_ms FROM appointments
      WHERE user_id = $1 AND status = 'cancelled' AND updated_at > $2
        AND updated_at - created_at < make_interval(mins => $3::int)`,
    [userId, new Date(now.getTime() - HOUR_MS), freshCancelLimit.freshMinutes],
  );
  const { n, first_ms: firstMs } = rows[0]!;
  if (n < freshCancelLimit.perHour || firstMs === null) return;
  const minutes = Math.max(1, Math.ceil((firstMs + HOUR_MS - now.getTime()) / 60_000));
  throw refuse(bookingRefusals.cancelLimited(minutes));
}
