/*
 * Computes the next account state from one action. Its main concern is a profile fetch that
 * overlaps with typing: edits are noted by field name, and when the answer arrives those fields
 * keep the user's values. Loading and error flags are shared by fetching and saving.
 */
import { sliceAction, type PlainAction } from '../types';
import types from './constants';
import { initialState } from './initialState';
import type { AccountPayloads } from './payloads';
import type { AccountState, AccountUser } from './types';

/**
 * The union of both key sets also catches fields that were added or removed. A field stays listed
 * once known, even if its old value is typed back.
 */
function changedFields(before: AccountUser, after: AccountUser, known: string[] = []): string[] {
  const changed = new Set(known);
  for (const field of new Set([...Object.keys(before), ...Object.keys(after)])) {
    // Compared by identity, so a new plates array with equal entries counts as a change.
    if (before[field] !== after[field]) changed.add(field);
  }
  return [...changed];
}

/** The fetched profile, with what the user typed while it was on its way kept. */
function fetchedProfile(state: AccountState, fetched: Partial<AccountUser>): AccountUser {
  const merged: AccountUser = { ...state.user, ...fetched };
  // With editedFields ["phone"], a fetched name is taken over while the phone typed in the
  // meantime stays.
  for (const field of state.editedFields ?? []) merged[field] = state.user[field];
  return merged;
}

export default function reducer(state: AccountState = initialState, plain: PlainAction): AccountState {
  const action = sliceAction<AccountPayloads>(plain);
  switch (action.type) {
    case types.COMPONENT_IS_LOADING:
      return { ...state, ui: { loading: action.payload } };
    case types.GET_USER_PENDING:
      // Starting from idle clears the noted edits; if a fetch or save is already running, they are
      // kept.
      return { ...state, userLoading: true, editedFields: state.userLoading ? state.editedFields : [] };
    case types.UPDATE_USER_PENDING:
      return { ...state, userLoading: true };
    case types.GET_USER_SUCCESS:
      return { ...state, user: fetchedProfile(state, action.payload), userLoading: false, editedFields: [] };
    case types.UPDATE_USER_SUCCESS:
      return { ...state, userLoading: false };
    case types.GET_USER_ERROR:
    case types.UPDATE_USER_ERROR:
      return { ...state, userLoading: false, error: true };
    case types.EDIT_CURRENT_USER: {
      const user = action.payload;
      // Both users are needed here: the old one is compared before the new one takes its place.
      return { ...state, user, editedFields: changedFields(state.user, user, state.editedFields) };
    }
    case types.GET_CURRENT_USER:
      return { ...state, user: action.payload };
    case types.GET_CURRENT_USER_DEVICE: {
      const { device, deviceToken } = action.payload;
      return { ...state, device, deviceToken };
    }
    case types.GET_USER_POSITION: {
      const { latitude, longitude, latitudeDelta, longitudeDelta } = action.payload;
      // Picks the four fields, so anything else in the payload stays out of the state.
      return { ...state, position: { latitude, longitude, latitudeDelta, longitudeDelta } };
    }
    case types.SET_ERROR_TEXT:
      return { ...state, errorText: action.payload };
    case types.RESET_INITIAL_STATE:
      return initialState;
    default:
      return state;
  }
}
