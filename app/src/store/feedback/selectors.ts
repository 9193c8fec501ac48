/*
 * Reads the error and the form as the feedback slice holds them.
 */
import type { RootState } from '../rootReducer';

const selectors = {
  error: (state: RootState) => state.Feedback.error,
  form: (state: RootState) => state.Feedback.form,
};

export default selectors;
