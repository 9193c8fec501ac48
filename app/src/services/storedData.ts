import { storageKeys, type StorageKey } from '@/config/storageKeys';
import { keyValueStore } from '@/platform/storage';
import { exceptions } from '@/services/errors';

/**
 * The parsed JSON stored under a key; undefined when nothing is stored or the text is not
 * JSON (reported, never thrown). A failure of the store itself is left to the caller.
 */
export async function readJson<T = unknown>(key: StorageKey): Promise<T | undefined> {
  const text = await keyValueStore.getItem(key);
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch (failure) {
    exceptions({
      error: failure,
      errFunction: `readJson(${key})`,
      view: 'storage',
      message: `Stored "${key}" is not valid JSON`,
    });
    return undefined;
  }
}

export function writeJson(key: StorageKey, value: unknown): Promise<void> {
  return keyValueStore.setItem(key, JSON.stringify(value));
}

export function writeText(key: StorageKey, text: string): Promise<void> {
  return keyValueStore.setItem(key, text);
}

export function readText(key: StorageKey): Promise<string | null> {
  return keyValueStore.getItem(key);
}

/** The value stored under "auth": the token as received and its decoded claims. */
export type AuthSession = {
  token: string;
  iss: { iss?: { id?: number | string; [claim: string]: unknown }; [claim: string]: unknown };
  [field: string]: unknown;
};

/** The stored session, when one with a token is stored. */
export async function readSession(): Promise<AuthSession | undefined> {
  const session = await readJson<AuthSession>(storageKeys.auth);
  if (!session || typeof session !== 'object' || typeof session.token !== 'string' || session.token === '') {
    return undefined;
  }
  return session;
}

/** The header that signs a request in: the stored session's token as the backend takes it, or none. */
export function authorizationOf(session: AuthSession | undefined): { Authorization?: string } {
  return session?.token ? { Authorization: session.token } : {};
}

/** The signed-in user's backend id, read as `iss.iss.id` of the stored session. */
export function sessionUserId(session: AuthSession): number | string | undefined {
  return session.iss?.iss?.id;
}
