/**
 * Builds the slice's action types from one list of names, so a new name needs adding only to
 * `names`.
 */
const prefix = 'REGISTRATION_PLATES';

const names = ['GET_ALL_PENDING', 'GET_ALL_SUCCESS', 'GET_ALL_ERROR', 'SET_SELECTED', 'SET_TEXT_FILTER', 'CLEAR', 'CLEAR_SELECTED'] as const;

type Name = (typeof names)[number];

/**
 * `Object.fromEntries` loses the exact keys, and the cast restores them: `CLEAR` is typed as
 * 'REGISTRATION_PLATES/CLEAR'.
 */
export const constants = Object.fromEntries(names.map((name) => [name, `${prefix}/${name}`])) as {
  readonly [K in Name]: `${typeof prefix}/${K}`;
};

/** Sign-out, answered by this slice too. */
export const LOGOUT_SUCCESS = 'AUTH/LOGOUT_SUCCESS';

export default constants;
