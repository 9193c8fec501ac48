import type { PlainAction } from '@/store/types';
import constants from './constants';

const plain = (type: string, payload?: unknown): PlainAction => ({ type, payload });

/** The plain actions of the slice, grouped by purpose; screens use the deferred creators in ./actions. */
export const list = {
  pending: () => plain(constants.GET_ALL_PENDING),
  success: (answer: unknown) => plain(constants.GET_ALL_SUCCESS, answer),
  error: (failure: unknown) => plain(constants.GET_ALL_ERROR, failure),
  fromDevice: () => plain(constants.SHOWN_FROM_DEVICE),
};

export const one = {
  pending: () => plain(constants.GET_PENDING),
  success: (carwash: unknown) => plain(constants.GET_SUCCESS, carwash),
  error: (failure: unknown) => plain(constants.GET_ERROR, failure),
};

export const reviews = {
  pending: () => plain(constants.GET_REVIEWS_PENDING),
  success: (answer: unknown) => plain(constants.GET_REVIEWS_SUCCESS, answer),
  error: (failure: unknown) => plain(constants.GET_REVIEWS_ERROR, failure),
};

export const sendReview = {
  pending: () => plain(constants.SEND_CARWASH_REVIEW_PENDING),
  success: (answer: unknown) => plain(constants.SEND_CARWASH_REVIEW_SUCCESS, answer),
  error: (failure: unknown) => plain(constants.SEND_CARWASH_REVIEW_ERROR, failure),
};

export const setters = {
  typedText: (text: string) => plain(constants.SET_TYPED_TEXT, text),
  filtered: (carwashes: unknown[]) => plain(constants.SET_FILTERED_CARWASHES, carwashes),
  current: (carwash: unknown) => plain(constants.SET_CURRENT_CARWASH, carwash),
  mapViewRendered: () => plain(constants.SET_MAP_VIEW_ALREADY_RENDERED),
  profileViewRendered: () => plain(constants.SET_CARWASH_PROFILE_VIEW_ALREADY_RENDERED),
  deviceToken: () => plain(constants.SEND_DEVICE_TOKEN),
  reviewForm: (open: boolean) => plain(constants.SET_REVIEW_FORM, open),
  backReview: (noReviews?: true) => plain(constants.BACK_BUTTON_PRESSED_REVIEW, noReviews),
  rating: (rating: number) => plain(constants.SET_RATING, rating),
  review: (text: string) => plain(constants.SET_REVIEW, text),
  reviewName: (name: string) => plain(constants.SET_REVIEW_NAME, name),
  errorReview: (text: string) => plain(constants.SET_ERROR_TEXT_REVIEW, text),
  clearReview: () => plain(constants.CLEAR_REVIEW),
};
