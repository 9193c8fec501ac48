/*
 * Ties each auth action type to the type of its payload. The setters in creators.ts index this map
 * for their parameters and the reducer hands it to sliceAction, so changing an entry changes what
 * both sides accept.
 */
import type { PayloadMap } from '../types';
import constants from './constants';
import type { AuthState, ProviderProfile } from './types';

/** What each action of the slice carries; its creators and its reducer read it. */
export type AuthPayloads = PayloadMap<
  typeof constants,
  {
    [constants.SET_MODAL_VISIBLE]: undefined;
    [constants.SET_MODAL_HIDDEN]: undefined;
    [constants.SET_ACCESS_TOKEN_FACEBOOK]: string;
    [constants.SET_ACCESS_TOKEN_GOOGLE]: string;
    [constants.SET_CURRENT_USER]: ProviderProfile;
    [constants.SET_LOGIN_TYPE]: AuthState['loginType'];
    /**
     * Follows the state field, which may be undefined: the reducer clears it when a provider token
     * arrives.
     */
    [constants.SET_CONTRACT]: AuthState['contract'];
    [constants.FACEBOOK_LOGIN_PENDING]: undefined;
    [constants.FACEBOOK_LOGIN_SUCCESS]: unknown;
    [constants.FACEBOOK_LOGIN_ERROR]: unknown;
    [constants.GOOGLE_LOGIN_PENDING]: undefined;
    [constants.GOOGLE_LOGIN_SUCCESS]: unknown;
    [constants.GOOGLE_LOGIN_ERROR]: unknown;
    [constants.CONTRACT_LOGIN_PENDING]: undefined;
    [constants.CONTRACT_LOGIN_SUCCESS]: unknown;
    [constants.CONTRACT_LOGIN_ERROR]: unknown;
    [constants.LOGOUT_PENDING]: undefined;
    [constants.LOGOUT_SUCCESS]: unknown;
    [constants.LOGOUT_ERROR]: unknown;
    [constants.EDIT_CURRENT_USER]: unknown;
  }
>;
