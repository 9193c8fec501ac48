import { createHash } from 'node:crypto';
import type { Database, Queryable } from '../../db/types.ts';

export type SignInLimits = {
  /** A session ends this long after its last use... */
  sessionHours: number;
  /** ...and at the latest this long after the sign-in, however much it is used. */
  sessionMaxHours: number;
  /** Refused attempts on one account from one client address within `windowMinutes`: the owner's own typos. */
  failuresPerAccountAndAddress: number;
  /** Refused attempts from one client address on any accounts within `windowMinutes`. */
  failuresPerAddress: number;
  windowMinutes: number;
  /** Refused attempts on one account from every address together within `accountWindowMinutes`. */
  failuresPerAccount: number;
  accountWindowMinutes: number;
};

export const defaultSignInLimits: SignInLimits = {
  sessionHours: 12,
  sessionMaxHours: 24,
  failuresPerAccountAndAddress: 5,
  failuresPerAddress: 30,
  windowMinutes: 15,
  failuresPerAccount: 50,
  accountWindowMinutes: 60,
};

/** The attempt taken before the password is compared, or the minutes to wait when a limit is reached. */
export type Reservation = { attemptId: number } | { waitMinutes: number };

/** A key of PostgreSQL's one-number advisory locks (a space apart from the two-number locks of the bookings). */
const lockKey = (name: string) => createHash('sha256').update(`console-sign-in:${name}`).digest().readBigInt64BE(0).toString();

/**
 * Counts an attempt before its password is compared: under locks on the e-mail and the client address the
 * refused attempts are counted and, while every limit allows one more, a refusal is written in advance. A burst
 * of sign-ins therefore checks at most as many passwords as the limits allow; a right password takes its
 * refusal back (`acceptAttempt`).
 */
export async function reserveAttempt(db: Database, email: string, address: string, limits: SignInLimits, now: Date): Promise<Reservation> {
  const since = new Date(now.getTime() - limits.windowMinutes * 60_000);
  const accountSince = new Date(now.getTime() - limits.accountWindowMinutes * 60_000);
  return db.transaction(async (tx) => {
    // Always in the same order, so two sign-ins never wait for each other's second lock.
    for (const key of [lockKey(`email:${email}`), lockKey(`address:${address}`)].sort()) {
      await tx.query('SELECT pg_advisory_xact_lock($1::bigint)', [key]);
    }
    const { rows } = await tx.read<{ pair: number; by_address: number; by_email: number }>(
      `SELECT count(*) FILTER (WHERE email = $1 AND address = $2 AND at > $3)::int AS pair,
              count(*) FILTER (WHERE address = $2 AND at > $3)::int AS by_address,
              count(*) FILTER (WHERE email = $1 AND at > $4)::int AS by_email
         FROM console_sign_in_failures WHERE (email = $1 OR address = $2) AND at > $5`,
      [email, address, since, accountSince, since < accountSince ? since : accountSince],
    );
    const counts = rows[0]!;
    if (counts.by_email >= limits.failuresPerAccount) return { waitMinutes: limits.accountWindowMinutes };
    if (counts.pair >= limits.failuresPerAccountAndAddress || counts.by_address >= limits.failuresPerAddress) return { waitMinutes: limits.windowMinutes };
    // Only the windows' refusals count, so older ones go with each new one and the table stays small.
    await tx.query('DELETE FROM console_sign_in_failures WHERE at <= $1', [since < accountSince ? since : accountSince]);
    const inserted = await tx.query<{ id: number }>('INSERT INTO console_sign_in_failures (email, address, at) VALUES ($1, $2, $3) RETURNING id', [email, address, now]);
    return { attemptId: inserted.rows[0]!.id };
  });
}

/** A right password: its attempt and the earlier refusals of this account from this address are forgotten. */
export async function acceptAttempt(tx: Queryable, attemptId: number, email: string, address: string): Promise<void> {
  await tx.query('DELETE FROM console_sign_in_failures WHERE id = $1 OR (email = $2 AND address = $3)', [attemptId, email, address]);
}

/** A new password set through a link: nobody's earlier guesses keep the account locked. */
export async function forgetFailures(tx: Queryable, email: string): Promise<void> {
  await tx.query('DELETE FROM console_sign_in_failures WHERE email = $1', [email]);
}
