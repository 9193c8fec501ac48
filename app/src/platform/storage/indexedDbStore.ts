/*
 * Keeps texts by key in one IndexedDB object store. An operation awaits the shared connection,
 * opens its own transaction and turns the events into a promise through `completion`; a read waits
 * for its request, a write for the whole transaction.
 */
import type { KeyValueStore } from './types';

const DATABASE = 'spumex';
const VALUES = 'values';

/**
 * Only a transaction has `oncomplete`, so that property tells the two kinds apart.
 */
function completion(request: IDBRequest | IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    if ('oncomplete' in request) {
      request.oncomplete = () => resolve();
      request.onabort = () => reject(request.error ?? new Error('IndexedDB transaction aborted'));
    } else request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The browser's store for large values: one IndexedDB object store of texts by key. */
export function indexedDbStore(factory: IDBFactory): KeyValueStore {
  // Shared by the calls, so that simultaneous first calls open the database once; a failed open
  // clears it and the next call tries again.
  let opened: Promise<IDBDatabase> | undefined;
  const database = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(VALUES);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        opened = undefined;
        reject(request.error ?? new Error('IndexedDB open failed'));
      };
    }));
  const transaction = async (mode: IDBTransactionMode) => (await database()).transaction(VALUES, mode);

  return {
    async getItem(key) {
      const request = (await transaction('readonly')).objectStore(VALUES).get(key);
      await completion(request);
      return typeof request.result === 'string' ? request.result : null;
    },
    async setItem(key, value) {
      const writing = await transaction('readwrite');
      writing.objectStore(VALUES).put(value, key);
      // A put can succeed and its transaction still abort, so the write counts as done only at the
      // commit.
      await completion(writing);
    },
    async removeItem(key) {
      const writing = await transaction('readwrite');
      writing.objectStore(VALUES).delete(key);
      await completion(writing);
    },
  };
}
