/*
 * Reads single fields of the Auth slice from the root state. The stored value itself is returned,
 * so an unchanged field keeps its identity between calls.
 */
import type { RootState } from '../rootReducer';

const selectors = {
  modalVisible: (state: RootState) => state.Auth.modalVisible,
  facebookAccessToken: (state: RootState) => state.Auth.facebookAccessToken,
  googleAccessToken: (state: RootState) => state.Auth.googleAccessToken,
  loginType: (state: RootState) => state.Auth.loginType,
  user: (state: RootState) => state.Auth.user,
  contract: (state: RootState) => state.Auth.contract,
  api: (state: RootState) => state.Auth.api,
};

export default selectors;
