/*
 * Holds the signed-out state, which the reducer takes as its default and returns again, as the
 * same object, on sign-out.
 */
import { initialRequestStatus } from '../requestStatus';
import type { AuthState } from './types';

export type { AuthSession, AuthState, ContractRecord, LoginType, ProviderProfile, SignInAnswer } from './types';

export const initialState: AuthState = {
  modalVisible: false,
  facebookAccessToken: '',
  googleAccessToken: '',
  loginType: '',
  user: {},
  contract: undefined,
  api: initialRequestStatus,
};
