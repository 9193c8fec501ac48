/*
 * Keeps the navigator in use and the connection type, each replaced whole by its own action.
 */
import { sliceAction, type PlainAction } from '../../types';
import constants from './constants';
import { initialState, type RouteState } from './initialState';
import type { RoutePayloads } from './payloads';

export default function reducer(state: RouteState = initialState, plain: PlainAction): RouteState {
  const action = sliceAction<RoutePayloads>(plain);
  switch (action.type) {
    case constants.SET_NAVIGATOR:
      // The payload may also be the empty record, so readers check with `isLiveNavigator` before
      // they use it.
      return { ...state, navigator: action.payload };
    case constants.SET_NETWORK_INFO:
      return { ...state, networkInfo: action.payload };
    default:
      return state;
  }
}
