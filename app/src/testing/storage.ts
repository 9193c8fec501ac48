import AsyncStorage from '@react-native-async-storage/async-storage';
import * as FileSystem from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';
import { keyValueStore } from '@/platform/storage';
import { sessionFromToken } from '@/store/auth/session';

/** Helpers over the in-memory stores jest.setup.js puts in place of the device's storage. */

type PlainMock = { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
type SecureMock = { __values: Map<string, string> };
type FilesMock = { __files: Map<string, string> };

const plain = () => (AsyncStorage as unknown as PlainMock).__INTERNAL_MOCK_STORAGE__;
const secure = () => (SecureStore as unknown as SecureMock).__values;

/** Everything stored, plain and encrypted keys together. */
export function storedEntries(): Record<string, string> {
  return { ...plain(), ...Object.fromEntries(secure()) };
}

/** The text stored under a key, read the way the app reads it. */
export function storedText(key: string): Promise<string | null> {
  return keyValueStore.getItem(key);
}

/** The parsed JSON under a key; undefined when nothing is stored. */
export async function storedJson<T = unknown>(key: string): Promise<T | undefined> {
  const text = await storedText(key);
  return text === null ? undefined : (JSON.parse(text) as T);
}

/** Stores raw text under a key (also text that is not JSON), the way the app writes it. */
export function storeText(key: string, text: string): Promise<void> {
  return keyValueStore.setItem(key, text);
}

export function storeJson(key: string, value: unknown): Promise<void> {
  return storeText(key, JSON.stringify(value));
}

/** Empties every store: plain, encrypted and the files of large values. */
export function clearStorage(): void {
  const values = plain();
  for (const key of Object.keys(values)) delete values[key];
  secure().clear();
  (FileSystem as unknown as FilesMock).__files.clear();
}

/** Stores a signed-in session for the token, as a successful sign-in leaves it under "auth". */
export function storeSession(token: string): Promise<void> {
  return storeJson('auth', sessionFromToken(token));
}
