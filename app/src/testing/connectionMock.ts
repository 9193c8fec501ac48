import type { ConnectionType, NetInfoApi } from '@/platform/netinfo/types';

/** The phone's connection in the tests: on Wi-Fi unless a test takes it away with `setConnection('none')`. */
let current: ConnectionType = 'wifi';
const listeners = new Set<(type: ConnectionType) => void>();

export const netinfo: NetInfoApi = {
  current: async () => current,
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

/** Changes the connection and tells every listener, as the platform does. */
export function setConnection(type: ConnectionType): void {
  current = type;
  for (const listener of [...listeners]) listener(type);
}
