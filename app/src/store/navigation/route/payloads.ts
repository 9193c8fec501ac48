import type { PayloadMap } from '../../types';
import constants from './constants';
import type { RouteState } from './initialState';

/** What each action of the slice carries; its creators and its reducer read it. */
export type RoutePayloads = PayloadMap<
  typeof constants,
  {
    [constants.SET_NAVIGATOR]: RouteState['navigator'];
    [constants.SET_NETWORK_INFO]: string;
  }
>;
