import type { Database } from '../db/types.ts';

import { checkedEmail } from './emailAddress.ts';
import { enqueue } from './outbox.ts';
import { bookingRefusals } from './refusals/booking.ts';
import { refuse } from './refusal.ts';

export type ContactMessage = { userId: number; email: string; subject: string; message: string; platform: string };

/**
 * Keeps a message to the operator and, in the same transaction, the mail that forwards it. The address is optional
 * (contract employees sign in with a phone and may have none): without one the mail has no reply address and names
 * the user's phone, which the team answers on.
 */
export async function storeContactMessage(db: Database, input: ContactMessage, now: Date): Promise<number> {
  const checked = checkedEmail(input.email);
  if (checked === 'bad') throw refuse(bookingRefusals.badEmail);
  const { email } = checked;
  const subject = input.subject.trim() || 'Feedback from Spumex App';
  return db.transaction(async (tx) => {
    const user = (await tx.read<{ name: string | null; phone: string | null }>('SELECT name, phone FROM users WHERE id = $1', [input.userId])).rows[0];
    const reachable = [user?.name, email || 'fără e-mail', user?.phone ? `telefon ${user.phone}` : 'fără telefon'].filter(Boolean).join(' · ');
    const { rows } = await tx.query<{ id: number }>(
      `INSERT INTO contact_messages (user_id, email, subject, message, platform, created_at) VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`,
      [input.userId, email, subject, input.message, input.platform, now],
    );
    const id = rows[0]!.id;
    await enqueue(tx, {
      kind: 'mail',
      dueAt: now,
      dedupeKey: `mail:contact:${id}`,
      payload: { contact_message_id: id, email, subject, text: `${input.message}\n\n-- \n${reachable} (utilizator ${input.userId}, ${input.platform || 'necunoscut'})` },
    });
    return id;
  });
}
