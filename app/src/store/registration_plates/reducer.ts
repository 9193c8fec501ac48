/*
 * Keeps the full plate list beside the filtered one, which is worked out again when a list arrives
 * or the search text is set. Request flags come from the ending of the action type.
 */
import { requestStatusFor } from '../requestStatus';
import { sliceAction, type PlainAction } from '../types';
import { constants as C, LOGOUT_SUCCESS } from './constants';
import { filterPlates } from './filterPlates';
import { initialState, type RegistrationPlatesState } from './initialState';
import type { PlatesPayloads } from './payloads';

export function reducer(state: RegistrationPlatesState = initialState, plain: PlainAction): RegistrationPlatesState {
  const action = sliceAction<PlatesPayloads>(plain);
  switch (action.type) {
    case C.GET_ALL_PENDING:
    case C.GET_ALL_ERROR:
      // The `!` relies on the type ending in _PENDING, _SUCCESS or _ERROR; for other endings the
      // status would be undefined.
      return { ...state, api: requestStatusFor(action)! };
    case C.GET_ALL_SUCCESS: {
      const all = action.payload ?? [];
      // A search typed while the request ran applies to the new list, not to the one it replaced.
      return { ...state, all, filtered: filterPlates(all, state.filters.text), api: requestStatusFor(action)! };
    }
    case C.SET_SELECTED:
      return { ...state, selected: action.payload };
    case C.SET_TEXT_FILTER: {
      // Matching is case-sensitive, so "b 12" is stored as "B 12" and then compared as "B12".
      const text = String(action.payload ?? '').toUpperCase();
      return { ...state, filtered: filterPlates(state.all, text), filters: { text } };
    }
    case C.CLEAR:
      // The chosen plate survives this reset, unlike in the next case.
      return { ...initialState, selected: state.selected, all: state.all };
    case C.CLEAR_SELECTED:
      return { ...initialState, all: state.all };
    case LOGOUT_SUCCESS:
      return initialState;
    default:
      return state;
  }
}

export default reducer;
