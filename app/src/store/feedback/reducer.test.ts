/*
 * Runs the feedback reducer from one filled-in state and compares the whole result, so a field
 * changed by accident fails a row too.
 */
import { plain } from './actions';
import { initialState } from './initialState';
import reducer from './reducer';

/**
 * Error, e-mail and message all differ from the initial state, so a row can tell a kept field from
 * an emptied one.
 */
const written = { ...initialState, error: 'Introduceti mesajul.', form: { ...initialState.form, email: 'ana@x.ro', message: 'Salut' } };

describe('Feedback transitions', () => {
  it.each([
    ['a send in flight changes nothing', plain.sendFeedback.pending(), written],
    ['a sent message empties the message and the error, keeping e-mail and subject', plain.sendFeedback.success(), { ...written, error: '', form: { ...written.form, message: '' } }],
    ['a refused send keeps the message and sets no text', plain.sendFeedback.error(), { ...written, error: undefined }],
    ['a typed change replaces the form', plain.setCurrentFeedback({ ...written.form, message: 'Alt' }), { ...written, form: { ...written.form, message: 'Alt' } }],
    ['a validation text is shown', plain.setErrorText('Introduceti adresa de email.'), { ...written, error: 'Introduceti adresa de email.' }],
  ])('%s', (_name, action, expected) => {
    // `toEqual` ignores keys whose value is undefined, so the refused row would also accept a
    // state without an `error` key.
    expect(reducer(written, action)).toEqual(expected);
  });
});
