/*
 * Moves a booking from one status to the next and publishes stored reviews. A status change runs
 * in one transaction: the booking row is locked, the action is checked against a transition table
 * and the clock, and the new status is written. The plate count, freed-bay announcement, messages
 * and reminder then go through the same transaction handle. Refusals are thrown before the first
 * write, so a refused action changes nothing.
 */
import type { Database, Queryable } from '../db/types.ts';
import type { BookingRules } from './bookingRules.ts';
import { notify } from './notifications.ts';
import { scheduleReminder } from './reminders.ts';
import { announceFreedBay } from './waitlist.ts';
import { instantToLocal } from './slotsLocalTime.ts';
import type { OperatorAction } from './operatorActions.ts';
import { bookingRefusals } from './refusals/booking.ts';
import { refuse } from './refusal.ts';

/** The console's actions: the operator's, and marking that the driver did not come. */
export type BoardAction = OperatorAction | 'no_show';

/**
 * An action is accepted only from a status in its `from` list. Declined, completed and no_show
 * appear in none, so they are final here; washed can still become completed.
 */
const transitions: Record<BoardAction, { from: readonly string[]; to: string }> = {
  confirm: { from: ['pending'], to: 'confirmed' },
  no_show: { from: ['pending', 'confirmed'], to: 'no_show' },
  decline: { from: ['pending', 'confirmed'], to: 'declined' },
  wash: { from: ['pending', 'confirmed'], to: 'washed' },
  complete: { from: ['pending', 'confirmed', 'washed'], to: 'completed' },
};

type Locked = {
  id: number; user_id: number | null; carwash_id: number; status: string; plate_id: number | null;
  start_ms: number; end_ms: number; name: string; time_zone: string;
};

export const statusMessages = {
  confirmed: (carwash: string, when: string) => `Programarea ta la ${carwash} din ${when} a fost confirmată.`,
  declined: (carwash: string, when: string) => `Programarea ta la ${carwash} din ${when} a fost anulată de spălătorie.`,
  washed: (carwash: string) => `Mașina ta a fost spălată la ${carwash}. Îți mulțumim!`,
  completed: (carwash: string) => `Programarea ta la ${carwash} s-a încheiat. Îți mulțumim!`,
  questionnaireWait: (carwash: string) => `Ai fost servit la ora programată la ${carwash}?`,
  questionnaireReview: (carwash: string) => `Cum a fost spălarea la ${carwash}? Dă-i o notă.`,
} as const;

/**
 * Formats the start in the car wash's own time zone: local date 2030-06-03 and time 10:00 give
 * "03.06.2030, ora 10:00".
 */
export function whenText(startMs: number, timeZone: string): string {
  const local = instantToLocal(startMs, timeZone);
  const [year, month, day] = local.date.split('-');
  return `${day}.${month}.${year}, ora ${local.time.slice(0, 5)}`;
}

/**
 * Needs a transaction's handle, because the row lock lasts only until that transaction ends. A
 * second action on the same booking waits here. `OF a` leaves the joined car wash row unlocked, so
 * actions on its other bookings are not held up.
 */
async function lockAppointment(tx: Queryable, id: number): Promise<Locked> {
  const { rows } = await tx.query<Locked>(
    `SELECT a.id, a.user_id, a.carwash_id, a.status, a.plate_id, extract(epoch FROM lower(a.during))::float8 * 1000 AS start_ms,
            extract(epoch FROM upper(a.during))::float8 * 1000 AS end_ms,
            c.name, c.time_zone
     FROM appointments a JOIN carwashes c ON c.id = a.carwash_id WHERE a.id = $1 FOR UPDATE OF a`,
    [id],
  );
  if (!rows[0]) throw refuse(bookingRefusals.appointmentMissing);
  return rows[0];
}

/**
 * Moves a booking to its next status, tells the user (notification and push, in the same
 * transaction), counts a wash against the company plate, and after a wash asks the two questions. With
 * `washedFromStart` (the console's staff) a booking is marked washed or completed only from its start on, so a
 * booking of a later day cannot count against a fleet's allowance or a month's washes before it happened.
 */
