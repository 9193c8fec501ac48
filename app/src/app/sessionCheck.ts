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

/** No answer came within the time allowed. */
const TIMED_OUT = Symbol('timed out');

/** The request's result, or TIMED_OUT when it has not completed within the time allowed. */
function within<T>(request: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(TIMED_OUT), ms);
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

/** The stored session as start-up finds it: none to restore, or a stored user whose session the backend judges. */
export type StoredSession = { found: false } | { found: true; confirmed: Promise<boolean> };

const hasCompany = (record: { company_id?: unknown }) => record.company_id !== null && record.company_id !== undefined;

/**
 * Asks the backend to confirm the stored user's session. True when it answered with the user's profile, or could
 * not be reached, or gave no answer within the time-out (the app goes on with what the device keeps; the backend
 * still judges the session at the next request that reaches it); false when it answered with anything else.
 */
async function confirmSession(dispatch: Dispatch, user: UserRecord, contract: ContractRecord | undefined): Promise<boolean> {
  try {
    // A stored session that is not JSON is reported by the client, which then sends nothing. A lost connection
    // is told by the main view: its offline band over the kept list, or an alert when none is kept.
    const profile: unknown = await within(
      api('SET_STORAGE_USER', { user: { id: user.id } }, { throwsOnTransport: true, tellsConnectionLoss: true }).catch((failure: unknown) => {
        if (failure instanceof NetworkError) return UNREACHABLE;
        throw failure;
      }),
      settings.api.timeout,
    );
    if (profile === UNREACHABLE || profile === TIMED_OUT) {
      if (contract) dispatch(auth.actions.setContract(contract));
      return true;
    }
    if (!hasId(profile)) return false;
    identifyUser(profile);
    if (hasCompany(profile)) dispatch(auth.actions.setContract(contract));
    return true;
  } catch (failure) {
    manageExceptions(failure, 'App', 'checkIfUserIsLogged()');
    return false;
  }
}

/**
 * Writes the device description and reads the stored session: found when a user is stored, whose first screen can
 * then be drawn from what the device keeps while `confirmed` waits for the backend's word. Not found on a first
 * start, without a stored session token, and on unreadable storage (reported). Stored values are never removed here.
 */
export async function restoreSession(dispatch: Dispatch): Promise<StoredSession> {
  let user: unknown;
  let session: { token?: unknown } | undefined;
  let contract: ContractRecord | undefined;
  try {
    await writeJson(storageKeys.device, await device.getDeviceInfo());
    user = await readStored<unknown>(storageKeys.user);
    session = await readStored<{ token?: unknown }>(storageKeys.auth);
    contract = await readStored<ContractRecord>(storageKeys.contract);
  } catch (failure) {
    manageExceptions(failure, 'App', 'checkIfUserIsLogged()');
    return { found: false };
  }
  if (!hasId(user) || typeof session?.token !== 'string' || session.token === '') return { found: false };
  // A company user's list is asked for with the contract: it is known before the backend answers.
  if (hasCompany(user)) dispatch(auth.actions.setContract(contract));
  return { found: true, confirmed: confirmSession(dispatch, user, contract) };
}
