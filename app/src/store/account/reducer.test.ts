/*
 * Runs the account reducer and the profile helpers as plain functions, with no store around them.
 * The transition table starts from one filled state and compares whole states, so a row also fails
 * when an action touches a field it should leave alone. The merge tests then chain several reducer
 * calls, because what an answer may overwrite depends on the edits recorded before it. The last
 * group covers the picture, plate and stored-text rules.
 */
import type { PlainAction } from '../types';
import types from './constants';
import { emptyProfile, initialState } from './initialState';
import { applyPictureRule, profileFromStored, withPlate } from './profile';
import reducer from './reducer';
import type { AccountState } from './types';

/**
 * The filled values make a lost field visible: a transition that rebuilt the user from the empty
 * profile would drop the id, phone or plate.
 */
const held: AccountState = {
  ...initialState,
  user: { ...emptyProfile, id: 5, name: 'Ana', phone: '0722', plate: 'B 1 AAA' },
};

describe('Account transitions', () => {
  // The third column holds just the fields the action changes; the rest are expected to equal
  // `held`.
  test.each<[string, PlainAction, Partial<AccountState>]>([
    ['loading flag', { type: types.COMPONENT_IS_LOADING, payload: false }, { ui: { loading: false } }],
    ['fetch starts', { type: types.GET_USER_PENDING }, { userLoading: true, editedFields: [] }],
    ['save starts', { type: types.UPDATE_USER_PENDING }, { userLoading: true }],
    ['save accepted keeps the edited profile', { type: types.UPDATE_USER_SUCCESS, payload: { name: 'X' } }, { userLoading: false }],
    ['fetch failed', { type: types.GET_USER_ERROR }, { userLoading: false, error: true }],
    ['save failed', { type: types.UPDATE_USER_ERROR, payload: 'x' }, { userLoading: false, error: true }],
    ['form text', { type: types.SET_ERROR_TEXT, payload: 'Numele este obligatoriu' }, { errorText: 'Numele este obligatoriu' }],
    [
      'device texts',
      { type: types.GET_CURRENT_USER_DEVICE, payload: { device: '{"uniqueId":"u"}', deviceToken: 'push' } },
      { device: '{"uniqueId":"u"}', deviceToken: 'push' },
    ],
    [
      'position keeps only the four fields',
      { type: types.GET_USER_POSITION, payload: { latitude: 1, longitude: 2, latitudeDelta: 3, longitudeDelta: 4, speed: 9 } },
      { position: { latitude: 1, longitude: 2, latitudeDelta: 3, longitudeDelta: 4 } },
    ],
  ])('%s', (_name, action, changed) => {
    // Freezing a copy makes a direct write to the state throw. The freeze is shallow, so nested
    // objects such as `user` are not covered by it.
    expect(reducer(Object.freeze({ ...held }), action)).toEqual({ ...held, ...changed });
  });

  test('a fetched profile is laid over the held one, so a missing field keeps its value', () => {
    // The payload has no phone or plate, so "0722" and "B 1 AAA" must survive the merge.
    const next = reducer(held, { type: types.GET_USER_SUCCESS, payload: { id: 5, name: 'Ana Pop' } });
    expect(next.user).toEqual({ ...held.user, name: 'Ana Pop' });
  });

  test('a field edited while a fetch is on its way keeps the edit when the answer lands; the others take the answer', () => {
    // The order matters: the pending action empties the edit list, and the edit then records
    // "name" alone, since the other fields are the held ones. The answer's phone "0733" is
    // therefore taken and its name is not.
    const loading = reducer(held, { type: types.GET_USER_PENDING });
    const typed = reducer(loading, { type: types.EDIT_CURRENT_USER, payload: { ...held.user, name: 'Ana Rus' } });
    const next = reducer(typed, { type: types.GET_USER_SUCCESS, payload: { name: 'Ana Pop', phone: '0733' } });
    expect(next.user).toEqual({ ...held.user, name: 'Ana Rus', phone: '0733' });
    // The first answer emptied the edit list, so a second one overwrites the name.
    expect(reducer(next, { type: types.GET_USER_SUCCESS, payload: { name: 'Ana Pop' } }).user.name).toBe('Ana Pop');
  });

  test.each([types.EDIT_CURRENT_USER, types.GET_CURRENT_USER])('%s replaces the profile whole', (type) => {
    const edited = { ...emptyProfile, name: 'Ion' };
    // Identity is checked, not equality: the payload becomes the user with no merge, so the held
    // phone is gone.
    expect(reducer(held, { type, payload: edited }).user).toBe(edited);
  });

  test('reset returns to the start; an unknown action returns the same record', () => {
    expect(reducer({ ...held, error: true }, { type: types.RESET_INITIAL_STATE })).toBe(initialState);
    // Returning the same reference lets readers of the slice see that nothing changed.
    expect(reducer(held, { type: 'AUTH/LOGOUT_SUCCESS' })).toBe(held);
  });
});

describe('profile rules', () => {
  const facebookPicture = 'https://graph.example/10/picture';

  test('a Facebook picture asks for 180 by 180 once; other pictures stay', () => {
    const once = applyPictureRule({ photo_url: facebookPicture, facebook_id: '10' });
    expect(once.photo_url).toBe(`${facebookPicture}?width=180&height=180`);
    // The second pass finds the size text already in the address and returns the profile as it is,
    // so the query is not appended twice.
    expect(applyPictureRule(once)).toEqual(once);
    expect(applyPictureRule({ photo_url: 'https://pics.example/g.png' }).photo_url).toBe('https://pics.example/g.png');
  });

  test.each<[unknown, string]>([
    [['B 1 AAA', 'CJ 2 BBB'], 'CJ 2 BBB'],
    [[], ''],
    [undefined, ''],
  ])('plates %j give the shown plate %j', (plates, plate) => {
    expect(withPlate({ registration_plates: plates }).plate).toBe(plate);
  });

  // "[1]" and "42" parse as JSON but are not plain objects; null and "" are turned away before
  // parsing.
  test.each([null, '', 'not json', '[1]', '42'])('stored %j gives the empty profile', (text) => {
    expect(profileFromStored(text)).toEqual(emptyProfile);
  });

  test('a stored profile is laid over the empty one with the picture rule', () => {
    const stored = JSON.stringify({ id: 2, name: 'Ana', facebook_id: '10', photo_url: facebookPicture });
    expect(profileFromStored(stored)).toEqual({
      ...emptyProfile,
      id: 2,
      name: 'Ana',
      facebook_id: '10',
      photo_url: `${facebookPicture}?width=180&height=180`,
    });
  });
});
