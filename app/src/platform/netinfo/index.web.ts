import NetInfo from '@react-native-community/netinfo';
import type { ConnectionType, NetInfoApi } from './types';

export type { ConnectionType } from './types';

// The module's browser side names an offline browser "unknown" whenever the browser offers the
// connection API, and then listens only to that API's changes, which going offline does not fire.
// The browser's own online flag and its online/offline events decide here.
async function currentType(): Promise<ConnectionType> {
  if (!navigator.onLine) return 'none';
  return (await NetInfo.fetch()).type;
}

export const netinfo = {
  current: currentType,
  subscribe(listener) {
    const report = () => {
      void currentType().then(listener);
    };
    const unsubscribe = NetInfo.addEventListener(report);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      unsubscribe();
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
} satisfies NetInfoApi;
