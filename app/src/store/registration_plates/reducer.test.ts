/*
 * Checks the registration-plate reducer: the request states, the search text and its matching, the
 * selection and the resets. Actions are written out as records, so the tests depend on the
 * constants and the reducer but not on the action creators.
 */
import type { PlateRecord } from '@/services/records';
import { constants as C, LOGOUT_SUCCESS } from './constants';
import { initialState, type RegistrationPlatesState } from './initialState';
import { reducer } from './reducer';

const b12: PlateRecord = { registration_plate: 'B12ABC', car_type: 1, allowed_washes: 4, completed_washes: 1 };
const cj: PlateRecord = { registration_plate: 'CJ05XYZ', car_type: 2, allowed_washes: 2, completed_washes: 2 };
const held: RegistrationPlatesState = { ...initialState, all: [b12, cj] };

/**
 * Goes through the reducer, not straight to `filterPlates`, so upper-casing is tested along with
 * the matching.
 */
const search = (text: string, state = held) => reducer(state, { type: C.SET_TEXT_FILTER, payload: text });

describe('RegistrationPlates transitions', () => {
  test.each([
    [C.GET_ALL_PENDING, undefined, { pending: true, success: false, error: false }],
    [C.GET_ALL_ERROR, 'Verifică conexiunea la internet și încearcă din nou.', { pending: false, success: false, error: 'Verifică conexiunea la internet și încearcă din nou.' }],
  ])('%s sets the request state from scratch', (type, payload, api) => {
    // The old error must be gone afterwards, which shows that the request state is replaced and
    // not merged.
    const before = { ...held, api: { pending: false, success: false, error: 'old' } };
    expect(reducer(before, { type, payload })).toEqual({ ...before, api });
  });

  test('a success replaces the list and keeps the selection', () => {
    const after = reducer({ ...initialState, selected: cj, api: { ...initialState.api, pending: true } }, { type: C.GET_ALL_SUCCESS, payload: [b12] });
    expect(after.all).toEqual([b12]);
    expect(after.selected).toBe(cj);
    expect(after.api).toEqual({ pending: false, success: true, error: false });
  });

  test('a search typed while the request ran applies to the new list', () => {
    // 'cj' is kept as 'CJ' and matches nothing while only B12ABC is held. When the new list
    // arrives, the kept text is applied again and finds CJ05XYZ.
    const typed = search('cj', { ...initialState, all: [b12] });
    expect(typed.filtered).toEqual([]);
    expect(reducer(typed, { type: C.GET_ALL_SUCCESS, payload: [b12, cj] }).filtered).toEqual([cj]);
  });

  // Spaces stay in the kept text but are dropped from the search key, so 'B 12' looks for B12. In
  // 'C.05' the dot matches the J of CJ05XYZ, and '^B' matches only at the start. '(', '*' and '[B'
  // are not valid patterns and neither plate contains them as plain text.
  test.each<[string, string, PlateRecord[]]>([
    ['b 12', 'B 12', [b12]],
    ['   ', '   ', [b12, cj]],
    ['', '', [b12, cj]],
    ['c.05', 'C.05', [cj]],
    ['^b', '^B', [b12]],
    ['zz', 'ZZ', []],
    ['(', '(', []],
    ['*', '*', []],
    ['[b', '[B', []],
  ])('searching %j keeps the filter text %j', (typed, text, expected) => {
    const after = search(typed);
    expect(after.filters).toEqual({ text });
    expect(after.filtered).toEqual(expected);
    // A search must leave the full list as the same array, since the next search starts from it
    // again.
    expect(after.all).toBe(held.all);
  });

  test('a text that is not a pattern is matched literally', () => {
    // This plate contains both signs, so it is found only if an invalid pattern falls back to
    // plain text.
    const odd: PlateRecord = { registration_plate: 'B(1*' };
    expect(search('(', { ...initialState, all: [b12, odd] }).filtered).toEqual([odd]);
    expect(search('*', { ...initialState, all: [b12, odd] }).filtered).toEqual([odd]);
  });

  test('selecting, clearing and signing out', () => {
    // Starts from a filtered state with a selection, so each reset below has something to remove.
    const chosen = reducer(search('b', held), { type: C.SET_SELECTED, payload: b12 });
    expect(chosen.selected).toBe(b12);

    expect(reducer(chosen, { type: C.CLEAR })).toEqual({ ...initialState, all: held.all, selected: b12 });
    expect(reducer(chosen, { type: C.CLEAR_SELECTED })).toEqual({ ...initialState, all: held.all });
    expect(reducer(chosen, { type: LOGOUT_SUCCESS })).toEqual(initialState);
  });

  test('an unknown action returns the same record', () => {
    // The same object comes back, not a copy, so an action of another slice leaves this one's
    // reference unchanged.
    expect(reducer(held, { type: 'BOOKING/SELECT_DAY', payload: 'x' })).toBe(held);
  });
});
