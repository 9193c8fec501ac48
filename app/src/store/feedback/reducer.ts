/*
 * Keeps the feedback form and one `error` field, which validation texts and failed sends share, so
 * the later of the two replaces the earlier. Types without a case, such as SEND_FEEDBACK_PENDING,
 * return the same state.
 */
import { sliceAction, type PlainAction } from '../types';
import constants from './constants';
import { initialState, type FeedbackState } from './initialState';
import type { FeedbackPayloads } from './payloads';

export default function reducer(state: FeedbackState = initialState, plain: PlainAction): FeedbackState {
  const action = sliceAction<FeedbackPayloads>(plain);
  switch (action.type) {
    case constants.SEND_FEEDBACK_SUCCESS:
      // Only the message is emptied; the email and the subject stay for a further message.
      return { ...state, error: '', form: { ...state.form, message: '' } };
    case constants.SEND_FEEDBACK_ERROR:
      return { ...state, error: action.payload };
    case constants.SET_CURRENT_FEEDBACK:
      return { ...state, form: action.payload };
    case constants.SET_ERROR_TEXT:
      return { ...state, error: action.payload };
    case constants.RESET_INITIAL_STATE:
      return initialState;
    default:
      return state;
  }
}
