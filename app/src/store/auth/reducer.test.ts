/*
 * Checks the Auth reducer by feeding it plain actions and comparing the state that comes back. A
 * table covers the single field writes, further cases follow a sign-in request from pending to its
 * end, and others check that some actions change nothing. The last test goes through the root
 * reducer, because sign-out must also clear slices that the Auth reducer does not own.
 */
import { rootReducer } from '../rootReducer';
import type { PlainAction } from '../types';
import constants from './constants';
import { initialState } from './initialState';
import reducer from './reducer';
import type { AuthState } from './types';

const contract = { id: 3, company_id: 9 };
/**
 * Starts with both a contract and a Facebook token, so a token case passes only when the old
 * contract is really dropped.
 */
const lookedUp: AuthState = { ...initialState, contract, facebookAccessToken: 'fb-old' };

describe('Auth transitions', () => {
  test.each<[string, PlainAction, Partial<AuthState>]>([
    ['shows the notice', { type: constants.SET_MODAL_VISIBLE }, { modalVisible: true }],
    ['records the login type', { type: constants.SET_LOGIN_TYPE, payload: 'google' }, { loginType: 'google' }],
    ['records the provider profile', { type: constants.SET_CURRENT_USER, payload: { id: 'g1' } }, { user: { id: 'g1' } }],
    ['records a contract', { type: constants.SET_CONTRACT, payload: { id: 4 } }, { contract: { id: 4 } }],
    [
      'a Facebook token forgets the contract',
      { type: constants.SET_ACCESS_TOKEN_FACEBOOK, payload: 'fb' },
      { facebookAccessToken: 'fb', contract: undefined },
    ],
    [
      'a Google token forgets the contract',
      { type: constants.SET_ACCESS_TOKEN_GOOGLE, payload: 'g' },
      { googleAccessToken: 'g', contract: undefined },
    ],
  ])('%s', (_name, action, changed) => {
    // A reducer that assigned to its input would throw on the frozen copy. The freeze is shallow,
    // so it guards the top-level fields only.
    const before = Object.freeze({ ...lookedUp });
    expect(reducer(before, action)).toEqual({ ...lookedUp, ...changed });
  });

  test('the notice is hidden again', () => {
    expect(reducer({ ...initialState, modalVisible: true }, { type: constants.SET_MODAL_HIDDEN }).modalVisible).toBe(false);
  });

  test.each(['FACEBOOK', 'GOOGLE', 'CONTRACT'])('%s sign-in moves the request status from pending to its end', (kind) => {
    const pending = reducer(initialState, { type: `AUTH/${kind}_LOGIN_PENDING` });
    expect(pending.api).toEqual({ pending: true, success: false, error: false });
    const failed = reducer(pending, { type: `AUTH/${kind}_LOGIN_ERROR`, payload: 'refused' });
    expect(failed.api).toEqual({ pending: false, success: false, error: 'refused' });
    // A second attempt has to clear the last failure: `error` goes from 'refused' back to false
    // while the new request is pending.
    expect(reducer(failed, { type: `AUTH/${kind}_LOGIN_PENDING` }).api.error).toBe(false);
    expect(reducer(pending, { type: `AUTH/${kind}_LOGIN_SUCCESS`, payload: {} }).api).toEqual({
      pending: false,
      success: true,
      error: false,
    });
  });

  test.each([constants.LOGOUT_PENDING, constants.LOGOUT_ERROR, constants.EDIT_CURRENT_USER, 'AUTH/SET_NETWORK_INFO'])(
    '%s leaves the record as it was',
    (type) => {
      // `toBe` asks for the same object, not an equal one, so a reducer that merely copied the
      // state would fail here.
      expect(reducer(lookedUp, { type, payload: 'x' })).toBe(lookedUp);
    },
  );

  test('sign-out returns Auth, CarWash and RegistrationPlates to their start and keeps the others', () => {
    const start = rootReducer(undefined, { type: '@@test/INIT' });
    const used = rootReducer(start, { type: constants.SET_CONTRACT, payload: contract });
    // A changed copy of Account gives the last expectation something to lose: a reset would put
    // back another object and `toBe` would fail.
    const account = { ...used.Account, errorText: 'x' };
    const signedIn = { ...used, Account: account };
    const after = rootReducer(signedIn, { type: constants.LOGOUT_SUCCESS });
    expect(after.Auth).toEqual(initialState);
    expect(after.CarWash).toEqual(start.CarWash);
    expect(after.RegistrationPlates).toEqual(start.RegistrationPlates);
    expect(after.Account).toBe(account);
  });
});
