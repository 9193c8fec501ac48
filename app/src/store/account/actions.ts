/*
 * Loads, saves and edits the signed-in user's profile for the account slice. Plain creators only
 * build action objects; the deferred actions do the storage and backend work and report through
 * them, pending first, then success or error. A stored profile replaces the user in the state,
 * while a fetched one is merged over it by the reducer. Failed reads and requests are turned into
 * empty values or error actions, so callers need no catch for them. Profile fetches of one store
 * share a single running request.
 */
import { showAlert } from '@/platform/alert';
import { keyValueStore } from '@/platform/storage';
import { logEvent } from '@/services/analytics';
import { api } from '@/services/api';
import { isConnectionFailure, manageExceptions } from '@/services/errors';
import { callOptionsOf, type FetchOptions } from '@/services/reach';
import { storageKeys } from '@/config/storageKeys';
import { dispatching } from '../dispatching';
import { isLiveNavigator } from '../navigation';
import type { DeferredAction, Dispatch, PlainAction } from '../types';
import types from './constants';
import type { AccountPayloads as P } from './payloads';
import { applyPictureRule, profileFromStored, withPlate } from './profile';
import type { AccountUser, UpdateOrigin, UserUpdate } from './types';

const accountView = 'AccountActions';

/** The plain actions of the slice. */
export const plain = {
  componentIsLoading: (loading: P[typeof types.COMPONENT_IS_LOADING]): PlainAction => ({ type: types.COMPONENT_IS_LOADING, payload: loading }),
  getUser: {
    pending: (): PlainAction => ({ type: types.GET_USER_PENDING }),
    success: (user: P[typeof types.GET_USER_SUCCESS]): PlainAction => ({ type: types.GET_USER_SUCCESS, payload: user }),
    // The failure is left out when the backend answered with nothing; the reducer sets the same
    // error flag either way.
    error: (failure?: unknown): PlainAction => ({ type: types.GET_USER_ERROR, payload: failure }),
  },
  updateUser: {
    pending: (): PlainAction => ({ type: types.UPDATE_USER_PENDING }),
    success: (data: P[typeof types.UPDATE_USER_SUCCESS]): PlainAction => ({ type: types.UPDATE_USER_SUCCESS, payload: data }),
    error: (failure?: unknown): PlainAction => ({ type: types.UPDATE_USER_ERROR, payload: failure }),
  },
  editCurrentUser: (user: P[typeof types.EDIT_CURRENT_USER]): PlainAction => ({ type: types.EDIT_CURRENT_USER, payload: user }),
  getCurrentUser: (user: P[typeof types.GET_CURRENT_USER]): PlainAction => ({ type: types.GET_CURRENT_USER, payload: user }),
  getCurrentUserDevice: (device: string | null, deviceToken: string | null): PlainAction => {
    const payload: P[typeof types.GET_CURRENT_USER_DEVICE] = { device, deviceToken };
    return { type: types.GET_CURRENT_USER_DEVICE, payload };
  },
  getUserPosition: (position: P[typeof types.GET_USER_POSITION]): PlainAction => ({ type: types.GET_USER_POSITION, payload: position }),
  setErrorText: (text: P[typeof types.SET_ERROR_TEXT]): PlainAction => ({ type: types.SET_ERROR_TEXT, payload: text }),
  resetInitialState: (): PlainAction => ({ type: types.RESET_INITIAL_STATE }),
};

/** The profile under "user" as it is stored now, so a user who signed in during this run is the one given. */
async function readStoredProfile(): Promise<AccountUser> {
  try {
    return profileFromStored(await keyValueStore.getItem(storageKeys.user));
  } catch (failure) {
    // A failed read is reported and then treated like an absent profile, so getCurrentUser still
    // has a profile to dispatch.
    manageExceptions(failure, 'Login', 'getUser');
    return profileFromStored(null);
  }
}

async function readStoredDevice(): Promise<[string | null, string | null]> {
  try {
    // Both reads run together, and one failing rejects the pair: the catch then gives null for
    // both, even if the other value was read.
    return await Promise.all([keyValueStore.getItem(storageKeys.device), keyValueStore.getItem(storageKeys.deviceToken)]);
  } catch (failure) {
    manageExceptions(failure, 'Login', 'getUserAndDevice');
    return [null, null];
  }
}

/** The profile fetch in flight, per store: screens opened together share one request. */
const profileFetches = new WeakMap<object, Promise<boolean>>();

/**
 * Fetches the signed-in user's profile; completes with whether the backend could be reached. A screen that tells a
 * lost connection its own way (a band over what it shows) asks with `tellsConnectionLoss`, so no alert covers it.
 */
