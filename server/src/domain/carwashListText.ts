import type { Queryable } from '../db/index.ts';
import { loadCarwashes, type CarwashQuery, type CarwashRecord } from './carwashes.ts';

/** Car washes built and serialised at a time: each of a batch's statements holds the server's thread for a few milliseconds. */
const BATCH = 50;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The whole list's answer `{ data, meta: { count } }` as JSON text, built in batches of car washes with a turn of
 * the event loop between them, so that a large list does not hold other requests up while it is built. Each
 * record is sent as it is, or as `shape` makes it (the list's rows). An aborted `signal` ends the build between
 * two batches, with the signal's reason.
 */
export async function carwashListText(
  db: Queryable,
  query: Omit<CarwashQuery, 'carwashId' | 'carwashIds'>,
  signal?: AbortSignal,
  shape: (record: CarwashRecord) => unknown = (record) => record,
): Promise<Buffer> {
  signal?.throwIfAborted();
  const { rows } = await db.read<{ id: number }>('SELECT id FROM carwashes WHERE active ORDER BY id');
  // Serialised batch by batch too: one text of a whole large list would hold the thread as long as a batch's build.
  const parts: Buffer[] = [];
  let count = 0;
  for (let start = 0; start < rows.length; start += BATCH) {
    const batch = await loadCarwashes(db, { ...query, carwashIds: rows.slice(start, start + BATCH).map((row) => row.id) });
    if (batch.length > 0) parts.push(Buffer.from(`${count > 0 ? ',' : ''}${batch.map((record) => JSON.stringify(shape(record))).join(',')}`));
    count += batch.length;
    await nextTurn();
    signal?.throwIfAborted();
  }
  return Buffer.concat([Buffer.from('{"data":['), ...parts, Buffer.from(`],"meta":{"count":${count}}}`)]);
}
