import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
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

export const keyValueStore: KeyValueStore =
  Platform.OS === 'android' ? routedStore(plain, secure, SECURE_KEYS) : plain;
