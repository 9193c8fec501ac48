/*
 * Gives the account slice its starting values; the empty profile has blank texts and an empty
 * plate list rather than missing fields.
 */
import type { AccountState, AccountUser } from './types';

export type { AccountState, AccountUser, MapPosition, UpdateOrigin, UserRecord, UserUpdate } from './types';

export const emptyProfile: AccountUser = {
  email: '',
  name: '',
  phone: '',
  photo_url: '',
  plate: '',
  registration_plates: [],
};

export const initialState: AccountState = {
  user: emptyProfile,
  ui: { loading: true },
  modalVisible: false,
  networkWarning: false,
  error: false,
};
