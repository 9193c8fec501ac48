import NetInfo from '@react-native-community/netinfo';
import type { ConnectionType, NetInfoApi } from './types';

export type { ConnectionType } from './types';

let configured = false;

/**
 * The connection library, set up when the connection is first asked about: its reachability check asks the
 * backend's health route (the page itself would be downloaded again each time). It is part of the first script,
 * since the sign-in screen asks at once: a file of its own would be one more fetch, and one that going offline
 * before it has arrived would leave the screen without an answer.
 */
function netInfo(): typeof NetInfo {
  if (!configured) {
    NetInfo.configure({ reachabilityUrl: '/api/health', reachabilityTest: async (answer) => answer.status === 200 });
    configured = true;
  }
  return NetInfo;
}

// The module's browser side names an offline browser "unknown" whenever the browser offers the
// connection API, and then listens only to that API's changes, which going offline does not fire.
// The browser's own online flag and its online/offline events decide here.
async function currentType(): Promise<ConnectionType> {
  if (!navigator.onLine) return 'none';
  return (await netInfo().fetch()).type;
}

export const netinfo = {
  current: currentType,
  subscribe(listener) {
    const report = () => {
      void currentType().then(listener);
    };
    const unsubscribeModule = netInfo().addEventListener(() => report());
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      unsubscribeModule();
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
} satisfies NetInfoApi;
