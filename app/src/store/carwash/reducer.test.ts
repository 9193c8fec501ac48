/*
 * Checks the car-wash reducer as a table of transitions: each case lays a few fields over the
 * initial state, applies one action and names the fields that should differ afterwards. The runner
 * compares the whole state, so a field that changes without being named fails the case too.
 * Separate tests cover the action types that must leave the state alone, the sign-out and the very
 * first call. The reducer is called directly, so no store or server takes part.
 */
import constants, { LOGOUT_SUCCESS } from './constants';
import initialState, { type CarWashState } from './initialState';
import reducer from './reducer';

const carwash = { id: 7, name: 'Spălătoria Nord' };
/**
 * The list success case expects this object back whole, `meta` included, not just the rows in
 * `data`.
 */
const list = { data: [carwash], meta: { count: 1 } };
const review = { id: 1, rating: 5, pros: 'Foarte bine', created_at: '2024-03-05 10:00:00' };

/**
 * The action is typed loosely here, without the payload table, so that a case can leave out the
 * payload or send an answer with no `data`.
 */
type Case = [string, Partial<CarWashState>, { type: string; payload?: unknown }, Partial<CarWashState>];

// [name, fields before (over the initial record), action, fields expected after]
const cases: Case[] = [
  ['list pending sets loading', {}, { type: constants.GET_ALL_PENDING }, { ui: { loading: true } }],
  ['list success stores the answer whole', { ui: { loading: true } }, { type: constants.GET_ALL_SUCCESS, payload: list }, { all: list, ui: { loading: false } }],
  ['list error clears loading, keeps the list', { all: list, ui: { loading: true } }, { type: constants.GET_ALL_ERROR, payload: new Error('x') }, { all: list, ui: { loading: false } }],
  ['one pending sets loading', {}, { type: constants.GET_PENDING }, { ui: { loading: true } }],
  ['one success makes it current', { ui: { loading: true } }, { type: constants.GET_SUCCESS, payload: carwash }, { current: carwash, ui: { loading: false } }],
  ['one error clears loading, keeps current', { current: carwash, ui: { loading: true } }, { type: constants.GET_ERROR }, { current: carwash, ui: { loading: false } }],
  ['typed text', {}, { type: constants.SET_TYPED_TEXT, payload: 'spa' }, { typedText: 'spa' }],
  ['filtered list', {}, { type: constants.SET_FILTERED_CARWASHES, payload: [carwash] }, { allFiltered: { data: [carwash] } }],
  ['current car wash', {}, { type: constants.SET_CURRENT_CARWASH, payload: carwash }, { current: carwash }],
  ['map view rendered', {}, { type: constants.SET_MAP_VIEW_ALREADY_RENDERED }, { renderMapViewFistTime: false }],
  ['profile view rendered', {}, { type: constants.SET_CARWASH_PROFILE_VIEW_ALREADY_RENDERED }, { renderCarWashProfileViewFistTime: false }],
  ['reviews absent: empty list, invite first', { reviews: [review], ui: { loading: true } }, { type: constants.GET_REVIEWS_SUCCESS }, { reviews: [], addFirstReview: true, ui: { loading: false } }],
  ['reviews without data: empty list, invite first', {}, { type: constants.GET_REVIEWS_SUCCESS, payload: {} }, { reviews: [], addFirstReview: true }],
  ['reviews present: addFirstReview absent', { addFirstReview: true }, { type: constants.GET_REVIEWS_SUCCESS, payload: { data: [review] } }, { reviews: [review], addFirstReview: undefined }],
  ['reviews arriving while the form is open keep it open', { reviewForm: true, addFirstReview: false, reviewText: 't' }, { type: constants.GET_REVIEWS_SUCCESS, payload: { data: [review] } }, { reviews: [review], addFirstReview: false, reviewForm: true, reviewText: 't' }],
  ['review sent: thank-you panel, stars cleared', { rating: 4, reviewText: 't', reviewName: 'n' }, { type: constants.SEND_CARWASH_REVIEW_SUCCESS, payload: {} }, { rating: 0, renderThankYouPage: true, reviewText: 't', reviewName: 'n' }],
  ['form opened', { addFirstReview: true }, { type: constants.SET_REVIEW_FORM, payload: true }, { reviewForm: true, addFirstReview: false }],
  ['back with no payload: addFirstReview absent', { reviewForm: true, addFirstReview: false, rating: 3, renderThankYouPage: true }, { type: constants.BACK_BUTTON_PRESSED_REVIEW }, { reviewForm: false, addFirstReview: undefined, rating: 0, renderThankYouPage: false }],
  ['back with true: invitation', { reviewForm: true, addFirstReview: false }, { type: constants.BACK_BUTTON_PRESSED_REVIEW, payload: true }, { reviewForm: false, addFirstReview: true }],
  ['a star clears the message', { errorReview: 'Va rugăm să notați spălătoria.' }, { type: constants.SET_RATING, payload: 4 }, { rating: 4, errorReview: '' }],
  ['review text', {}, { type: constants.SET_REVIEW, payload: 'ok' }, { reviewText: 'ok' }],
  ['review name, empty text kept', { reviewName: 'Ana' }, { type: constants.SET_REVIEW_NAME, payload: '' }, { reviewName: '' }],
  ['error text', {}, { type: constants.SET_ERROR_TEXT_REVIEW, payload: 'm' }, { errorReview: 'm' }],
  ['clear review keeps the view flags', { rating: 3, reviewName: 'Ana', reviewText: 'x', reviewForm: true, errorReview: 'm' }, { type: constants.CLEAR_REVIEW }, { rating: 0, reviewName: undefined, reviewText: '', reviewForm: true, errorReview: 'm' }],
];

