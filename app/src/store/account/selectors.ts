/*
 * Reads single fields of the `Account` slice exactly as stored, so a reader gets the same
 * reference until the reducer replaces that field; `userPosition` reads `position`.
 */
import type { RootState } from '../rootReducer';

const selectors = {
  user: (state: RootState) => state.Account.user,
  ui: (state: RootState) => state.Account.ui,
  modalVisible: (state: RootState) => state.Account.modalVisible,
  networkWarning: (state: RootState) => state.Account.networkWarning,
  device: (state: RootState) => state.Account.device,
  deviceToken: (state: RootState) => state.Account.deviceToken,
  errorText: (state: RootState) => state.Account.errorText,
  userPosition: (state: RootState) => state.Account.position,
};

export default selectors;
