import type { Navigator } from '@/platform/navigation/types';
import { dispatching } from '../../dispatching';
import type { DeferredAction } from '../../types';
import constants from './constants';
import type { DrawerPayloads as P } from './payloads';

export const plain = {
  openDrawer: () => ({ type: constants.OPEN_DRAWER }),
  closeDrawer: (context?: string) => ({ type: constants.CLOSE_DRAWER, context }),
  setUserInitialTab: (tab: P[typeof constants.SET_INITIAL_USER_TAB]) => ({ type: constants.SET_INITIAL_USER_TAB, payload: tab }),
};

/** The user section opened on its bookings tab, as the root of a new route stack. */
const openBookings =
  (navigator: Navigator): DeferredAction<void> =>
  (dispatch) => {
    dispatch(plain.setUserInitialTab(1));
    navigator.resetRouteStack([{ title: 'User' }]);
  };

const actions = {
  openDrawer: dispatching(plain.openDrawer),
  closeDrawer: dispatching(plain.closeDrawer),
  setUserInitialTab: dispatching(plain.setUserInitialTab),
  openBookings,
};

export default actions;
