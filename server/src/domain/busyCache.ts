import type { Queryable } from '../db/types.ts';
import { busyRangesWithCounter } from './slotQueries.ts';
import type { BusyRange } from './slots.ts';

type Entry = { version: number; from: number; to: number; busy: BusyRange[] };

const MAX_ENTRIES = 1000;

/** One cache per open database, so two test servers in one process never share entries. */
const caches = new WeakMap<Queryable, Map<number, Entry>>();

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

  const read = await busyRangesWithCounter(db, carwashId, from, to);
  if (cache.size >= MAX_ENTRIES) cache.delete(cache.keys().next().value!);
  cache.set(carwashId, { version: read.version, from, to, busy: read.busy });
  return read.busy;
}
