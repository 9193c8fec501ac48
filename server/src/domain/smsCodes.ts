import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Queryable } from '../db/index.ts';
import { now } from './clock.ts';

export type SmsCodeRules = {
  lifetimeMinutes: number;
  /** Wrong codes one client address may type for one code. */
  maxAttempts: number;
  /** Wrong codes from every address together before the code stops working for everyone. */
  maxAttemptsTotal: number;
  secret: string;
};

export type CodeCheck = { ok: true } | { ok: false; reason: 'wrong' | 'expired' | 'tooManyAttempts' };

export function newCode(): string {
  // The upper bound is exclusive, and padding keeps leading zeros: 42 becomes "000042".
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function hashCode(secret: string, phone: string, code: string): string {
  return createHmac('sha256', secret).update(`${phone}:${code}`).digest('hex');
}

/** Stores a fresh code for the phone, with who asked for it; earlier codes of the phone stop working. */
export async function storeCode(db: Queryable, rules: SmsCodeRules, phone: string, code: string, requester: string): Promise<void> {
  const at = now();
  await db.query('UPDATE sms_codes SET used_at = $2 WHERE phone_number = $1 AND used_at IS NULL', [phone, at]);
  await db.query(
    'INSERT INTO sms_codes (phone_number, code_hash, expires_at, created_at, requested_by) VALUES ($1, $2, $3, $4, $5)',
    [phone, hashCode(rules.secret, phone, code), new Date(at.getTime() + rules.lifetimeMinutes * 60_000), at, requester],
  );
}

/**
 * Whether the phone's latest code can still be typed by this requester: not used, not expired, and its wrong
 * attempts not spent. A lookup refused for its send limits goes on to the code field while it can.
 */
export async function latestCodeWorks(q: Queryable, rules: SmsCodeRules, phone: string, requester: string): Promise<boolean> {
  const { rows } = await q.read<{ expires_at: Date; attempts: number; mine: number }>(
    `SELECT c.expires_at, c.attempts,
            COALESCE((SELECT a.attempts FROM sms_code_attempts a WHERE a.code_id = c.id AND a.requester = $2), 0) AS mine
       FROM sms_codes c
      WHERE c.phone_number = $1 AND c.used_at IS NULL
      ORDER BY c.created_at DESC, c.id DESC LIMIT 1`,
    [phone, requester],
  );
  const row = rows[0];
  return !!row && new Date(row.expires_at).getTime() > now().getTime() && row.attempts < rules.maxAttemptsTotal && row.mine < rules.maxAttempts;
}

/**
 * Checks a typed code against the phone's latest code; a match uses the code up, a miss counts as an attempt of
 * the requester (the keyed hash of the client address) and of the code. Wrong codes from one address stop the
 * code for that address only, so a stranger cannot end a code its owner is about to type; a larger total ends
 * it for everyone. The code's row is locked first, so a burst of guesses is counted one after another.
 */
export async function checkCode(tx: Queryable, rules: SmsCodeRules, phone: string, code: string, requester: string): Promise<CodeCheck> {
  const latest = await tx.query<{ id: number; code_hash: string; expires_at: Date; attempts: number; mine: number }>(
    `SELECT c.id, c.code_hash, c.expires_at, c.attempts,
            COALESCE((SELECT a.attempts FROM sms_code_attempts a WHERE a.code_id = c.id AND a.requester = $2), 0) AS mine
       FROM sms_codes c
      WHERE c.phone_number = $1 AND c.used_at IS NULL
      ORDER BY c.created_at DESC, c.id DESC LIMIT 1 FOR UPDATE OF c`,
    [phone, requester],
  );
  const row = latest.rows[0];
  if (!row || new Date(row.expires_at).getTime() <= now().getTime()) return { ok: false, reason: 'expired' };
  if (row.attempts >= rules.maxAttemptsTotal || row.mine >= rules.maxAttempts) return { ok: false, reason: 'tooManyAttempts' };

  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(hashCode(rules.secret, phone, code), 'hex');
  if (expected.length === given.length && timingSafeEqual(expected, given)) {
    await tx.query('UPDATE sms_codes SET used_at = $2 WHERE id = $1', [row.id, now()]);
    return { ok: true };
  }
  const updated = await tx.query<{ attempts: number }>('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = $1 RETURNING attempts', [row.id]);
  const mine = await tx.query<{ attempts: number }>(
    `INSERT INTO sms_code_attempts (code_id, requester, attempts) VALUES ($1, $2, 1)
     ON CONFLICT (code_id, requester) DO UPDATE SET attempts = sms_code_attempts.attempts + 1 RETURNING attempts`,
    [row.id, requester],
  );
  const spent = updated.rows[0]!.attempts >= rules.maxAttemptsTotal || mine.rows[0]!.attempts >= rules.maxAttempts;
  return { ok: false, reason: spent ? 'tooManyAttempts' : 'wrong' };
}
