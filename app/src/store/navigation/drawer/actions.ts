import type { Navigator } from '@/platform/navigation/types';
import { dispatching } from '../../dispatching';
import { isLiveNavigator } from '../route/liveNavigator';
import type { DeferredAction } from '../../types';
import constants from './constants';
import type { DrawerPayloads as P } from './payloads';

export const plain = {
  openDrawer: () => ({ type: constants.OPEN_DRAWER }),
  closeDrawer: (context?: string) => ({ type: constants.CLOSE_DRAWER, context }),
  setUserInitialTab: (tab: P[typeof constants.SET_INITIAL_USER_TAB]) => ({ type: constants.SET_INITIAL_USER_TAB, payload: tab }),
  setBookingToOpen: (id: P[typeof constants.SET_BOOKING_TO_OPEN]) => ({ type: constants.SET_BOOKING_TO_OPEN, payload: id }),
};

/** The user section opened on its bookings tab, as the root of a new route stack. */
const openBookings =
  (navigator: Navigator): DeferredAction<void> =>
  (dispatch) => {
    dispatch(plain.setUserInitialTab(1));
    navigator.resetRouteStack([{ title: 'User' }]);
  };

/** One booking of the user over the bookings list, so that back leads to "Programări". */
const openBooking =
  (navigator: Navigator, appointmentId: string): DeferredAction<void> =>
  (dispatch) => {
    dispatch(plain.setBookingToOpen(null));
    dispatch(plain.setUserInitialTab(1));
    navigator.resetRouteStack([{ title: 'User' }, { title: 'Appointment', screenInputs: { appointmentId } }]);
  };

/** A booking tapped in "Programări": its own screen, over the list. */
const showBooking =
  (appointmentId: string): DeferredAction<void> =>
  (dispatch, getState) => {
    const { navigator } = getState().Route;
    if (isLiveNavigator(navigator)) dispatch(openBooking(navigator, appointmentId));
  };

const actions = {
  openDrawer: dispatching(plain.openDrawer),
  closeDrawer: dispatching(plain.closeDrawer),
  setUserInitialTab: dispatching(plain.setUserInitialTab),
  openBookings,
  askToOpenBooking: dispatching(plain.setBookingToOpen),
  openBooking,
  showBooking,
};

export default actions;
