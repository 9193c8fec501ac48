/*
 * Stores the navigator and the connection type, each without touching the other.
 */
import type { PlainAction } from '../../types';
import constants from './constants';
import { initialState, type RouteState } from './initialState';

export default function reducer(state: RouteState = initialState, action: PlainAction): RouteState {
  switch (action.type) {
    case constants.SET_NAVIGATOR:
      // The navigator is kept by reference and the cast checks nothing, so readers need
      // `isLiveNavigator` before they push.
      return { ...state, navigator: action.payload as RouteState['navigator'] };
    case constants.SET_NETWORK_INFO:
      return { ...state, networkInfo: action.payload as string };
    default:
      return state;
  }
}
