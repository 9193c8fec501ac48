import { useCallback, useEffect, useRef, useState } from 'react';
import { useOnReconnect } from './useOnReconnect';

/**
 * Runs a screen's `load` when the screen opens; `load` completes with whether the backend could be reached. While
 * it could not, `unreachable` is true and `load` runs again as soon as the phone is back online, or on `retry`.
 */
export function useReconnectingFetch(load: () => Promise<boolean>): { unreachable: boolean; retry: () => void } {
  const [unreachable, setUnreachable] = useState(false);
  const latestLoad = useRef(load);
  latestLoad.current = load;
  const open = useRef(true);
  const lost = useRef(false);
  const running = useRef<Promise<void> | undefined>(undefined);

  const run = useCallback(() => {
    running.current ??= latestLoad
      .current()
      // A load reports its own failures; only a lost connection keeps the band up.
      .catch(() => true)
      .then((reached) => {
        lost.current = !reached;
        if (open.current) setUnreachable(!reached);
      })
      .finally(() => {
        running.current = undefined;
      });
  }, []);

  useEffect(() => {
    open.current = true;
    run();
    return () => {
      open.current = false;
    };
  }, [run]);
  useOnReconnect(() => {
    if (lost.current) run();
  });

  return { unreachable, retry: run };
}
