import type { Booking } from '../records.ts';
import { shortDate } from '../localDay.ts';
import chimeUrl from './anunt.wav';

export type Announcement = { key: string; kind: 'new' | 'cancelled'; booking: Booking };

/** The title of the page, with the count of announcements not yet seen. */
export const pageTitle = (unseen: number): string => (unseen > 0 ? `(${unseen}) Spumex` : 'Consola Spumex');

export const announcementText = ({ kind, booking }: Announcement): string =>
  `${kind === 'new' ? 'Programare nouă' : 'Programare anulată'}: ${shortDate(booking.date)}, ora ${booking.start} · ${booking.registration_plate || 'fără număr'}${booking.name ? ` · ${booking.name}` : ''}`;

/**
 * What the inbox holds now that was not there before: the bookings still to confirm and the cancellations, each
 * once. The first inbox read is what the page found on opening; it is taken as already seen.
 */
export function newAnnouncements(seen: Set<string>, inbox: { pending: Booking[]; cancelled: Booking[] }): Announcement[] {
  const found = [
    ...inbox.pending.map((booking) => ({ key: `new-${booking.id}`, kind: 'new' as const, booking })),
    ...inbox.cancelled.map((booking) => ({ key: `cancelled-${booking.id}`, kind: 'cancelled' as const, booking })),
  ].filter((announcement) => !seen.has(announcement.key));
  for (const announcement of found) seen.add(announcement.key);
  return found;
}

let chime: HTMLAudioElement | null = null;

/** Plays the short sound; a browser that allows no sound before the first tap refuses it, and that is all. */
export function playChime(): void {
  chime ??= new Audio(chimeUrl);
  chime.currentTime = 0;
  chime.play().catch(() => undefined);
}

/** Where the console shows a booking: its day on the board with its panel open, relative to the console's root. */
export const bookingPath = (carwashId: number, booking: Booking): string =>
  `spalatorii/${carwashId}/zi?data=${booking.date}&programare=${booking.id}`;

/** What the service worker tells the console's open page when one of its notifications is tapped. */
export type OpenMessage = { type: 'open'; path: string };

export const isOpenMessage = (data: unknown): data is OpenMessage =>
  typeof data === 'object' && data !== null && (data as OpenMessage).type === 'open' && typeof (data as OpenMessage).path === 'string';

/**
 * A browser notification, when the user allowed them and the console is not on the screen; tapping it brings the
 * console to the front at the booking (`open` with the booking's path).
 */
export function notifyInBrowser(announcement: Announcement, path: string, open: (path: string) => void): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted' || document.visibilityState === 'visible') return;
  const title = announcement.kind === 'new' ? 'Programare nouă' : 'Programare anulată';
  const options = { body: announcementText(announcement), tag: announcement.key, data: { path } };
  try {
    const notification = new Notification(title, options);
    notification.onclick = () => {
      window.focus();
      notification.close();
      open(path);
    };
  } catch {
    // Chrome on Android refuses notifications made by the page: they are shown through a service worker there.
    void showThroughWorker(title, options);
  }
}

const WORKER = `${import.meta.env.BASE_URL}announcements-worker.js`;

async function showThroughWorker(title: string, options: NotificationOptions): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register(WORKER, { scope: import.meta.env.BASE_URL });
    const registration = await navigator.serviceWorker.ready;
    await registration.showNotification(title, options);
  } catch {
    // No worker (a private window, an old browser): the sound and the page's own announcement remain.
  }
}
