import { useEffect, useState } from 'react';
import { useQueryClient, type Query } from '@tanstack/react-query';
import { call, CallError, urlOf } from '../calls.ts';
import { listBehind, refreshBoard, refreshBoardBehind, versionOf } from '../queries.ts';
import { markSessionExpired } from '../sessionExpiry.ts';

/** `offline`: the stream broke and is being opened again; `expired`: the session ended, nothing arrives until signing in. */
export type LiveState = 'connecting' | 'live' | 'offline' | 'expired';

/** Waits between attempts to open the stream again: 1 s, doubling up to 30 s. */
export const retryDelay = (attempt: number): number => Math.min(30_000, 1000 * 2 ** attempt);

/**
 * Keeps the car wash's boards and lists fresh: the server says "changed" and what is shown is read again. A broken
 * stream is opened again with a growing wait (at once when the page comes back to the screen or the network
 * returns). Each time the stream starts, its "ready" names the car wash's change counter it listens from: a list
 * that holds that counter already is not read again (the first open reads the day and the inbox once), any older
 * one is, so nothing that happened before or while the stream was down is missed.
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
    let listeningFrom: number | null = null;
    const refresh = () => void refreshBoard(queryClient, carwashId);
    const started = (data: unknown) => {
      listeningFrom = typeof data === 'string' ? versionIn(data) : null;
      if (listeningFrom === null) refresh();
      else void refreshBoardBehind(queryClient, carwashId, listeningFrom);
    };
    const stopWatching = queryClient.getQueryCache().subscribe((event) => {
      if (listeningFrom === null || event.type !== 'updated' || event.action.type !== 'success') return;
      const query = event.query as Query;
      if (listBehind(query, carwashId, listeningFrom)) void queryClient.invalidateQueries({ queryKey: query.queryKey, exact: true });
    });

    const open = () => {
      clearTimeout(timer);
      source?.close();
      listeningFrom = null;
      source = new EventSource(urlOf('boardEvents', { params: { carwashId } }));
      source.addEventListener('ready', (event) => {
        attempt = 0;
        setState('live');
        started((event as MessageEvent<unknown>).data);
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
      listeningFrom = null;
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
      stopWatching();
      clearTimeout(timer);
      source?.close();
      document.removeEventListener('visibilitychange', comeBack);
      window.removeEventListener('online', comeBack);
    };
  }, [carwashId, queryClient]);
  return state;
}

const versionIn = (data: string): number | null => {
  try {
    return versionOf(JSON.parse(data));
  } catch {
    return null;
  }
};
