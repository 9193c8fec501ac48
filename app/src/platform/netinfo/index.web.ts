import type { ConnectionType, NetInfoApi } from './types';

export type { ConnectionType } from './types';

type NetInfoModule = typeof import('@react-native-community/netinfo').default;

let loading: Promise<NetInfoModule> | undefined;

/**
 * The connection library is fetched when the connection is first asked about, not with the first script; its
 * reachability check asks the backend's health route (the page itself would be downloaded again each time).
 */
function netInfo(): Promise<NetInfoModule> {
  return (loading ??= import('@react-native-community/netinfo').then(({ default: module }) => {
    module.configure({ reachabilityUrl: '/api/health', reachabilityTest: async (answer) => answer.status === 200 });
    return module;
  }));
}

// The module's browser side names an offline browser "unknown" whenever the browser offers the
// connection API, and then listens only to that API's changes, which going offline does not fire.
// The browser's own online flag and its online/offline events decide here.
async function currentType(): Promise<ConnectionType> {
  if (!navigator.onLine) return 'none';
  return (await (await netInfo()).fetch()).type;
}

export const netinfo = {
  current: currentType,
  subscribe(listener) {
    const report = () => {
      void currentType().then(listener);
    };
    let unsubscribeModule: (() => void) | undefined;
    let subscribed = true;
    void netInfo().then((module) => {
      if (subscribed) unsubscribeModule = module.addEventListener(() => report());
    });
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      subscribed = false;
      unsubscribeModule?.();
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
} satisfies NetInfoApi;
