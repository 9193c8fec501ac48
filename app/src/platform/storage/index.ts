/*
 * Gives the app a single key-value store. On Android a routed store sends the session key to
 * SecureStore, the large keys to files and the rest to AsyncStorage; on other platforms
 * AsyncStorage takes them all.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { fileStore } from './fileStore';
import { LARGE_KEYS } from './largeKeys';
import { routedStore } from './routedStore';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

const plain: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

const secure: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

/** The session token is kept in the platform's encrypted store on Android. */
const SECURE_KEYS = ['auth'] as const;

/**
 * The two key lists must not overlap: the first route that names a key wins.
 */
export const keyValueStore: KeyValueStore =
  Platform.OS === 'android'
    ? routedStore(plain, [
        { store: secure, keys: SECURE_KEYS },
        { store: fileStore('large-values'), keys: LARGE_KEYS },
      ])
    : plain;