function getUser(options: FetchOptions = {}): DeferredAction<Promise<boolean>> {
  return (dispatch, getState) => {
    // The store's getState function serves as the key, as it is the same object for each action of
    // one store. A second caller gets the running promise, and with it the first caller's options.
    const running = profileFetches.get(getState);
    if (running) return running;
    // The entry goes once the fetch settles, so the next call asks again. The finally callback
    // runs in a later microtask at the earliest, so it cannot come before the set on the next
    // line.
    const fetching = fetchProfile(dispatch, options).finally(() => profileFetches.delete(getState));
    profileFetches.set(getState, fetching);
    return fetching;
  };
}

/**
 * The result tells about the connection, not about success: false only for a connection failure,
 * true for a profile, an empty answer or another error.
 */
async function fetchProfile(dispatch: Dispatch, options: FetchOptions): Promise<boolean> {
  dispatch(plain.getUser.pending());
  try {
    const answer = await api('GET_USER', undefined, callOptionsOf(options));
    if (!answer) {
      dispatch(plain.getUser.error());
      return true;
    }
    // The plate comes from the last entry: plates ["B12ABC", "CJ01XYZ"] give plate "CJ01XYZ". The
    // backend's record has to pass through withPlate, since the app's user type requires that
    // field.
    dispatch(plain.getUser.success(applyPictureRule(withPlate(answer))));
    return true;
  } catch (failure) {
    // The error action comes before the connection test, so userLoading is cleared on both ways
    // out.
    dispatch(plain.getUser.error(failure));
    if (isConnectionFailure(failure)) return false;
    manageExceptions(failure, accountView, 'getUser');
    return true;
  }
}

/** Overwrites "user" only once the fresh profile has arrived, so a failed fetch keeps the old one. */
function replaceStoredProfile() {
  // Nothing waits for this write: updateUser goes on to its navigation or alert meanwhile. The
  // catch is needed because no caller could see the rejection.
  api('SET_STORAGE_USER').catch((failure: unknown) => manageExceptions(failure, accountView, '_replaceUser'));
}

function updateUser(data: UserUpdate, origin: UpdateOrigin): DeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(plain.updateUser.pending());
    try {
      const answer = await api('UPDATE_USER', data);
      // An empty answer counts as a failed save: the loading flag is cleared, and the stored
      // profile, the route and the alert are left alone.
      if (!answer) {
        dispatch(plain.updateUser.error());
        return;
      }
      // The payload is what was sent, not what came back. The reducer only clears the loading flag
      // for it, so the user in the state stays as edited.
      dispatch(plain.updateUser.success(data));
      replaceStoredProfile();
      // A save made on the way to a booking moves on to the details without the alert or the
      // analytics event; with no live navigator it simply ends.
      if (origin === 'Booking') {
        const navigator = getState().Route.navigator;
        if (isLiveNavigator(navigator)) navigator.push({ title: 'BookingDetails' });
        return;
      }
      showAlert('Confirmare', 'Datele au fost salvate cu succes!');
      logEvent('Update user profile', {
        Email: data.email,
        Name: data.name,
        Phone: data.phone,
        'Registration plates': (data.registration_plates ?? []).join(','),
      });
    } catch (failure) {
      manageExceptions(failure, accountView, 'updateUser');
      dispatch(plain.updateUser.error(failure));
    }
  };
}

function getCurrentUser(): DeferredAction<Promise<void>> {
  return async (dispatch) => {
    // The whole user in the state is replaced, and readStoredProfile gives the empty profile when
    // nothing usable is stored.
    dispatch(plain.getCurrentUser(await readStoredProfile()));
  };
}

/** The stored device, then the profile; completes with whether the backend could be reached for the profile. */
function getCurrentUserDevice(options: FetchOptions = {}): DeferredAction<Promise<boolean>> {
  return async (dispatch) => {
    const [device, deviceToken] = await readStoredDevice();
    dispatch(plain.getCurrentUserDevice(device, deviceToken));
    // The device is already in the state when the profile request starts. The inner dispatch gives
    // back getUser's promise, so its true or false becomes this action's result.
    return dispatch(getUser(options));
  };
}

/**
 * What screens call. Some names also exist in plain with another meaning: getUser here runs the
 * fetch, while plain.getUser holds its three action creators.
 */
const actions = {
  getUser,
  updateUser,
  getCurrentUser,
  getCurrentUserDevice,
  editCurrentUser: dispatching(plain.editCurrentUser),
  getUserPosition: dispatching(plain.getUserPosition),
  setErrorText: dispatching(plain.setErrorText),
  resetInitialState: dispatching(plain.resetInitialState),
  componentIsLoading: dispatching(plain.componentIsLoading),
};

export default actions;
