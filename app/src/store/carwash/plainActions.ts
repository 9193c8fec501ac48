/*
 * Builds the plain actions that the car-wash reducer handles; nothing is dispatched here. Each
 * creator goes through `plain`, which lets the compiler check the payload against the entry of its
 * action type in CarwashPayloads. The request groups follow one pattern, pending first and then
 * either success or error, while `opening` follows a single profile by its id and `setters` covers
 * the remaining changes.
 */
import type { PayloadArgs, PlainAction } from '@/store/types';
import constants from './constants';
import type { CarwashPayloads as P } from './payloads';

/**
 * The payload is a rest tuple, so the action type decides whether a second argument is taken: the
 * pending creators pass none, the error creators pass one. When it is left out, the object still
 * has a `payload` key, holding `undefined`.
 */
const plain = <T extends keyof P>(type: T, ...[payload]: PayloadArgs<P, T>): PlainAction => ({ type, payload });

/** The plain actions of the slice, grouped by purpose; screens use the deferred creators in ./actions. */
export const list = {
  pending: () => plain(constants.GET_ALL_PENDING),
  success: (answer: P[typeof constants.GET_ALL_SUCCESS]) => plain(constants.GET_ALL_SUCCESS, answer),
  error: (failure: unknown) => plain(constants.GET_ALL_ERROR, failure),
  // Carries no list and only raises a flag. GET_ALL_SUCCESS lowers that flag again, so for a list
  // taken from the device this one has to be dispatched after `success`.
  fromDevice: () => plain(constants.SHOWN_FROM_DEVICE),
};

export const one = {
  pending: () => plain(constants.GET_PENDING),
  success: (carwash: P[typeof constants.GET_SUCCESS]) => plain(constants.GET_SUCCESS, carwash),
  error: (failure: unknown) => plain(constants.GET_ERROR, failure),
};

/** A profile opened from its list row: the row shown at once, then its whole record or why it did not come. */
export const opening = {
  open: (row: P[typeof constants.OPEN_PROFILE]) => plain(constants.OPEN_PROFILE, row),
  record: (carwash: P[typeof constants.PROFILE_RECORD]) => plain(constants.PROFILE_RECORD, carwash),
  // Takes two arguments and packs them into one payload; the reducer ignores the failure unless
  // the id is that of the profile now being opened.
  failed: (id: P[typeof constants.PROFILE_FAILED]['id'], failure: string) => plain(constants.PROFILE_FAILED, { id, failure }),
};

export const reviews = {
  pending: () => plain(constants.GET_REVIEWS_PENDING),
  success: (answer: P[typeof constants.GET_REVIEWS_SUCCESS]) => plain(constants.GET_REVIEWS_SUCCESS, answer),
  error: (failure: unknown) => plain(constants.GET_REVIEWS_ERROR, failure),
};

export const sendReview = {
  pending: () => plain(constants.SEND_CARWASH_REVIEW_PENDING),
  success: (answer: unknown) => plain(constants.SEND_CARWASH_REVIEW_SUCCESS, answer),
  error: (failure: unknown) => plain(constants.SEND_CARWASH_REVIEW_ERROR, failure),
};

export const setters = {
  typedText: (text: P[typeof constants.SET_TYPED_TEXT]) => plain(constants.SET_TYPED_TEXT, text),
  filtered: (carwashes: P[typeof constants.SET_FILTERED_CARWASHES]) => plain(constants.SET_FILTERED_CARWASHES, carwashes),
  current: (carwash: P[typeof constants.SET_CURRENT_CARWASH]) => plain(constants.SET_CURRENT_CARWASH, carwash),
  mapViewRendered: () => plain(constants.SET_MAP_VIEW_ALREADY_RENDERED),
  profileViewRendered: () => plain(constants.SET_CARWASH_PROFILE_VIEW_ALREADY_RENDERED),
  // The reducer has no case for this type, so dispatching it leaves the slice's state as it was.
  deviceToken: () => plain(constants.SEND_DEVICE_TOKEN),
  reviewForm: (open: P[typeof constants.SET_REVIEW_FORM]) => plain(constants.SET_REVIEW_FORM, open),
  // `backReview()` leaves `addFirstReview` undefined, while `backReview(true)` shows the
  // invitation to write the first review again.
  backReview: (noReviews?: P[typeof constants.BACK_BUTTON_PRESSED_REVIEW]) => plain(constants.BACK_BUTTON_PRESSED_REVIEW, noReviews),
  rating: (rating: P[typeof constants.SET_RATING]) => plain(constants.SET_RATING, rating),
  review: (text: P[typeof constants.SET_REVIEW]) => plain(constants.SET_REVIEW, text),
  reviewName: (name: P[typeof constants.SET_REVIEW_NAME]) => plain(constants.SET_REVIEW_NAME, name),
  errorReview: (text: P[typeof constants.SET_ERROR_TEXT_REVIEW]) => plain(constants.SET_ERROR_TEXT_REVIEW, text),
  clearReview: () => plain(constants.CLEAR_REVIEW),
};