describe('car-wash transitions', () => {
  // The first element of each tuple fills `%s` in the test name. In the case "a star clears the
  // message", the state starts with an error text, SET_RATING carries 4, and the result must have
  // `rating` 4 and an empty `errorReview`, with everything else as before.
  test.each(cases)('%s', (_name, before, action, after) => {
    const state = { ...initialState, ...before };
    // A text copy of the state from before the call, not a real freeze. If the reducer wrote into
    // the object it was given, the last comparison of this test would fail.
    const frozen = JSON.stringify(state);
    const next = reducer(state, action);
    // The expected fields are spread at the top level only, so a case that names `ui` gives the
    // whole of it. `toEqual` treats a key holding `undefined` like a missing one, which is why the
    // "addFirstReview absent" cases can write `undefined`.
    expect(next).toEqual({ ...state, ...after });
    expect(JSON.stringify(state)).toBe(frozen);
  });

  // These types have no case in the reducer. `toBe` asks for the very same object, not an equal
  // copy, so a case that merely spread the state would fail here.
  test.each([constants.SEND_DEVICE_TOKEN, constants.GET_REVIEWS_PENDING, constants.GET_REVIEWS_ERROR, constants.SEND_CARWASH_REVIEW_PENDING, constants.SEND_CARWASH_REVIEW_ERROR, constants.FACEBOOK_LOGIN_SUCCESS, 'OTHER/UNKNOWN'])(
    '%s leaves the same record',
    (type) => {
      // The rating of 2 makes this state differ from the initial one, so a reducer that fell back
      // to the initial state would be noticed.
      const state = { ...initialState, rating: 2 };
      expect(reducer(state, { type })).toBe(state);
    },
  );

  test('sign-out returns the initial record', () => {
    // Fields from several areas are filled, the list, the current car wash, the reviews and the
    // typed texts, to show that none of them outlives the sign-out. The cast is there because the
    // fixtures are not built as full records.
    const state = { ...initialState, all: list, current: carwash, reviews: [review], rating: 3, reviewText: 'x', typedText: 'spa' } as CarWashState;
    expect(reducer(state, { type: LOGOUT_SUCCESS })).toEqual(initialState);
  });

  test('starts from the initial record', () => {
    // An undefined state makes the default parameter step in, and the unknown type then falls
    // through to the default branch.
    expect(reducer(undefined, { type: '@@init' })).toEqual(initialState);
    // Pins a starting value that no transition in the table touches.
    expect(initialState.profileInitialTab).toBe(1);
  });
});
