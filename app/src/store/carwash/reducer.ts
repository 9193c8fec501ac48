/*
 * Computes the next state of the car-wash slice: the list, the current car wash, a profile being
 * opened, and the review form. A changed state is a new object made by spreading the old one;
 * unhandled types, and answers for a profile no longer being opened, return the old object itself.
 * Two fields steer the review area together: `reviewForm` and `addFirstReview`, where `false` in
 * the second marks the form as open, `true` the invitation and `undefined` neither.
 */
import { sliceAction, type PlainAction } from '@/store/types';
import { sameId, type ListAnswer, type ReviewRecord } from '@/services/records';
import constants, { LOGOUT_SUCCESS } from './constants';
import initialState, { type CarWashState } from './initialState';
import type { CarwashPayloads } from './payloads';

/**
 * This object and `idle` are shared by the states that hold them as `ui`, so they must be replaced
 * and never written to.
 */
const loading = { loading: true };
const idle = { loading: false };

/**
 * A missing answer, an answer without `data` and a `data` that is not an array all give an empty
 * list, so the caller can rely on `length`.
 */
function reviewsOf(answer: ListAnswer<ReviewRecord> | undefined): ReviewRecord[] {
  const data = answer?.data;
  return Array.isArray(data) ? data : [];
}

export default function reducer(state: CarWashState = initialState, plain: PlainAction): CarWashState {
  const action = sliceAction<CarwashPayloads>(plain);
  switch (action.type) {
    case constants.GET_ALL_PENDING:
    case constants.GET_PENDING:
      // The list and the single record share one loading flag, so an answer to either of them ends
      // it.
      return { ...state, ui: loading };
    case constants.GET_ALL_SUCCESS:
      // A fresh list also lowers `shownFromDevice`, which is why SHOWN_FROM_DEVICE has to come
      // after this action to have an effect.
      return { ...state, all: action.payload, shownFromDevice: false, ui: idle };
    case constants.SHOWN_FROM_DEVICE:
      return { ...state, shownFromDevice: true };
    case constants.GET_ALL_ERROR:
    case constants.GET_ERROR:
      // The failure in the payload is not kept; the list and the current car wash stay as they
      // were.
      return { ...state, ui: idle };
    case constants.GET_SUCCESS:
      return { ...state, current: action.payload, opening: null, ui: idle };
    case constants.SET_TYPED_TEXT:
      return { ...state, typedText: action.payload };
    case constants.SET_FILTERED_CARWASHES:
      return { ...state, allFiltered: { data: action.payload } };
    case constants.SET_CURRENT_CARWASH:
      return { ...state, current: action.payload, opening: null };
    case constants.OPEN_PROFILE:
      // Replaces an earlier opening together with its failure. `current` keeps its old value until
      // the record arrives.
      return { ...state, opening: { row: action.payload, failure: null } };
    // A record or failure of a profile left for another one is dropped.
    case constants.PROFILE_RECORD:
      // With row 7 opened and then row 9, a late record for 7 does not match 9 and the state comes
      // back unchanged; the record for 9 becomes `current` and ends the opening.
      return sameId(state.opening?.row.id, action.payload.id) ? { ...state, current: action.payload, opening: null } : state;
    case constants.PROFILE_FAILED:
      // The first test is needed because the branch reads `state.opening.row`. The row is kept
      // beside the failure, so what was known from the list is still there.
      return state.opening && sameId(state.opening.row.id, action.payload.id)
        ? { ...state, opening: { row: state.opening.row, failure: action.payload.failure } }
        : state;
    case constants.SET_MAP_VIEW_ALREADY_RENDERED:
      return { ...state, renderMapViewFistTime: false };
    case constants.SET_CARWASH_PROFILE_VIEW_ALREADY_RENDERED:
      return { ...state, renderCarWashProfileViewFistTime: false };
    case constants.GET_REVIEWS_SUCCESS: {
      const reviews = reviewsOf(action.payload);
      // Reviews arriving while the form is open leave it open, with what was typed in it.
      const formOpen = state.reviewForm && state.addFirstReview === false;
      // An open form keeps `false`. Otherwise an empty list gives `true`, the invitation, and a
      // list of two reviews gives `undefined`.
      return { ...state, reviews, addFirstReview: formOpen ? false : reviews.length === 0 ? true : undefined, ui: idle };
    }
    case constants.SEND_CARWASH_REVIEW_SUCCESS:
      // Only the stars are reset here; the text and the name remain until CLEAR_REVIEW.
      return { ...state, rating: 0, renderThankYouPage: true };
    case constants.SET_REVIEW_FORM:
      // A payload of `true` gives `addFirstReview` the value `false`, which GET_REVIEWS_SUCCESS
      // later reads as a sign that the form is open.
      return { ...state, reviewForm: true, addFirstReview: !action.payload };
    case constants.BACK_BUTTON_PRESSED_REVIEW:
      return {
        ...state,
        reviewForm: false,
        addFirstReview: action.payload,
        rating: 0,
        renderThankYouPage: false,
      };
    case constants.SET_RATING:
      return { ...state, rating: action.payload, errorReview: '' };
    case constants.SET_REVIEW:
      return { ...state, reviewText: action.payload };
    case constants.SET_REVIEW_NAME:
      return { ...state, reviewName: action.payload };
    case constants.SET_ERROR_TEXT_REVIEW:
      return { ...state, errorReview: action.payload };
    case constants.CLEAR_REVIEW:
      // The error text and the view flags are left alone, so clearing the fields does not close
      // the form.
      return { ...state, rating: 0, reviewName: undefined, reviewText: '' };
    case LOGOUT_SUCCESS:
      return initialState;
    default:
      return state;
  }
}
