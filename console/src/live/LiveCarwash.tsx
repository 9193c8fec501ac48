import { createContext, useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import type { BoardInbox } from '../records.ts';
import { inboxQuery } from '../queries.ts';
import { bookingPath, isOpenMessage, newAnnouncements, notifyInBrowser, pageTitle, playChime, type Announcement } from './announce.ts';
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
  const navigate = useNavigate();
  const openPath = useRef((path: string) => void navigate(`/${path}`));
  openPath.current = (path: string) => void navigate(`/${path}`);
  useOpenFromWorker(openPath);
  const shownCarwash = useRef(carwashId);
  shownCarwash.current = carwashId;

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
    for (const announcement of found) notifyInBrowser(announcement, bookingPath(shownCarwash.current, announcement.booking), (path) => openPath.current(path));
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

/** A notification tapped while the console is open: the service worker brings the page forward and names the booking. */
function useOpenFromWorker(openPath: RefObject<(path: string) => void>) {
  useEffect(() => {
    const workers = navigator.serviceWorker;
    if (!workers) return;
    const onMessage = (event: MessageEvent) => {
      if (isOpenMessage(event.data)) openPath.current(event.data.path);
    };
    workers.addEventListener('message', onMessage);
    workers.startMessages();
    return () => workers.removeEventListener('message', onMessage);
  }, [openPath]);
}

export function useLive(): Live | null {
  return useContext(LiveContext);
}
