/*
 * Builds the plain action objects for sign-in, sign-out and the single field writes of the Auth
 * slice. One factory turns three type strings into a pending, success and error trio, made once
 * per login type and once more for sign-out. Calling a creator only returns an object and leaves
 * the state untouched until that object is dispatched.
 */
import type { PlainAction } from '../types';
import types from './constants';
import type { AuthState, LoginType, ProviderProfile } from './types';

/** The plain actions of the slice; the exported creators in actions.ts dispatch these. */

function request(pending: string, success: string, error: string) {
  return {
    pending: (): PlainAction => ({ type: pending }),
    success: (answer: unknown): PlainAction => ({ type: success, payload: answer }),
    error: (failure: unknown): PlainAction => ({ type: error, payload: failure }),
  };
}

/**
 * Keyed by `LoginType`, so a caller can pick the trio with the login type it holds, and a type
 * added to that union does not compile until it has an entry here.
 */
export const signInRequest: Record<LoginType, ReturnType<typeof request>> = {
  facebook: request(types.FACEBOOK_LOGIN_PENDING, types.FACEBOOK_LOGIN_SUCCESS, types.FACEBOOK_LOGIN_ERROR),
  google: request(types.GOOGLE_LOGIN_PENDING, types.GOOGLE_LOGIN_SUCCESS, types.GOOGLE_LOGIN_ERROR),
  contract: request(types.CONTRACT_LOGIN_PENDING, types.CONTRACT_LOGIN_SUCCESS, types.CONTRACT_LOGIN_ERROR),
};

export const logoutRequest = request(types.LOGOUT_PENDING, types.LOGOUT_SUCCESS, types.LOGOUT_ERROR);

export const setters = {
  modalVisible: (): PlainAction => ({ type: types.SET_MODAL_VISIBLE }),
  modalHidden: (): PlainAction => ({ type: types.SET_MODAL_HIDDEN }),
  facebookAccessToken: (token: string): PlainAction => ({ type: types.SET_ACCESS_TOKEN_FACEBOOK, payload: token }),
  googleAccessToken: (token: string): PlainAction => ({ type: types.SET_ACCESS_TOKEN_GOOGLE, payload: token }),
  currentUser: (profile: ProviderProfile): PlainAction => ({ type: types.SET_CURRENT_USER, payload: profile }),
  loginType: (type: AuthState['loginType']): PlainAction => ({ type: types.SET_LOGIN_TYPE, payload: type }),
  contract: (contract: AuthState['contract']): PlainAction => ({ type: types.SET_CONTRACT, payload: contract }),
};
