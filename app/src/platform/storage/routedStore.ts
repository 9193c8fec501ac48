import type { KeyValueStore } from './types';

/**
 * One key-value interface over two stores: the keys in `secureKeys` live in `secure`, the
 * rest in `plain`. A secure key still found in the plain store (written by an earlier
 * version of the app) moves to the secure store the first time it is read.
 */
export function routedStore(plain: KeyValueStore, secure: KeyValueStore, secureKeys: readonly string[]): KeyValueStore {
  const isSecure = (key: string) => secureKeys.includes(key);
  return {
    async getItem(key) {
      if (!isSecure(key)) return plain.getItem(key);
      const value = await secure.getItem(key);
      if (value !== null) return value;
      const legacy = await plain.getItem(key);
      if (legacy !== null) {
        await secure.setItem(key, legacy);
        await plain.removeItem(key);
      }
      return legacy;
    },
    setItem: (key, value) => (isSecure(key) ? secure.setItem(key, value) : plain.setItem(key, value)),
    async removeItem(key) {
      if (!isSecure(key)) return plain.removeItem(key);
      await secure.removeItem(key);
      await plain.removeItem(key);
    },
  };
}
