/*
 * Offers the two actions of the route slice in two forms: `plain` builds the objects for the
 * reducer, and the default export wraps each one with `dispatching`, so that dispatching it sends
 * the plain action and returns it.
 */
import { dispatching } from '../../dispatching';
import constants from './constants';
import type { RoutePayloads as P } from './payloads';

export const plain = {
  setNavigator: (navigator: P[typeof constants.SET_NAVIGATOR]) => ({ type: constants.SET_NAVIGATOR, payload: navigator }),
  setNetworkInfo: (info: P[typeof constants.SET_NETWORK_INFO]) => ({ type: constants.SET_NETWORK_INFO, payload: info }),
};

const actions = {
  setNavigator: dispatching(plain.setNavigator),
  setNetworkInfo: dispatching(plain.setNetworkInfo),
};

export default actions;
