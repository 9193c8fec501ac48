import { useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { call, CallError, urlOf } from '../calls.ts';
import { refreshBoard } from '../queries.ts';
import { markSessionExpired } from '../sessionExpiry.ts';

/** `offline`: the stream broke and is being opened again; `expired`: the session ended, nothing arrives until signing in. */
export type LiveState = 'connecting' | 'live' | 'offline' | 'expired';

/** Waits between attempts to open the stream again: 1 s, doubling up to 30 s. */
export const retryDelay = (attempt: number): number => Math.min(30_000, 1000 * 2 ** attempt);

/**
 * Keeps the car wash's boards and lists fresh: the server says "changed" and what is shown is read again. A broken
 * stream is opened again with a growing wait (at once when the page comes back to the screen or the network
 * returns), and once it is back every list is read again, so nothing that happened meanwhile is missed.
 */
export function useLiveEvents(carwashId: number): LiveState {
  const queryClient = useQueryClient();
  const [state, setState] = useState<LiveState>('connecting');
  useEffect(() => {
    let source: EventSource | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let attempt = 0;
    let stopped = false;
    let ended = false;
    const refresh = () => void refreshBoard(queryClient, carwashId);

    const open = () => {
      clearTimeout(timer);
      source?.close();
      source = new EventSource(urlOf('boardEvents', { params: { carwashId } }));
      source.addEventListener('ready', () => {
        attempt = 0;
        setState('live');
        refresh();
      });
      source.addEventListener('changed', refresh);
      source.onerror = () => void broken();
    };
    const expire = () => {
      ended = true;
      source?.close();
      setState('expired');
      markSessionExpired();
    };
    const broken = async () => {
      source?.close();
      if (stopped) return;
      setState('offline');
      try {
        await call('consoleSession');
      } catch (error) {
        if (error instanceof CallError && error.status === 401) return expire();
      }
      if (stopped) return;
      timer = setTimeout(open, retryDelay(attempt));
      attempt += 1;
    };
    const comeBack = () => {
      if (document.visibilityState === 'visible' && source?.readyState === EventSource.CLOSED && !stopped && !ended) open();
    };

    open();
    document.addEventListener('visibilitychange', comeBack);
    window.addEventListener('online', comeBack);
    return () => {
      stopped = true;
      clearTimeout(timer);
      source?.close();
      document.removeEventListener('visibilitychange', comeBack);
      window.removeEventListener('online', comeBack);
    };
  }, [carwashId, queryClient]);
  return state;
}
