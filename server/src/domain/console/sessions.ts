import type { Database, Queryable } from '../../db/types.ts';
import { accountByEmail, accountById, normaliseEmail, type ConsoleAccount } from './accounts.ts';
import { passwordMatches } from './passwords.ts';
import { refuse } from '../refusal.ts';
import { consoleAccessRefusals } from '../refusals/console.ts';
import { hashOfToken, newSecretToken } from './secretTokens.ts';
import { acceptAttempt, reserveAttempt, type SignInLimits } from './signInAttempts.ts';

/**
 * Checks e-mail and password and opens a session. Each attempt is counted before its password is compared
 * (`reserveAttempt`); once the limits are reached every attempt there is refused, right password or not. An
 * unknown e-mail is compared against a decoy hash of the same cost, so the answer takes as long.
 */
export async function signIn(
  db: Database,
  input: { email: string; password: string; address: string },
  limits: SignInLimits,
  now: Date,
): Promise<{ token: string; account: ConsoleAccount; expiresAt: Date }> {
  const email = normaliseEmail(input.email);
  const reservation = await reserveAttempt(db, email, input.address, limits, now);
  if ('waitMinutes' in reservation) throw refuse(consoleAccessRefusals.signInLimited(reservation.waitMinutes));
  const found = await accountByEmail(db, email);
  const matches = await passwordMatches(found?.passwordHash ?? null, input.password);
  if (!found || !matches) throw refuse(consoleAccessRefusals.signInRefused);
  const token = newSecretToken();
  const expiresAt = new Date(now.getTime() + limits.sessionHours * 3_600_000);
  await db.transaction(async (tx) => {
    await acceptAttempt(tx, reservation.attemptId, email, input.address);
    await tx.query('DELETE FROM console_sessions WHERE account_id = $1 AND expires_at <= $2', [found.id, now]);
    await tx.query('INSERT INTO console_sessions (token_hash, account_id, expires_at, created_at) VALUES ($1, $2, $3, $4)', [hashOfToken(token), found.id, expiresAt, now]);
  });
  const { passwordHash: _hidden, ...account } = found;
  return { token, account, expiresAt };
}

/** The account a session cookie belongs to, or null when it is unknown, ended or expired. */
export async function sessionAccount(q: Queryable, token: string, now: Date): Promise<ConsoleAccount | null> {
  const { rows } = await q.read<{ account_id: number }>('SELECT account_id FROM console_sessions WHERE token_hash = $1 AND expires_at > $2', [hashOfToken(token), now]);
  const accountId = rows[0]?.account_id;
  return accountId === undefined ? null : accountById(q, accountId);
}

export async function endSession(q: Queryable, token: string): Promise<void> {
  await q.query('DELETE FROM console_sessions WHERE token_hash = $1', [hashOfToken(token)]);
}
