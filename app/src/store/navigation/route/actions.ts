import type { DeferredAction } from '../../types';
import constants from './constants';
import type { RouteState } from './initialState';

export const plain = {
  setNavigator: (navigator: RouteState['navigator']) => ({ type: constants.SET_NAVIGATOR, payload: navigator }),
  setNetworkInfo: (info: string) => ({ type: constants.SET_NETWORK_INFO, payload: info }),
};

const actions = {
  setNavigator:
    (navigator: RouteState['navigator']): DeferredAction =>
    (dispatch) =>
      dispatch(plain.setNavigator(navigator)),
  setNetworkInfo:
    (info: string): DeferredAction =>
    (dispatch) =>
      dispatch(plain.setNetworkInfo(info)),
};

export default actions;
