import type { PayloadMap } from '../types';
import constants from './constants';
import type { FeedbackForm } from './initialState';

/** What each action of the slice carries; its creators and its reducer read it. */
export type FeedbackPayloads = PayloadMap<
  typeof constants,
  {
    [constants.SEND_FEEDBACK_PENDING]: undefined;
    [constants.SEND_FEEDBACK_SUCCESS]: undefined;
    [constants.SEND_FEEDBACK_ERROR]: unknown;
    [constants.SET_CURRENT_FEEDBACK]: FeedbackForm;
    [constants.SET_ERROR_TEXT]: string;
    [constants.RESET_INITIAL_STATE]: undefined;
  }
>;
