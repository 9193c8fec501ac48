import type { Queryable } from '../db/types.ts';

/** What a request's token says of its session: the user, the generation it was issued in and the token's hash. */
export type SessionKey = { userId: number; generation: number; tokenHash: string };

/**
 * The condition, on `users` under `alias`, that the session is still live: the user's sessions were not ended
 * since the token was issued (removal from a contract) and the token itself was not signed out. A user that
 * no longer exists matches no row at all.
 */
export function liveSessionCondition(alias: string, generationParam: number, hashParam: number): string {
  return `${alias}.session_generation = $${generationParam}
     AND NOT EXISTS (SELECT 1 FROM ended_sessions e WHERE e.token_hash = $${hashParam})`;
}

export async function sessionIsLive(q: Queryable, session: SessionKey): Promise<boolean> {
  const found = await q.read(`SELECT 1 FROM users u WHERE u.id = $1 AND ${liveSessionCondition('u', 2, 3)}`, [
    session.userId,
    session.generation,
    session.tokenHash,
  ]);
  return found.rowCount > 0;
}

/**
 * Signs one token out for good, and forgets the push token of the device signing out; the hashes of tokens past
 * their expiry are dropped on the way.
 */
export async function endSession(q: Queryable, session: SessionKey, expiresAt: Date, now: Date, deviceToken?: string): Promise<void> {
  // The pushes stop first, so a token already refused never leaves its device still getting them.
  if (deviceToken) await q.query('UPDATE users SET device_token = NULL WHERE id = $1 AND device_token = $2', [session.userId, deviceToken]);
  await q.query('DELETE FROM ended_sessions WHERE expires_at <= $1', [now]);
  await q.query(
    `INSERT INTO ended_sessions (token_hash, user_id, expires_at) VALUES ($1, $2, $3) ON CONFLICT (token_hash) DO NOTHING`,
    [session.tokenHash, session.userId, expiresAt],
  );
}
