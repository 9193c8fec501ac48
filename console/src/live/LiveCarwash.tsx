import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import type { BoardInbox } from '../records.ts';
import { inboxQuery } from '../queries.ts';
import { newAnnouncements, notifyInBrowser, pageTitle, playChime, type Announcement } from './announce.ts';
import { useLiveEvents, type LiveState } from './useLiveEvents.ts';

type Live = {
  state: LiveState;
  inbox: BoardInbox | undefined;
  announcements: Announcement[];
  dismiss(): void;
};

const LiveContext = createContext<Live | null>(null);

/**
 * While a car wash's pages are open: its live stream, the list of bookings still to confirm, and an announcement
 * (sound, title count, browser notification) for each new booking and each cancellation. The announcements come
 * from comparing lists, not from the stream's messages, so a tab that slept or lost its stream announces on waking
 * whatever arrived meanwhile.
 */
export function LiveCarwash({ carwashId, children }: { carwashId: number; children: ReactNode }) {
  const state = useLiveEvents(carwashId);
  const inbox = useQuery(inboxQuery(carwashId));
  const [announcements, setAnnouncements] = useState<Announcement[]>([]);
  const seen = useRef<Set<string> | null>(null);

  useEffect(() => {
    seen.current = null;
    setAnnouncements([]);
  }, [carwashId]);

  useEffect(() => {
    if (!inbox.data) return;
    if (!seen.current) {
      seen.current = new Set();
      newAnnouncements(seen.current, inbox.data);
      return;
    }
    const found = newAnnouncements(seen.current, inbox.data);
    if (found.length === 0) return;
    playChime();
    found.forEach(notifyInBrowser);
    setAnnouncements((current) => [...found.reverse(), ...current]);
  }, [inbox.data]);

  useEffect(() => {
    document.title = pageTitle(announcements.length);
  }, [announcements.length]);
  useEffect(() => () => void (document.title = pageTitle(0)), []);

  return (
    <LiveContext.Provider value={{ state, inbox: inbox.data, announcements, dismiss: () => setAnnouncements([]) }}>
      {children}
    </LiveContext.Provider>
  );
}

export function useLive(): Live | null {
  return useContext(LiveContext);
}
