/*
 * Computes the next auth state for a dispatched action. Sign-in progress is handled first, and the
 * three sign-in kinds share the one `api` status. Other actions go through the switch, which
 * copies the state with the changed fields, apart from a finished sign-out, which drops everything
 * held.
 */
import { requestStatusFor } from '../requestStatus';
import { sliceAction, type PlainAction } from '../types';
import constants from './constants';
import { initialState } from './initialState';
import type { AuthPayloads } from './payloads';
import type { AuthState } from './types';

const signInRequests = new Set<string>([
  constants.FACEBOOK_LOGIN_PENDING,
  constants.FACEBOOK_LOGIN_SUCCESS,
  constants.FACEBOOK_LOGIN_ERROR,
  constants.GOOGLE_LOGIN_PENDING,
  constants.GOOGLE_LOGIN_SUCCESS,
  constants.GOOGLE_LOGIN_ERROR,
  constants.CONTRACT_LOGIN_PENDING,
  constants.CONTRACT_LOGIN_SUCCESS,
  constants.CONTRACT_LOGIN_ERROR,
]);

export default function reducer(state: AuthState = initialState, plain: PlainAction): AuthState {
  if (signInRequests.has(plain.type)) {
    // When requestStatusFor yields null or undefined, the previous status stays.
    return { ...state, api: requestStatusFor(plain) ?? state.api };
  }
  const action = sliceAction<AuthPayloads>(plain);
  switch (action.type) {
    case constants.SET_MODAL_VISIBLE:
      return { ...state, modalVisible: true };
    case constants.SET_MODAL_HIDDEN:
      return { ...state, modalVisible: false };
    // A provider token forgets a contract looked up before: that sign-in carries no contract.
    case constants.SET_ACCESS_TOKEN_FACEBOOK:
      return { ...state, facebookAccessToken: action.payload, contract: undefined };
    case constants.SET_ACCESS_TOKEN_GOOGLE:
      return { ...state, googleAccessToken: action.payload, contract: undefined };
    case constants.SET_CURRENT_USER:
      return { ...state, user: action.payload };
    case constants.SET_LOGIN_TYPE:
      return { ...state, loginType: action.payload };
    case constants.SET_CONTRACT:
      return { ...state, contract: action.payload };
    case constants.LOGOUT_SUCCESS:
      // Hands out the shared object itself, so initialState must not be mutated anywhere.
      return initialState;
    default:
      // LOGOUT_PENDING and LOGOUT_ERROR end here too, so a running or failed sign-out changes
      // nothing in this slice.
      return state;
  }
}
