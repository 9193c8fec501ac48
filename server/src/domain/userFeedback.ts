/*
 * Turns the text of a questionnaire answer into a checked record and stores it as one
 * user_feedback row. The text is parsed before any query, so a malformed answer never reaches the
 * database. The notification is then read with its appointment and compared with the input before
 * the insert. Expected failures leave as refusals, while other database errors pass through
 * unchanged.
 */
import type { Database } from '../db/types.ts';
import { SqlState, sqlStateOf } from '../db/types.ts';
import { bookingRefusals } from './refusals/booking.ts';
import { refuse } from './refusal.ts';

export const waitingTimes = ['10', '20', '30', 'more than 30'] as const;

export type QuestionnaireAnswer = { positiveResponse: boolean; waitingTime: string | null };

/** The `response` text: a JSON record with a yes/no answer and, optionally, one of the waiting times. */
export function parseQuestionnaireAnswer(text: string): QuestionnaireAnswer {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw refuse(bookingRefusals.badFeedback);
  }
  // typeof gives 'object' for null and arrays too; without the null test, the destructuring below
  // would throw a TypeError instead of a refusal.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw refuse(bookingRefusals.badFeedback);
  const { positiveResponse, waitingTime } = value as Record<string, unknown>;
  if (typeof positiveResponse !== 'boolean') throw refuse(bookingRefusals.badFeedback);
  // The comparison is strict: "20" passes but the number 20 is refused. A missing time and null
  // both end up as null.
  if (waitingTime !== null && waitingTime !== undefined && !(waitingTimes as readonly unknown[]).includes(waitingTime)) {
    throw refuse(bookingRefusals.badFeedback);
  }
  return { positiveResponse, waitingTime: (waitingTime as string | null | undefined) ?? null };
}

export type FeedbackInput = { userId: number; notificationId: number; appointmentId: number; carwashId: number | null; response: string };

export type StoredFeedback = {
  id: number;
  notification_id: number;
  appointment_id: number;
  carwash_id: number;
  user_id: number;
  response: string;
  positiveResponse: boolean;
  waitingTime: string | null;
};

/**
 * Stores the answer to the waiting-time questionnaire. The notification must be the session user's own
 * questionnaire about that appointment (and car wash, when sent); each questionnaire is answered once.
 */
export async function storeUserFeedback(db: Database, input: FeedbackInput, now: Date): Promise<StoredFeedback> {
  const answer = parseQuestionnaireAnswer(input.response);
  // The inner join also requires the appointment to belong to the user, so a notification without
  // an appointment gives no row and is refused as missing.
  const { rows } = await db.read<{ appointment_id: number | null; carwash_id: number | null; kind: string }>(
    `SELECT n.appointment_id, a.carwash_id, n.kind
     FROM notifications n JOIN appointments a ON a.id = n.appointment_id AND a.user_id = n.user_id
     WHERE n.id = $1 AND n.user_id = $2`,
    [input.notificationId, input.userId],
  );
  const found = rows[0];
  if (!found) throw refuse(bookingRefusals.notificationMissing);
  // A null carwashId skips only the car wash comparison; the stored value comes from the
  // appointment either way.
  if (found.kind !== 'questionnaire_wait' || found.appointment_id !== input.appointmentId || (input.carwashId !== null && input.carwashId !== found.carwash_id)) {
    throw refuse(bookingRefusals.feedbackMismatch);
  }
  try {
    const inserted = await db.query<{ id: number }>(
      `INSERT INTO user_feedback (user_id, notification_id, appointment_id, carwash_id, positive_response, waiting_time, created_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
      [input.userId, input.notificationId, input.appointmentId, found.carwash_id, answer.positiveResponse, answer.waitingTime, now],
    );
    // The response is rebuilt from the parsed answer, so unknown keys are dropped:
    // {"positiveResponse":true,"x":1} comes back as {"positiveResponse":true,"waitingTime":null}.
    return {
      id: inserted.rows[0]!.id,
      notification_id: input.notificationId,
      appointment_id: input.appointmentId,
      carwash_id: found.carwash_id!,
      user_id: input.userId,
      response: JSON.stringify(answer),
      ...answer,
    };
  } catch (error) {
    // No earlier query looks for an existing answer; the database's unique constraint decides,
    // which also holds when two submissions arrive together.
    if (sqlStateOf(error) === SqlState.uniqueViolation) throw refuse(bookingRefusals.feedbackTwice);
    throw error;
  }
}
