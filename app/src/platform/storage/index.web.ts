import AsyncStorage from '@react-native-async-storage/async-storage';
import { indexedDbStore } from './indexedDbStore';
import { LARGE_KEYS } from './largeKeys';
import { routedStore } from './routedStore';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

/** localStorage, AsyncStorage's web form. */
const plain: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/** The browser build keeps its keys in localStorage, and the large values in IndexedDB where the browser has it. */
export const keyValueStore: KeyValueStore =
  typeof indexedDB === 'undefined' ? plain : routedStore(plain, [{ store: indexedDbStore(indexedDB), keys: LARGE_KEYS }]);
