import type { PlateRecord } from '@/services/records';
import type { PayloadMap } from '../types';
import { constants, LOGOUT_SUCCESS } from './constants';

/** What each action of the slice carries (and the sign-out it answers); its creators and its reducer read it. */
export type PlatesPayloads = PayloadMap<
  typeof constants,
  {
    [constants.GET_ALL_PENDING]: undefined;
    [constants.GET_ALL_SUCCESS]: PlateRecord[];
    [constants.GET_ALL_ERROR]: string;
    [constants.SET_SELECTED]: PlateRecord;
    [constants.SET_TEXT_FILTER]: string;
    [constants.CLEAR]: undefined;
    [constants.CLEAR_SELECTED]: undefined;
    [LOGOUT_SUCCESS]: unknown;
  }
>;
