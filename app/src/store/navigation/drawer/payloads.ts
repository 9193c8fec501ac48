import type { PayloadMap } from '../../types';
import constants from './constants';
import type { UserTab } from './initialState';

/** What each action of the slice carries; its creators and its reducer read it. */
export type DrawerPayloads = PayloadMap<
  typeof constants,
  {
    [constants.OPEN_DRAWER]: undefined;
    [constants.CLOSE_DRAWER]: undefined;
    [constants.SET_INITIAL_USER_TAB]: UserTab;
    [constants.SET_BOOKING_TO_OPEN]: string | null;
  }
>;
