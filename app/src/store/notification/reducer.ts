import type { PlainAction } from '../types';
import constants from './constants';
import { initialState, type NotificationState } from './initialState';

export default function reducer(state: NotificationState = initialState, action: PlainAction): NotificationState {
  switch (action.type) {
    case constants.RESET_INITIAL_STATE:
      return initialState;
    default:
      return state;
  }
}
