/*
 * Checks where routed keys are written, read and removed, using in-memory stores whose maps the
 * tests fill and inspect directly. Values put straight into a map play the part of data stored
 * before routing. Most placement checks look at the maps, because a read through the routed store
 * can itself move a value.
 */
import { routedStore } from './routedStore';
import type { KeyValueStore } from './types';

function memoryStore(): KeyValueStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    // A missing key has to read as null: the routed store tests `!== null`, so undefined would
    // pass for a found value and the plain store would not be searched.
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
  };
}

describe('key-value store with routed parts', () => {
  test('the session goes only to the encrypted store; other keys stay plain', async () => {
    const plain = memoryStore();
    const secure = memoryStore();
    const store = routedStore(plain, [{ store: secure, keys: ['auth'] }]);

    await store.setItem('auth', '{"token":"t"}');
    await store.setItem('user', '{"id":1}');

    expect(Object.fromEntries(secure.values)).toEqual({ auth: '{"token":"t"}' });
    expect(Object.fromEntries(plain.values)).toEqual({ user: '{"id":1}' });
    expect(await store.getItem('auth')).toBe('{"token":"t"}');
  });

  test('a session an earlier version left in plain storage moves to the encrypted store when read', async () => {
    const plain = memoryStore();
    const secure = memoryStore();
    plain.values.set('auth', '{"token":"old"}');
    const store = routedStore(plain, [{ store: secure, keys: ['auth'] }]);

    expect(await store.getItem('auth')).toBe('{"token":"old"}');

    // One read is enough for the move: the value is written to the secure store, then removed from
    // the plain one.
    expect(plain.values.has('auth')).toBe(false);
    expect(secure.values.get('auth')).toBe('{"token":"old"}');
  });

  test('removing the session clears it from both stores', async () => {
    const plain = memoryStore();
    const secure = memoryStore();
    plain.values.set('auth', 'old');
    secure.values.set('auth', 'new');
    const store = routedStore(plain, [{ store: secure, keys: ['auth'] }]);

    // Both copies have to go: if only 'new' were removed, the read below would find 'old' in the
    // plain store and bring it back.
    await store.removeItem('auth');

    expect(await store.getItem('auth')).toBeNull();
    expect(plain.values.size + secure.values.size).toBe(0);
  });

  test('with an encrypted and a large-value part, each key lives in its own store, and a list left in the plain store moves', async () => {
    const [plain, secure, large] = [memoryStore(), memoryStore(), memoryStore()];
    plain.values.set('carwashes', '{"data":[]}');
    const store = routedStore(plain, [
      { store: secure, keys: ['auth'] },
      { store: large, keys: ['carwashes'] },
    ]);

    expect(await store.getItem('carwashes')).toBe('{"data":[]}');
    await store.setItem('auth', 't');
    await store.setItem('user', 'u');
    // The read above already moved the list, so this write replaces the moved value in `large` and
    // `plain` ends with `user` alone.
    await store.setItem('carwashes', '{"data":[{"id":1}]}');

    expect(Object.fromEntries(plain.values)).toEqual({ user: 'u' });
    expect(Object.fromEntries(secure.values)).toEqual({ auth: 't' });
    expect(Object.fromEntries(large.values)).toEqual({ carwashes: '{"data":[{"id":1}]}' });
    await store.removeItem('carwashes');
    expect(await store.getItem('carwashes')).toBeNull();
  });
});
