/*
 * Keeps the state of the side menu, the tab on which the user section opens and the booking
 * waiting to be shown. These are independent of each other: each action changes its own fields and
 * carries the rest over.
 */
import { sliceAction, type PlainAction } from '../../types';
import constants from './constants';
import { initialState, type NavigationDrawerState } from './initialState';
import type { DrawerPayloads } from './payloads';

export default function reducer(state: NavigationDrawerState = initialState, plain: PlainAction): NavigationDrawerState {
  const action = sliceAction<DrawerPayloads>(plain);
  switch (action.type) {
    case constants.OPEN_DRAWER:
      // Also takes back the `removeDrawer` that a close from the login screen may have set.
      return { ...state, menuDrawer: true, removeDrawer: false };
    case constants.CLOSE_DRAWER:
      // Closing from the login screen empties the drawer until it is next opened.
      return { ...state, menuDrawer: false, removeDrawer: action.context === 'Login' };
    case constants.SET_INITIAL_USER_TAB:
      // Choosing tab 1 twice leaves `userInitialTab` at 1, but the counter goes from 0 to 1 to 2,
      // so the second choice still shows as a change.
      return { ...state, userInitialTab: action.payload, userTabChoices: state.userTabChoices + 1 };
    case constants.SET_BOOKING_TO_OPEN:
      return { ...state, bookingToOpen: action.payload };
    default:
      return state;
  }
}