export async function applyOperatorAction(
  db: Database,
  id: number,
  action: BoardAction,
  now: Date,
  rules: BookingRules,
  { washedFromStart = false }: { washedFromStart?: boolean } = {},
): Promise<{ id: number; status: string }> {
  return db.transaction(async (tx) => {
    const appointment = await lockAppointment(tx, id);
    const { from, to } = transitions[action];
    if (!from.includes(appointment.status)) {
      throw refuse(bookingRefusals.statusConflict(appointment.status));
    }
    // A start equal to `now` passes; only a later one is refused.
    if (washedFromStart && (to === 'washed' || to === 'completed') && appointment.start_ms > now.getTime()) {
      throw refuse(bookingRefusals.notStarted(whenText(appointment.start_ms, appointment.time_zone)));
    }
    if (to === 'no_show' && appointment.start_ms > now.getTime()) {
      throw refuse(bookingRefusals.noShowTooEarly(whenText(appointment.start_ms, appointment.time_zone)));
    }
    // `appointment.status` still holds the status before this update, which the first-wash test
    // below relies on.
    await tx.query('UPDATE appointments SET status = $2, updated_at = $3 WHERE id = $1', [id, to, now]);
    // A no-show stops here: no plate count, no freed bay, no message to the user.
    if (to === 'no_show') return { id, status: to };
    // True once per booking: pending to washed counts, and so does confirmed straight to
    // completed, but washed to completed does not, as that wash was already counted.
    const firstWash = (to === 'washed' || to === 'completed') && appointment.status !== 'washed';
    if (firstWash && appointment.plate_id !== null) {
      // Adding inside the statement keeps both increments when two bookings of one plate finish
      // together.
      await tx.query('UPDATE plates SET completed_washes = completed_washes + 1 WHERE id = $1', [appointment.plate_id]);
    }
    // Comes before the return for bookings without a user, so declining a counter entry announces
    // its bay too.
    if (to === 'declined') await announceFreedBay(tx, { carwashId: appointment.carwash_id, start: appointment.start_ms, end: appointment.end_ms }, now, rules);
    // A car entered at the counter has nobody to tell.
    if (appointment.user_id === null) return { id, status: to };
    const base = { userId: appointment.user_id, carwashId: appointment.carwash_id, appointmentId: id, title: appointment.name };
    const when = whenText(appointment.start_ms, appointment.time_zone);

    if (to === 'confirmed') {
      await notify(tx, { ...base, kind: 'status', message: statusMessages.confirmed(appointment.name, when) }, now);
      await scheduleReminder(tx, id, appointment.start_ms, rules, now);
    } else if (to === 'declined') {
      await notify(tx, { ...base, kind: 'status', message: statusMessages.declined(appointment.name, when) }, now);
    } else {
      await notify(tx, { ...base, kind: 'status', message: to === 'washed' ? statusMessages.washed(appointment.name) : statusMessages.completed(appointment.name) }, now);
    }
    if (firstWash) {
      await notify(tx, { ...base, kind: 'questionnaire_wait', message: statusMessages.questionnaireWait(appointment.name) }, now);
      // With a delay of 30 minutes, a wash marked at 10:00 gives 10:30 for the review question's
      // push.
      const reviewPushAt = new Date(now.getTime() + rules.reviewQuestionnaireDelayMinutes * 60_000);
      await notify(tx, { ...base, kind: 'questionnaire_review', message: statusMessages.questionnaireReview(appointment.name) }, now, reviewPushAt);
    }
    return { id, status: to };
  });
}

/** Publishes a stored review; the car wash's rating sums count published reviews with stars only. */
export async function publishReview(db: Queryable, reviewId: number): Promise<{ carwash_id: number; rating_sum: number; rating_count: number }> {
  // `RETURNING` yields no row for an unknown id, which becomes the refusal below. Publishing an
  // already published review succeeds again, since the sums are recounted rather than incremented.
  const updated = await db.query<{ carwash_id: number }>('UPDATE reviews SET published = true WHERE id = $1 RETURNING carwash_id', [reviewId]);
  const carwashId = updated.rows[0]?.carwash_id;
  if (carwashId === undefined) throw refuse(bookingRefusals.reviewMissing);
  // Ratings 5, 4 and 0 give a sum of 9 and a count of 2. Without `COALESCE`, the sum over no
  // matching reviews would be null.
  const { rows } = await db.read<{ rating_sum: number; rating_count: number }>(
    'SELECT COALESCE(sum(rating), 0)::int AS rating_sum, count(*)::int AS rating_count FROM reviews WHERE carwash_id = $1 AND published AND rating > 0',
    [carwashId],
  );
  // An aggregate without `GROUP BY` returns exactly one row, so `rows[0]` exists even with no
  // reviews.
  return { carwash_id: carwashId, ...rows[0]! };
}
