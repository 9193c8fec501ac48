import type { Database, Queryable } from '../../db/types.ts';
import { accountByEmail, accountById, normaliseEmail, type ConsoleAccount } from './accounts.ts';
import { passwordMatches } from './passwords.ts';
import { refuse } from '../refusal.ts';
import { consoleAccessRefusals } from '../refusals/console.ts';
import { hashOfToken, newSecretToken } from './secretTokens.ts';
import { acceptAttempt, defaultSignInLimits, reserveAttempt, type SignInLimits } from './signInAttempts.ts';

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

/** A session is renewed at most this often, so a busy board does not write on every request. */
const RENEWAL_STEP_MS = 5 * 60_000;

/**
 * The account a session cookie belongs to, or null when it is unknown, ended or expired. A session in use is
 * renewed to `sessionHours` from now, never past `sessionMaxHours` after its sign-in; `renewedUntil` is the
 * new end when it moved, for the cookie.
 */
export async function sessionAccount(
  q: Queryable,
  token: string,
  now: Date,
  limits: Pick<SignInLimits, 'sessionHours' | 'sessionMaxHours'> = defaultSignInLimits,
): Promise<{ account: ConsoleAccount; renewedUntil: Date | null } | null> {
  const hash = hashOfToken(token);
  const renewed = await q.query<{ account_id: number; expires_at: Date | string }>(
    `UPDATE console_sessions SET expires_at = LEAST($2::timestamptz + make_interval(hours => $3), created_at + make_interval(hours => $4))
      WHERE token_hash = $1 AND expires_at > $2
        AND expires_at < LEAST($2::timestamptz + make_interval(hours => $3), created_at + make_interval(hours => $4)) - make_interval(secs => $5)
      RETURNING account_id, expires_at`,
    [hash, now, limits.sessionHours, limits.sessionMaxHours, RENEWAL_STEP_MS / 1000],
  );
  const found = renewed.rows[0] ?? (await q.read<{ account_id: number }>('SELECT account_id FROM console_sessions WHERE token_hash = $1 AND expires_at > $2', [hash, now])).rows[0];
  if (!found) return null;
  const account = await accountById(q, found.account_id);
  if (!account) return null;
  return { account, renewedUntil: renewed.rows[0] ? new Date(renewed.rows[0].expires_at) : null };
}

/** The account of a session still open, without renewing it (a live stream is watched, not used). */
export async function watchedSessionAccount(q: Queryable, token: string, now: Date): Promise<ConsoleAccount | null> {
  const { rows } = await q.read<{ account_id: number }>('SELECT account_id FROM console_sessions WHERE token_hash = $1 AND expires_at > $2', [hashOfToken(token), now]);
  return rows[0] ? accountById(q, rows[0].account_id) : null;
}

export async function endSession(q: Queryable, token: string): Promise<void> {
  await q.query('DELETE FROM console_sessions WHERE token_hash = $1', [hashOfToken(token)]);
}
