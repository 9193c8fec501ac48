/*
 * Works out the next feedback state from a plain action, starting from `initialState` when there
 * is no state yet. Changes are made on copies, so the state passed in stays as it was.
 */
import type { PlainAction } from '../types';
import constants from './constants';
import { initialState, type FeedbackForm, type FeedbackState } from './initialState';

export default function reducer(state: FeedbackState = initialState, action: PlainAction): FeedbackState {
  switch (action.type) {
    case constants.SEND_FEEDBACK_SUCCESS:
      // Spreading the old form keeps the e-mail and subject for the next message.
      return { ...state, error: '', form: { ...state.form, message: '' } };
    case constants.SEND_FEEDBACK_ERROR:
      return { ...state, error: action.payload };
    case constants.SET_CURRENT_FEEDBACK:
      return { ...state, form: action.payload as FeedbackForm };
    case constants.SET_ERROR_TEXT:
      return { ...state, error: action.payload };
    case constants.RESET_INITIAL_STATE:
      return initialState;
    default:
      return state;
  }
}
