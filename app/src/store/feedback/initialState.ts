export type FeedbackForm = { email: string; message: string; subject: string };

export type FeedbackState = {
  error: string;
  form: FeedbackForm;
};

export const initialState: FeedbackState = {
  error: '',
  form: { email: '', message: '', subject: 'Feedback from Spumex App' },
};
