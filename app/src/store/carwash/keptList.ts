import { storageKeys } from '@/config/storageKeys';
import { keyValueStore } from '@/platform/storage';
import type { CarwashList } from './initialState';

const KEY = storageKeys.carwashes;

/**
 * Whom a kept list was built for: the signed-in user and the contract it was asked with (null: none). The list
 * carries the contract's marks and prices, so another user's or another contract's copy is never drawn.
 */
export type ListOwner = { user: string | null; contract: string | null };

const ROWS = 'rows';

/**
 * What a kept list says of itself: its owner, the backend's version (ETag) of it and the shape of its records.
 * Copies of earlier versions hold whole records and say no shape.
 */
export type KeptHeader = { owner: ListOwner; etag: string | null; shape: typeof ROWS };

/** A kept list read from the device, its rows parsed only when asked for (megabytes at thousands of car washes). */
export type KeptList = KeptHeader & { rows: () => CarwashList };

export class BrokenKeptList extends Error {
  constructor(why: string) {
    super(`The kept car-wash list ${why}`);
    this.name = 'BrokenKeptList';
  }
}

export function listOwner(user: unknown, contract: unknown): ListOwner {
  const id = (value: unknown) => (value === undefined || value === null || value === '' ? null : String(value));
  return { user: id(user), contract: id(contract) };
}

const sameOwner = (a: ListOwner, b: ListOwner) => a.user === b.user && a.contract === b.contract;

function isOwner(value: unknown): value is ListOwner {
  const owner = value as ListOwner | null;
  const idOrNull = (id: unknown) => id === null || typeof id === 'string';
  return typeof owner === 'object' && owner !== null && idOrNull(owner.user) && idOrNull(owner.contract);
}

function isCarwashList(value: unknown): value is CarwashList {
  return typeof value === 'object' && value !== null && Array.isArray((value as CarwashList).data);
}

function headerOf(line: string): KeptHeader | undefined {
  let header: unknown;
  try {
    header = JSON.parse(line);
  } catch {
    throw new BrokenKeptList('is not JSON');
  }
  // A copy kept before owners were written down is nobody's: it is passed over like another user's; one of whole
  // records (an earlier version's) lacks what its rows show, and its version is not the rows' one.
  if (typeof header !== 'object' || header === null || !('owner' in header)) return undefined;
  const { owner, etag, shape } = header as Partial<KeptHeader>;
  if (!isOwner(owner) || !(etag === null || typeof etag === 'string')) throw new BrokenKeptList('names no owner or version');
  if (shape !== ROWS) return undefined;
  return { owner, etag, shape };
}

/**
 * The list kept for `owner`, or undefined when none is kept or the one kept is someone else's. It is kept as
 * two lines, the small header first, so the owner and version are known before the rows are parsed.
 */
export async function readKeptList(owner: ListOwner): Promise<KeptList | undefined> {
  const text = await keyValueStore.getItem(KEY);
  if (text === null) return undefined;
  const split = text.indexOf('\n');
  const header = headerOf(split < 0 ? text : text.slice(0, split));
  if (!header || !sameOwner(header.owner, owner)) return undefined;
  if (split < 0) throw new BrokenKeptList('has no rows');
  return {
    ...header,
    rows() {
      let rows: unknown;
      try {
        rows = JSON.parse(text.slice(split + 1));
      } catch {
        throw new BrokenKeptList('rows are not JSON');
      }
      if (!isCarwashList(rows)) throw new BrokenKeptList('has no data list');
      return rows;
    },
  };
}

/** Keeps `list` for the header's owner, replacing what was kept. JSON text holds no raw line break, so the first one splits. */
export function keepList(header: Omit<KeptHeader, 'shape'>, list: CarwashList): Promise<void> {
  const kept: KeptHeader = { ...header, shape: ROWS };
  return keyValueStore.setItem(KEY, `${JSON.stringify(kept)}\n${JSON.stringify(list)}`);
}
