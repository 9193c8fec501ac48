import type { Queryable } from '../db/types.ts';
import type { BookingRules } from './bookingRules.ts';
import { notify } from './notifications.ts';
import { enqueue } from './outbox.ts';
import { instantToLocal } from './slotsLocalTime.ts';
import { reminderSmsText } from './smsText.ts';

export const reminderMessage = (carwash: string, time: string) => `Îți amintim: ai programare la ${carwash} astăzi la ora ${time}.`;

/**
 * Writes the reminder job of a confirmed booking, due a set time before its start (at once when that
 * moment has passed). The job's key makes it once per booking, even if the booking is confirmed again.
 */
export async function scheduleReminder(tx: Queryable, appointmentId: number, startMs: number, rules: BookingRules, now: Date): Promise<void> {
  if (startMs <= now.getTime()) return;
  const due = Math.max(startMs - rules.reminderMinutesBefore * 60000, now.getTime());
  await enqueue(tx, { kind: 'reminder', payload: { appointment_id: appointmentId }, dueAt: new Date(due), dedupeKey: `reminder:${appointmentId}` });
}

/** The address of a booking for its messages; null when the server has no public one. */
export type BookingLinkOf = (appointmentId: number) => string | null;

/**
 * Runs a due reminder, only for a booking still confirmed and not yet started: the in-app notice with its push,
 * and an SMS to the booking's phone (the user's when the booking names none). Both carry the booking's link.
 */
export async function deliverReminder(tx: Queryable, appointmentId: number, now: Date, linkOf: BookingLinkOf = () => null): Promise<boolean> {
  const { rows } = await tx.query<{ user_id: number; carwash_id: number; status: string; start_ms: number; name: string; time_zone: string; phone: string }>(
    `SELECT a.user_id, a.carwash_id, a.status, extract(epoch FROM lower(a.during))::float8 * 1000 AS start_ms, c.name, c.time_zone,
            coalesce(nullif(a.contact->>'phone', ''), u.phone) AS phone
     FROM appointments a JOIN carwashes c ON c.id = a.carwash_id JOIN users u ON u.id = a.user_id WHERE a.id = $1 FOR UPDATE OF a`,
    [appointmentId],
  );
  const appointment = rows[0];
  if (!appointment || appointment.status !== 'confirmed' || appointment.start_ms <= now.getTime()) return false;
  const time = instantToLocal(appointment.start_ms, appointment.time_zone).time.slice(0, 5);
  const link = linkOf(appointmentId);
  await notify(
    tx,
    { userId: appointment.user_id, carwashId: appointment.carwash_id, appointmentId, kind: 'reminder', title: appointment.name, message: reminderMessage(appointment.name, time), link },
    now,
  );
  const phone = appointment.phone.trim();
  if (phone !== '') {
    await enqueue(tx, { kind: 'sms', payload: { phone, text: reminderSmsText(appointment.name, time, link) }, dueAt: now, dedupeKey: `sms:reminder:${appointmentId}` });
  }
  return true;
}
