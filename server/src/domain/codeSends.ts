import { createHmac } from 'node:crypto';
import type { Queryable } from '../db/index.ts';

/** How often codes may be sent, from the settings. */
export type SendLimits = {
  /** Codes one client address may have sent to one phone in a rolling hour. */
  perPhoneAndAddressPerHour: number;
  /** Codes one client address may have sent to all phones in a rolling hour. */
  perAddressPerHour: number;
  /** Seconds between two codes to one phone, whoever asks. */
  cooldownSeconds: number;
};

export type SendRefusal = { reason: 'cooldown' | 'phoneHourly' | 'addressHourly'; retryAfterSeconds: number };

const HOUR_MS = 60 * 60 * 1000;

/** The stored form of a client address: a keyed hash, enough to count its sends and nothing more. */
export const requesterOf = (secret: string, address: string) => createHmac('sha256', `requester:${secret}`).update(address).digest('hex');

const secondsUntil = (instantMs: number, at: Date) => Math.max(1, Math.ceil((instantMs - at.getTime()) / 1000));

/**
 * Whether a code may be sent to the phone for this requester now, or the first limit it would pass and how
 * long until it may. Call it with the phone's lookups taking turns (its row locked), so a burst is counted
 * one after another.
 */
export async function sendRefusal(db: Queryable, limits: SendLimits, phone: string, requester: string, at: Date): Promise<SendRefusal | null> {
  const since = new Date(at.getTime() - HOUR_MS);
  const { rows } = await db.read<{ last_to_phone: number | null; mine_to_phone: number; first_mine_to_phone: number | null; mine: number; first_mine: number | null }>(
    `SELECT (SELECT extract(epoch FROM max(created_at))::float8 * 1000 FROM sms_codes WHERE phone_number = $1) AS last_to_phone,
            count(*) FILTER (WHERE phone_number = $1)::int AS mine_to_phone,
            extract(epoch FROM min(created_at) FILTER (WHERE phone_number = $1))::float8 * 1000 AS first_mine_to_phone,
            count(*)::int AS mine,
            extract(epoch FROM min(created_at))::float8 * 1000 AS first_mine
       FROM sms_codes WHERE requested_by = $2 AND created_at > $3`,
    [phone, requester, since],
  );
  const counts = rows[0]!;
  const nextAfterCooldown = (counts.last_to_phone ?? -Infinity) + limits.cooldownSeconds * 1000;
  if (nextAfterCooldown > at.getTime()) return { reason: 'cooldown', retryAfterSeconds: secondsUntil(nextAfterCooldown, at) };
  if (counts.mine_to_phone >= limits.perPhoneAndAddressPerHour) {
    return { reason: 'phoneHourly', retryAfterSeconds: secondsUntil(counts.first_mine_to_phone! + HOUR_MS, at) };
  }
  if (counts.mine >= limits.perAddressPerHour) return { reason: 'addressHourly', retryAfterSeconds: secondsUntil(counts.first_mine! + HOUR_MS, at) };
  return null;
}
