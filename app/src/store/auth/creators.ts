/*
 * Builds the plain action objects behind the auth slice's sign-in, sign-out and field changes.
 * Each request gets a pending, success and error creator, which the thunks in actions.ts dispatch
 * around the backend call and the work that follows it. The setters take their payload types from
 * AuthPayloads, the same map the reducer reads.
 */
import type { PlainAction } from '../types';
import types from './constants';
import type { AuthPayloads as P } from './payloads';
import type { LoginType } from './types';

/** The plain actions of the slice; the exported creators in actions.ts dispatch these. */

function request(pending: keyof P, success: keyof P, error: keyof P) {
  return {
    pending: (): PlainAction => ({ type: pending }),
    // The sign-in thunks dispatch this only once the session is stored, so it means more than an
    // accepted answer; logout passes undefined.
    success: (answer: unknown): PlainAction => ({ type: success, payload: answer }),
    // `failure` may be a thrown value or, after a refusal, the backend's answer itself, so a
    // reader can't count on an Error.
    error: (failure: unknown): PlainAction => ({ type: error, payload: failure }),
  };
}

/**
 * Keyed by LoginType, so a new sign-in kind doesn't compile until its three action types are
 * listed here.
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
  facebookAccessToken: (token: P[typeof types.SET_ACCESS_TOKEN_FACEBOOK]): PlainAction => ({ type: types.SET_ACCESS_TOKEN_FACEBOOK, payload: token }),
  googleAccessToken: (token: P[typeof types.SET_ACCESS_TOKEN_GOOGLE]): PlainAction => ({ type: types.SET_ACCESS_TOKEN_GOOGLE, payload: token }),
  currentUser: (profile: P[typeof types.SET_CURRENT_USER]): PlainAction => ({ type: types.SET_CURRENT_USER, payload: profile }),
  loginType: (type: P[typeof types.SET_LOGIN_TYPE]): PlainAction => ({ type: types.SET_LOGIN_TYPE, payload: type }),
  contract: (contract: P[typeof types.SET_CONTRACT]): PlainAction => ({ type: types.SET_CONTRACT, payload: contract }),
};
