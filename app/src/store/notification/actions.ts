import type { DeferredAction } from '../types';
import constants from './constants';

export const plain = {
  resetInitialState: () => ({ type: constants.RESET_INITIAL_STATE }),
};

const actions = {
  resetInitialState: (): DeferredAction => (dispatch) => dispatch(plain.resetInitialState()),
};

export default actions;
