import type { DeferredAction } from '../../types';
import constants from './constants';
import type { UserTab } from './initialState';

export const plain = {
  openDrawer: () => ({ type: constants.OPEN_DRAWER }),
  closeDrawer: (context?: string) => ({ type: constants.CLOSE_DRAWER, context }),
  setUserInitialTab: (tab: UserTab) => ({ type: constants.SET_INITIAL_USER_TAB, payload: tab }),
};

const actions = {
  openDrawer: (): DeferredAction => (dispatch) => dispatch(plain.openDrawer()),
  closeDrawer:
    (context?: string): DeferredAction =>
    (dispatch) =>
      dispatch(plain.closeDrawer(context)),
  setUserInitialTab:
    (tab: UserTab): DeferredAction =>
    (dispatch) =>
      dispatch(plain.setUserInitialTab(tab)),
};

export default actions;
