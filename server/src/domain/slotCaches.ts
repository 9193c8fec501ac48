import type { Database } from '../db/types.ts';
import type { CarwashForBooking } from './carwashSchedule.ts';
import type { ServiceRecord } from './serviceRecord.ts';

export type CatalogEntry = {
  carwash: CarwashForBooking;
  services: readonly ServiceRecord[];
  /** The write generation at which this entry was last seen to be current (see db/pglite.ts). */
  currentAt: number | null;
};

const MAX_CATALOG_ENTRIES = 1000;

/** One cache per open database, like the busy ranges; valid while the car wash's counter stays the same. */
const catalogs = new WeakMap<Database, Map<number, CatalogEntry>>();

function catalogOf(db: Database): Map<number, CatalogEntry> {
  let cache = catalogs.get(db);
  if (!cache) {
    cache = new Map();
    catalogs.set(db, cache);
  }
  return cache;
}

export const keptCatalog = (db: Database, carwashId: number): CatalogEntry | undefined => catalogOf(db).get(carwashId);

export function forgetCatalog(db: Database, carwashId: number): void {
  catalogOf(db).delete(carwashId);
}

/** Keeps a freshly read car wash and its services, dropping the oldest entry when the cache is full. */
export function keepCatalog(db: Database, carwashId: number, carwash: CarwashForBooking, services: readonly ServiceRecord[]): CatalogEntry {
  const cache = catalogOf(db);
  cache.delete(carwashId);
  if (cache.size >= MAX_CATALOG_ENTRIES) cache.delete(cache.keys().next().value!);
  const entry: CatalogEntry = { carwash, services, currentAt: null };
  cache.set(carwashId, entry);
  return entry;
}

/** The sessions (by token hash, with the user's contract) found live at one write generation of the database. */
type UsersAt = { generation: number; contracts: Map<string, number | null> };

const MAX_USERS_KEPT = 10_000;

const usersByDb = new WeakMap<Database, UsersAt>();

/** The user's contract as read at `generation`, when the token's session was found live then. */
export function contractSeenAt(db: Database, generation: number, tokenHash: string): { contractId: number | null } | undefined {
  const users = usersByDb.get(db);
  if (users?.generation !== generation || !users.contracts.has(tokenHash)) return undefined;
  return { contractId: users.contracts.get(tokenHash) ?? null };
}

/**
 * Marks what a statement sent at `generation` read as current at that generation, when nothing was written
 * since (a later write moves the generation and so drops the mark).
 */
export function markCurrent(db: Database, generation: number | null, entry: CatalogEntry, tokenHash: string, userContractId: number | null): void {
  if (generation === null || db.writeGeneration() !== generation) return;
  let users = usersByDb.get(db);
  if (users?.generation !== generation) {
    users = { generation, contracts: new Map() };
    usersByDb.set(db, users);
  }
  if (users.contracts.size >= MAX_USERS_KEPT) users.contracts.clear();
  users.contracts.set(tokenHash, userContractId);
  entry.currentAt = generation;
}
