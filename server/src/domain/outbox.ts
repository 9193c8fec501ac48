import type { Database, Queryable } from '../db/types.ts';

/** Work done after the change that caused it: a push, a mail, an SMS, a reminder before an appointment. */
export type OutboxKind = 'push' | 'mail' | 'sms' | 'reminder';

export type OutboxRow = {
  id: number;
  kind: OutboxKind;
  payload: Record<string, unknown>;
  attempts: number;
};

export type NewOutboxRow = {
  kind: OutboxKind;
  payload: Record<string, unknown>;
  dueAt: Date;
  /** A second row with the same key is dropped, so a job is written at most once. */
  dedupeKey?: string;
};

export const MAX_ATTEMPTS = 6;
const LEASE_MS = 60_000;

/** Written inside the transaction of the change, so the job exists exactly when the change does. */
export async function enqueue(tx: Queryable, row: NewOutboxRow): Promise<void> {
  await tx.query(
    `INSERT INTO outbox (kind, payload, due_at, dedupe_key) VALUES ($1, $2, $3, $4)
     ON CONFLICT (dedupe_key) WHERE dedupe_key IS NOT NULL DO NOTHING`,
    [row.kind, JSON.stringify(row.payload), row.dueAt, row.dedupeKey ?? null],
  );
}

/**
 * Leases due rows to this worker. Rows locked by another worker's claim are skipped, and a leased row
 * is not claimed again until its lease runs out (the worker holding it crashed).
 */
export async function claimDue(db: Database, now: Date, limit: number): Promise<OutboxRow[]> {
  const result = await db.query<OutboxRow>(
    `UPDATE outbox SET claimed_until = $2, attempts = attempts + 1
     WHERE id IN (
       SELECT id FROM outbox
       WHERE done_at IS NULL AND failed_at IS NULL AND due_at <= $1 AND (claimed_until IS NULL OR claimed_until <= $1)
       ORDER BY due_at, id
       LIMIT $3
       FOR UPDATE SKIP LOCKED)
     RETURNING id, kind, payload, attempts`,
    [now, new Date(now.getTime() + LEASE_MS), limit],
  );
  // UPDATE ... RETURNING keeps no order; jobs go out in the order they were written.
  return result.rows
    .map((row) => ({ ...row, payload: typeof row.payload === 'string' ? (JSON.parse(row.payload) as OutboxRow['payload']) : row.payload }))
    .sort((a, b) => a.id - b.id);
}

export async function markDone(tx: Queryable, id: number, now: Date): Promise<void> {
  await tx.query('UPDATE outbox SET done_at = $2, claimed_until = NULL WHERE id = $1', [id, now]);
}

/** Puts a failed row back with a growing delay; after the last attempt it is kept as failed. */
/** Records a failed attempt; resolves to when the job is tried again, or null when it was given up. */
export async function markFailed(db: Queryable, row: OutboxRow, now: Date, error: string): Promise<Date | null> {
  if (row.attempts >= MAX_ATTEMPTS) {
    await db.query('UPDATE outbox SET failed_at = $2, claimed_until = NULL, last_error = $3 WHERE id = $1', [row.id, now, error]);
    return null;
  }
  const retryAt = new Date(now.getTime() + 30_000 * row.attempts ** 2);
  await db.query('UPDATE outbox SET due_at = $2, claimed_until = NULL, last_error = $3 WHERE id = $1', [row.id, retryAt, error]);
  return retryAt;
}

/** The jobs due and not yet done, and how long the oldest of them has waited past its due time. */
export async function outboxBacklog(db: Queryable): Promise<{ waiting: number; oldestSeconds: number; failed: number }> {
  const { rows } = await db.read<{ waiting: number; oldest_seconds: number | null; failed: number }>(
    `SELECT count(*) FILTER (WHERE done_at IS NULL AND failed_at IS NULL AND due_at <= now())::int AS waiting,
            extract(epoch FROM now() - min(due_at) FILTER (WHERE done_at IS NULL AND failed_at IS NULL AND due_at <= now()))::float8 AS oldest_seconds,
            count(*) FILTER (WHERE failed_at IS NOT NULL)::int AS failed
       FROM outbox`,
  );
  const row = rows[0]!;
  return { waiting: row.waiting, oldestSeconds: row.oldest_seconds ?? 0, failed: row.failed };
}
