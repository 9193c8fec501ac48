/*
 * Checks the pure review helpers with tables of inputs and expected results, so no store, screen
 * or server takes part. The validation table fixes which message wins when several fields are
 * missing. The remaining cases fix the fallbacks: typed name before profile name, the review's own
 * name before the user record, and an empty string for a date that cannot be read.
 */
import { reviewDate, reviewerName, reviewerPicture, reviewProblem, shownName } from './reviewRules';

describe('review checks run in order and stop at the first failure', () => {
  test.each([
    ['no star, whatever else', 0, 'text', 'Ana', 'Va rugăm să notați spălătoria.'],
    ['no star, nothing at all', 0, '', '', 'Va rugăm să notați spălătoria.'],
    ['a star, no text, no name', 4, '', '', 'Descrierea este obligatorie.'],
    ['a star and text, no name', 4, 'ok', '', 'Numele este obligatoriu.'],
    ['all given', 5, 'ok', 'Ana', undefined],
  ])('%s', (_case, rating, text, name, message) => {
    expect(reviewProblem(rating, text, name)).toBe(message);
  });
});

describe('shown name', () => {
  // Undefined means the field was not touched, while an empty string means the user cleared it, so
  // the profile name must not come back in the second row.
  test.each([
    ['untouched field takes the profile name', undefined, { name: 'Ion' }, 'Ion'],
    ['a cleared pre-filled name stays empty', '', { name: 'Ion' }, ''],
    ['a typed name wins', 'Ana', { name: 'Ion' }, 'Ana'],
    ['no profile name', undefined, { name: '' }, ''],
    ['no user', undefined, undefined, ''],
  ])('%s', (_case, typed, user, expected) => {
    expect(shownName(typed, user)).toBe(expected);
  });
});

describe('reviewer picture', () => {
  // The second row feeds in the first row's result: an address that already carries the size must
  // not get a second query string.
  test.each([
    ['facebook gets the size once', 'https://graph.facebook.com/1/picture', 'https://graph.facebook.com/1/picture?width=180&height=180'],
    ['facebook already sized stays', 'https://graph.facebook.com/1/picture?width=180&height=180', 'https://graph.facebook.com/1/picture?width=180&height=180'],
    ['other address unchanged', 'https://x.ro/a.png', 'https://x.ro/a.png'],
  ])('%s', (_case, address, expected) => {
    expect(reviewerPicture({ photo_url: address })).toBe(expected);
  });

  test('no user or no picture: the built-in one', () => {
    expect(reviewerPicture(undefined)).toBeUndefined();
    expect(reviewerPicture({ name: 'x' })).toBeUndefined();
  });
});

test('reviewer name falls back to the user record', () => {
  // An empty user_name counts as missing, so the second call yields Ion; with no user either, the
  // result is an empty string.
  expect(reviewerName({ id: 1, rating: 3, created_at: '', user_name: 'Ana', user: { name: 'Ion' } })).toBe('Ana');
  expect(reviewerName({ id: 1, rating: 3, created_at: '', user_name: '', user: { name: 'Ion' } })).toBe('Ion');
  expect(reviewerName({ id: 1, rating: 3, created_at: '' })).toBe('');
});

test('review date in Romanian, "DD MMMM, YYYY"', () => {
  expect(reviewDate('2024-03-05 10:20:00')).toBe('05 Martie, 2024');
  expect(reviewDate('2023-12-31T22:00:00')).toBe('31 Decembrie, 2023');
  expect(reviewDate('not a date')).toBe('');
});
