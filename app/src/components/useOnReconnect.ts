import { useEffect, useRef } from 'react';
import { netinfo } from '@/platform/netinfo';

/** Calls `onBack` each time the platform reports a connection (any kind but none) while the screen is open. */
export function useOnReconnect(onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(
    () =>
      netinfo.subscribe((type) => {
        if (type !== 'none') latest.current();
      }),
    [],
  );
}
