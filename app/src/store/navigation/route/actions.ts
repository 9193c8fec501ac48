/*
 * Makes the actions that store the navigator and the connection type, each wrapped with
 * `dispatching` so that a call returns a deferred action to dispatch.
 */
import { dispatching } from '../../dispatching';
import constants from './constants';
import type { RouteState } from './initialState';

export const plain = {
  setNavigator: (navigator: RouteState['navigator']) => ({ type: constants.SET_NAVIGATOR, payload: navigator }),
  setNetworkInfo: (info: string) => ({ type: constants.SET_NETWORK_INFO, payload: info }),
};

const actions = {
  setNavigator: dispatching(plain.setNavigator),
  setNetworkInfo: dispatching(plain.setNetworkInfo),
};

export default actions;
