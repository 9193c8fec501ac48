export type FeedbackForm = { email: string; message: string; subject: string };

export type FeedbackState = {
  /** The validation text shown in the pop-up; a refused send leaves its failure (or nothing) here. */
  error: unknown;
  form: FeedbackForm;
};

export const initialState: FeedbackState = {
  error: '',
  form: { email: '', message: '', subject: 'Feedback from Spumex App' },
};
