/*
 * Makes the drawer's plain actions and wraps them with `dispatching`, so calling one changes
 * nothing until the deferred action it returns is dispatched.
 */
import { dispatching } from '../../dispatching';
import constants from './constants';
import type { UserTab } from './initialState';

export const plain = {
  openDrawer: () => ({ type: constants.OPEN_DRAWER }),
  // The context sits beside the type, not under `payload`, because the reducer reads
  // `action.context`.
  closeDrawer: (context?: string) => ({ type: constants.CLOSE_DRAWER, context }),
  setUserInitialTab: (tab: UserTab) => ({ type: constants.SET_INITIAL_USER_TAB, payload: tab }),
};

const actions = {
  openDrawer: dispatching(plain.openDrawer),
  closeDrawer: dispatching(plain.closeDrawer),
  setUserInitialTab: dispatching(plain.setUserInitialTab),
};

export default actions;
