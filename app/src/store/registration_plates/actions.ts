/*
 * Loads a company's plates and passes selection and search changes to the slice's reducer. A load
 * dispatches pending first, then either the list or an error text, and its promise carries no
 * result. Filtering is left to the reducer, while choosing a plate also dispatches an edit to the
 * account slice.
 */
import type { Id, PlateRecord } from '@/services/records';
import { getRegistrationPlates } from '@/services/request';
import account from '../account';
import { dispatching } from '../dispatching';
import type { DeferredAction, PlainAction } from '../types';
import { constants as C } from './constants';
import type { PlatesPayloads as P } from './payloads';
import { messageOf } from '@/services/messageOf';

const internal = {
  getAll: {
    pending: (): PlainAction => ({ type: C.GET_ALL_PENDING }),
    success: (plates: P[typeof C.GET_ALL_SUCCESS]): PlainAction => ({ type: C.GET_ALL_SUCCESS, payload: plates }),
    error: (text: P[typeof C.GET_ALL_ERROR]): PlainAction => ({ type: C.GET_ALL_ERROR, payload: text }),
  },
  setters: {
    selected: (plate: P[typeof C.SET_SELECTED]): PlainAction => ({ type: C.SET_SELECTED, payload: plate }),
    textFilter: (text: P[typeof C.SET_TEXT_FILTER]): PlainAction => ({ type: C.SET_TEXT_FILTER, payload: text }),
    clear: (): PlainAction => ({ type: C.CLEAR }),
    clearSelected: (): PlainAction => ({ type: C.CLEAR_SELECTED }),
  },
};

export const getAll =
  (companyId: Id, query: Record<string, unknown>): DeferredAction<Promise<void>> =>
  async (dispatch) => {
    dispatch(internal.getAll.pending());
    try {
      const plates = await getRegistrationPlates(companyId, query);
      // Any answer that is not an array is stored as an empty list, because the reducer filters it
      // as an array.
      dispatch(internal.getAll.success(Array.isArray(plates) ? plates : []));
    } catch (failure) {
      // The failure ends here as text in the state, so a caller awaiting the load must read the
      // request status to learn how it went.
      dispatch(internal.getAll.error(messageOf(failure, String)));
    }
  };

/** The chosen plate also becomes the first plate of the profile being edited, from which the booking takes it. */
export const setSelected =
  (plate: PlateRecord): DeferredAction<void> =>
  (dispatch, getState) => {
    dispatch(internal.setters.selected(plate));
    const user = getState().Account.user;
    // The array passed on holds this one plate's text; other plates in the user record are not
    // carried into the edit.
    dispatch(account.actions.editCurrentUser({ ...user, registration_plates: [plate.registration_plate] }));
  };

export const setTextFilter = dispatching(internal.setters.textFilter);

export const clear = dispatching(internal.setters.clear);

export const clearSelected = dispatching(internal.setters.clearSelected);

export const actions = { getAll, setSelected, setTextFilter, clear, clearSelected };

export default actions;
