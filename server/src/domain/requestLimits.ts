import type { Queryable } from '../db/types.ts';

export type WindowCount = { current: number; ttl: number };

/**
 * Counts one request under the key in a fixed window of `windowMs`: a window that has run out starts again at
 * this request. One statement, so requests of several processes at once each count once.
 */
export async function countRequest(db: Queryable, key: string, windowMs: number): Promise<WindowCount> {
  const { rows } = await db.query<{ hits: number; ttl: number }>(
    `INSERT INTO request_limits AS kept (key, window_started_at, hits) VALUES ($1, clock_timestamp(), 1)
     ON CONFLICT (key) DO UPDATE SET
       hits = CASE WHEN kept.window_started_at + $2 * interval '1 millisecond' <= clock_timestamp() THEN 1 ELSE kept.hits + 1 END,
       window_started_at = CASE WHEN kept.window_started_at + $2 * interval '1 millisecond' <= clock_timestamp()
         THEN clock_timestamp() ELSE kept.window_started_at END
     RETURNING hits,
       greatest(0, ceil(extract(epoch FROM window_started_at + $2 * interval '1 millisecond' - clock_timestamp()) * 1000))::int AS ttl`,
    [key, windowMs],
  );
  return { current: rows[0]!.hits, ttl: rows[0]!.ttl };
}

/** Removes the counts whose window ended long ago. */
export async function forgetOldRequestCounts(db: Queryable, olderThanMs: number): Promise<void> {
  await db.query(`DELETE FROM request_limits WHERE window_started_at < clock_timestamp() - $1 * interval '1 millisecond'`, [olderThanMs]);
}
