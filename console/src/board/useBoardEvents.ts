/*
 * Holds one event stream per car wash and turns its messages into invalidations of the day
 * queries, so the data itself is still fetched by those queries. The returned state tells whether
 * the stream is up.
 */
import { useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { urlOf } from '../calls.ts';
import { queryKeys } from '../queries.ts';

export type LiveState = 'connecting' | 'live' | 'reconnecting';

/** Keeps the car wash's day boards fresh: the server says "changed" and the open day is read again. */
export function useBoardEvents(carwashId: number): LiveState {
  const queryClient = useQueryClient();
  const [state, setState] = useState<LiveState>('connecting');
  useEffect(() => {
    const source = new EventSource(urlOf('boardEvents', { params: { carwashId } }));
    const refresh = () => void queryClient.invalidateQueries({ queryKey: queryKeys.day(carwashId) });
    // Refreshing here too catches changes made while no stream was open.
    source.addEventListener('ready', () => {
      setState('live');
      refresh();
    });
    source.addEventListener('changed', refresh);
    // The browser retries a dropped connection itself; the next "ready" restores "live".
    source.onerror = () => setState('reconnecting');
    return () => source.close();
  }, [carwashId, queryClient]);
  return state;
}
