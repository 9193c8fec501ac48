import NetInfo from '@react-native-community/netinfo';
import type { NetInfoApi } from './types';

export type { ConnectionType } from './types';

// The module has its own browser implementation (navigator.onLine and the connection API).
export const netinfo = {
  async current() {
    return (await NetInfo.fetch()).type;
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(state.type));
  },
} satisfies NetInfoApi;
