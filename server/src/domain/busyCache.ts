import type { Queryable } from '../db/types.ts';
import type { BusyRange } from './slots.ts';

type Entry = { version: number; from: number; to: number; busy: BusyRange[] };

const MAX_ENTRIES = 1000;

/** One cache per open database, so two test servers in one process never share entries. */
const caches = new WeakMap<Queryable, Map<number, Entry>>();

/** "bay,startSeconds,endSeconds;..." — one text instead of thousands of rows, which the embedded database returns much faster. */
function parse(text: string | null): BusyRange[] {
  if (!text) return [];
  return text.split(';').map((item) => {
    const [bay, start, end] = item.split(',');
    return { bay: Number(bay), start: Number(start) * 1000, end: Number(end) * 1000 };
  });
}

/**
 * The bay-holding bookings of a car wash overlapping [from, to), kept between requests while the car wash's
 * booking counter (raised by a trigger on every change) stays at `version`. The ranges and the counter they
 * belong to are read in one statement, so they come from one snapshot.
 */
export async function busyRangesAt(db: Queryable, carwashId: number, version: number, from: number, to: number): Promise<BusyRange[]> {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  const entry = cache.get(carwashId);
  if (entry && entry.version === version && entry.from <= from && entry.to >= to) return entry.busy;

  const { rows } = await db.read<{ version: number | string | null; busy: string | null }>(
    `SELECT (SELECT version FROM carwash_booking_versions WHERE carwash_id = $1) AS version,
            (SELECT string_agg(bay || ',' || extract(epoch FROM lower(during))::bigint || ',' || extract(epoch FROM upper(during))::bigint, ';')
             FROM bay_holds
             WHERE carwash_id = $1 AND during && tstzrange($2, $3, '[)')) AS busy`,
    [carwashId, new Date(from), new Date(to)],
  );
  const busy = parse(rows[0]?.busy ?? null);
  if (cache.size >= MAX_ENTRIES) cache.delete(cache.keys().next().value!);
  cache.set(carwashId, { version: Number(rows[0]?.version ?? 0), from, to, busy });
  return busy;
}
