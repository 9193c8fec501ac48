/*
 * Makes six-digit one-time codes and checks them against rows of `sms_codes`, which hold a keyed
 * hash instead of the code itself. Storing closes the phone's open codes before it inserts the new
 * one; checking reads the newest row whose `used_at` is still null. Both sides hash the same way,
 * so a changed secret makes stored codes unmatchable.
 */
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Queryable } from '../db/index.ts';
import { now } from './clock.ts';

export type SmsCodeRules = { lifetimeMinutes: number; maxAttempts: number; secret: string };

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

/** Checks a typed code against the phone's latest code; a match uses the code up, a miss counts as an attempt. */
export async function checkCode(tx: Queryable, rules: SmsCodeRules, phone: string, code: string): Promise<CodeCheck> {
  // The row lock makes parallel checks of one code wait for each other, provided `tx` is a
  // transaction; a miss stays counted only if the caller commits after a failed result too.
  const latest = await tx.query<{ id: number; code_hash: string; expires_at: Date; attempts: number }>(
    `SELECT id, code_hash, expires_at, attempts FROM sms_codes
      WHERE phone_number = $1 AND used_at IS NULL
      ORDER BY created_at DESC, id DESC LIMIT 1 FOR UPDATE`,
    [phone],
  );
  const row = latest.rows[0];
  if (!row || new Date(row.expires_at).getTime() <= now().getTime()) return { ok: false, reason: 'expired' };
  if (row.attempts >= rules.maxAttempts) return { ok: false, reason: 'tooManyAttempts' };

  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(hashCode(rules.secret, phone, code), 'hex');
  // `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first.
  if (expected.length === given.length && timingSafeEqual(expected, given)) {
    await tx.query('UPDATE sms_codes SET used_at = $2 WHERE id = $1', [row.id, now()]);
    return { ok: true };
  }
  const updated = await tx.query<{ attempts: number }>(
    'UPDATE sms_codes SET attempts = attempts + 1 WHERE id = $1 RETURNING attempts',
    [row.id],
  );
  // With `maxAttempts` 3, the first two misses give 'wrong' and the third 'tooManyAttempts'; after
  // that even the right code is refused above.
  const attempts = updated.rows[0]?.attempts ?? rules.maxAttempts;
  return { ok: false, reason: attempts >= rules.maxAttempts ? 'tooManyAttempts' : 'wrong' };
}
