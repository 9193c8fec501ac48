/*
 * Ties each account action constant to the type of its payload, so that a creator and the reducer
 * case for the same action are typed from one entry.
 */
import type { PayloadMap } from '../types';
import constants from './constants';
import type { AccountUser, MapPosition, UserUpdate } from './types';

/** What each action of the slice carries; its creators and its reducer read it. */
export type AccountPayloads = PayloadMap<
  typeof constants,
  {
    [constants.COMPONENT_IS_LOADING]: boolean;
    [constants.GET_USER_PENDING]: undefined;
    [constants.GET_USER_SUCCESS]: AccountUser;
    /**
     * Unknown because whatever was caught is passed on, or undefined when the backend answered
     * with nothing.
     */
    [constants.GET_USER_ERROR]: unknown;
    [constants.UPDATE_USER_PENDING]: undefined;
    /**
     * The fields as they were sent, not the backend's answer.
     */
    [constants.UPDATE_USER_SUCCESS]: UserUpdate;
    [constants.UPDATE_USER_ERROR]: unknown;
    [constants.EDIT_CURRENT_USER]: AccountUser;
    [constants.GET_CURRENT_USER]: AccountUser;
    [constants.GET_CURRENT_USER_DEVICE]: { device: string | null; deviceToken: string | null };
    [constants.GET_USER_POSITION]: MapPosition;
    [constants.SET_ERROR_TEXT]: string;
    [constants.RESET_INITIAL_STATE]: undefined;
  }
>;
