/*
 * Ties each action type of the car-wash slice to the type of its payload, so that the creators in
 * plainActions and the switch in the reducer are checked against one table. The keys are computed
 * from the constants, which keeps the table in step with the strings that are dispatched.
 * `undefined` stands for an action with nothing to carry, `unknown` for a payload that the reducer
 * does not read.
 */
import type { CarwashRecord, CarwashRow, Id, ListAnswer, ReviewRecord } from '@/services/records';
import type { PayloadMap } from '../types';
import constants, { LOGOUT_SUCCESS } from './constants';
import type { CarwashList } from './initialState';

/** What each action of the slice carries (and the sign-out it answers); its creators and its reducer read it. */
export type CarwashPayloads = PayloadMap<
  typeof constants,
  {
    [constants.GET_ALL_PENDING]: undefined;
    [constants.GET_ALL_SUCCESS]: CarwashList;
    [constants.GET_ALL_ERROR]: unknown;
    [constants.SHOWN_FROM_DEVICE]: undefined;
    [constants.GET_PENDING]: undefined;
    [constants.GET_SUCCESS]: CarwashRecord;
    [constants.GET_ERROR]: unknown;
    [constants.SET_TYPED_TEXT]: string;
    [constants.SET_FILTERED_CARWASHES]: CarwashRow[];
    [constants.SET_CURRENT_CARWASH]: CarwashRecord;
    [constants.OPEN_PROFILE]: CarwashRow;
    [constants.PROFILE_RECORD]: CarwashRecord;
    /**
     * The id travels with the failure because the reducer compares it with the row being opened
     * before it stores the text.
     */
    [constants.PROFILE_FAILED]: { id: Id; failure: string };
    [constants.SET_MAP_VIEW_ALREADY_RENDERED]: undefined;
    [constants.SET_CARWASH_PROFILE_VIEW_ALREADY_RENDERED]: undefined;
    [constants.SEND_DEVICE_TOKEN]: undefined;
    [constants.GET_REVIEWS_PENDING]: undefined;
    /** The reviews answer, none when the car wash has none yet. */
    [constants.GET_REVIEWS_SUCCESS]: ListAnswer<ReviewRecord> | undefined;
    [constants.GET_REVIEWS_ERROR]: unknown;
    [constants.SEND_CARWASH_REVIEW_PENDING]: undefined;
    [constants.SEND_CARWASH_REVIEW_SUCCESS]: unknown;
    [constants.SEND_CARWASH_REVIEW_ERROR]: unknown;
    [constants.SET_REVIEW_FORM]: boolean;
    /**
     * The reducer writes this value to `addFirstReview` as it is: `true` brings the invitation
     * back, `undefined` leaves the field unset. `false` is left out of the type, as that value
     * goes with an open form.
     */
    [constants.BACK_BUTTON_PRESSED_REVIEW]: true | undefined;
    [constants.SET_RATING]: number;
    [constants.SET_REVIEW]: string;
    [constants.SET_REVIEW_NAME]: string;
    [constants.SET_ERROR_TEXT_REVIEW]: string;
    [constants.CLEAR_REVIEW]: undefined;
    [constants.FACEBOOK_LOGIN_PENDING]: undefined;
    [constants.FACEBOOK_LOGIN_SUCCESS]: unknown;
    [constants.FACEBOOK_LOGIN_ERROR]: unknown;
    [LOGOUT_SUCCESS]: unknown;
  }
>;
