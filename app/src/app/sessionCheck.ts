import { settings } from '@/config/settings';
import { device } from '@/platform/device';
import { NetworkError } from '@/platform/http';
import { keyValueStore } from '@/platform/storage';
import { identifyUser } from '@/services/analytics';
import { api } from '@/services/api';
import { manageExceptions } from '@/services/errors';
import type { ContractRecord, UserRecord } from '@/services/records';
import { storageKeys, type StorageKey } from '@/config/storageKeys';
import { writeJson } from '@/services/storedData';
import type { Dispatch } from '@/store';
import auth from '@/store/auth';

/** Stored text that does not parse: start-up then ends on the login screen. */
class UnreadableStoredValue extends Error {
  constructor(key: StorageKey, cause: unknown) {
    super(`Stored "${key}" is not valid JSON`);
    this.name = 'UnreadableStoredValue';
    (this as { cause?: unknown }).cause = cause;
  }
}

/** The parsed value under a key, undefined when nothing is stored; unparsable text throws. */
async function readStored<T>(key: StorageKey): Promise<T | undefined> {
  const text = await keyValueStore.getItem(key);
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch (failure) {
    throw new UnreadableStoredValue(key, failure);
  }
}

/** The request's result, or nothing when it has not completed within the time allowed. */
function within<T>(request: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    request.then(
      (result) => {
        clearTimeout(timer);
        resolve(result);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure);
      },
    );
  });
}

/** The backend could not be reached to confirm the stored session. */
const UNREACHABLE = Symbol('unreachable');

function hasId(record: unknown): record is UserRecord {
  if (typeof record !== 'object' || record === null) return false;
  const id = (record as { id?: unknown }).id;
  return id !== undefined && id !== null && id !== '';
}

/**
 * Writes the device description, then confirms the stored session with the backend. True when
 * the backend answered with the stored user's profile, or could not be reached at all (the app then
 * opens on what the device keeps); false on anything else (no stored user, a refused token, no answer
 * within the time-out, unreadable storage). Stored values are never removed here. `onStoredUser` is told when a
 * stored user is found, before the backend is asked.
 */
export async function checkSession(dispatch: Dispatch, onStoredUser?: () => void): Promise<boolean> {
  try {
    await writeJson(storageKeys.device, await device.getDeviceInfo());
    const user = await readStored<unknown>(storageKeys.user);
    const contract = await readStored<ContractRecord>(storageKeys.contract);
    if (!hasId(user)) return false;
    onStoredUser?.();
    // A stored session that is not JSON is reported by the client, which then sends nothing.
    // A backend that never answers must not hold the start-up indicator for ever. A lost connection
    // is told by the main view: its offline band over the kept list, or an alert when none is kept.
    const profile: unknown = await within(
      api('SET_STORAGE_USER', { user: { id: user.id } }, { throwsOnTransport: true, tellsConnectionLoss: true }).catch((failure: unknown) => {
        if (failure instanceof NetworkError) return UNREACHABLE;
        throw failure;
      }),
      settings.api.timeout,
    );
    if (profile === UNREACHABLE) {
      // No connection: the stored user goes on with what the device keeps (the list among it); the backend
      // still judges the session at the next request that reaches it.
      if (contract) dispatch(auth.actions.setContract(contract));
      return true;
    }
    if (!hasId(profile)) return false;
    identifyUser(profile);
    if (profile.company_id !== null && profile.company_id !== undefined) {
      dispatch(auth.actions.setContract(contract));
    }
    return true;
  } catch (failure) {
    manageExceptions(failure, 'App', 'checkIfUserIsLogged()');
    return false;
  }
}
