/*
 * Holds the action creators of the feedback form and the sending of it. `plain` builds the objects
 * that the reducer understands, and the default export wraps them as deferred actions for
 * dispatching. A send dispatches pending, waits for the API and then dispatches success or error,
 * so the outcome reaches the caller as a boolean and the state through the reducer.
 */
import { showAlert } from '@/platform/alert';
import { api } from '@/services/api';
import { manageExceptions } from '@/services/errors';
import { dispatching } from '../dispatching';
import type { DeferredAction, PlainAction } from '../types';
import constants from './constants';
import type { FeedbackForm } from './initialState';
import type { FeedbackPayloads as P } from './payloads';

export const plain = {
  sendFeedback: {
    pending: (): PlainAction => ({ type: constants.SEND_FEEDBACK_PENDING }),
    success: (): PlainAction => ({ type: constants.SEND_FEEDBACK_SUCCESS }),
    // The failure is optional because an empty answer is reported without one, which leaves
    // `undefined` in the state's `error`.
    error: (failure?: unknown): PlainAction => ({ type: constants.SEND_FEEDBACK_ERROR, payload: failure }),
  },
  setCurrentFeedback: (form: P[typeof constants.SET_CURRENT_FEEDBACK]): PlainAction => ({ type: constants.SET_CURRENT_FEEDBACK, payload: form }),
  setErrorText: (text: P[typeof constants.SET_ERROR_TEXT]): PlainAction => ({ type: constants.SET_ERROR_TEXT, payload: text }),
  resetInitialState: (): PlainAction => ({ type: constants.RESET_INITIAL_STATE }),
};

/** Sends the form to the operator; the client writes the address in lower case. Completes with whether it was sent. */
function sendFeedback(form: FeedbackForm): DeferredAction<Promise<boolean>> {
  return async (dispatch) => {
    dispatch(plain.sendFeedback.pending());
    try {
      const answer = await api('SEND_MAIL', form);
      // An empty answer counts as not sent, though nothing was thrown: no alert appears and
      // `manageExceptions` is not called.
      if (!answer) {
        dispatch(plain.sendFeedback.error());
        return false;
      }
      dispatch(plain.sendFeedback.success());
      showAlert('Mesaj trims', 'Mesajul a fost trimis cu succes.');
      return true;
    } catch (failure) {
      // A thrown failure is stored, handed on and turned into `false`, so a caller checks the
      // result and needs no catch for a failed request.
      dispatch(plain.sendFeedback.error(failure));
      manageExceptions(failure, 'Feedback', 'onSaveButtonPressed');
      return false;
    }
  };
}

/**
 * `sendFeedback` already returns a deferred action, so it is listed as it is; the others need
 * `dispatching` around them.
 */
const actions = {
  sendFeedback,
  setCurrentFeedback: dispatching(plain.setCurrentFeedback),
  setErrorText: dispatching(plain.setErrorText),
  resetInitialState: dispatching(plain.resetInitialState),
};

export default actions;
