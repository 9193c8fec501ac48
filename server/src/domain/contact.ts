import type { Database } from '../db/types.ts';

import { enqueue } from './outbox.ts';
import { bookingRefusals } from './refusals/booking.ts';
import { refuse } from './refusal.ts';

export type ContactMessage = { userId: number; email: string; subject: string; message: string; platform: string };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Keeps a message to the operator and, in the same transaction, the mail that forwards it. */
export async function storeContactMessage(db: Database, input: ContactMessage, now: Date): Promise<number> {
  const email = input.email.trim().toLowerCase();
  if (!EMAIL.test(email)) throw refuse(bookingRefusals.badEmail);
  const subject = input.subject.trim() || 'Feedback from Spumex App';
  return db.transaction(async (tx) => {
    const { rows } = await tx.query<{ id: number }>(
      `INSERT INTO contact_messages (user_id, email, subject, message, platform, created_at) VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`,
      [input.userId, email, subject, input.message, input.platform, now],
    );
    const id = rows[0]!.id;
    await enqueue(tx, {
      kind: 'mail',
      dueAt: now,
      dedupeKey: `mail:contact:${id}`,
      payload: { contact_message_id: id, email, subject, text: `${input.message}\n\n-- \n${email} (utilizator ${input.userId}, ${input.platform || 'necunoscut'})` },
    });
    return id;
  });
}
