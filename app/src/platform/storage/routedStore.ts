import type { KeyValueStore } from './types';

/** Keys that live in a store of their own instead of the plain one. */
export type StoreRoute = { store: KeyValueStore; keys: readonly string[] };

/**
 * One key-value interface over several stores: each key of a route lives in that route's store, the rest in
 * `plain`. A routed key still found in the plain store (written by an earlier version of the app) moves to its
 * store the first time it is read.
 */
export function routedStore(plain: KeyValueStore, routes: readonly StoreRoute[]): KeyValueStore {
  const storeOf = (key: string) => routes.find((route) => route.keys.includes(key))?.store;
  return {
    async getItem(key) {
      const store = storeOf(key);
      if (!store) return plain.getItem(key);
      const value = await store.getItem(key);
      if (value !== null) return value;
      const legacy = await plain.getItem(key);
      if (legacy !== null) {
        await store.setItem(key, legacy);
        await plain.removeItem(key);
      }
      return legacy;
    },
    setItem: (key, value) => (storeOf(key) ?? plain).setItem(key, value),
    async removeItem(key) {
      const store = storeOf(key);
      if (store) await store.removeItem(key);
      await plain.removeItem(key);
    },
  };
}
