import { useEffect, useRef, useState, type RefObject } from 'react';
import { announcementText } from './announce.ts';
import { useLive } from './LiveCarwash.tsx';

const hasBeenTapped = () => navigator.userActivation?.hasBeenActive ?? true;
const NOTIFICATIONS_DECLINED = 'spumex-console-notifications-declined';

/**
 * Keeps the page clear of the layer: the room it takes at the window's foot is left below the page's last controls,
 * so each of them can be scrolled out from under the announcements, and taken from the board's height, so the whole
 * board fits above them.
 */
function useRoomBelow(layer: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    const room = () => {
      const taken = element.offsetHeight > 0 ? Math.max(0, window.innerHeight - element.getBoundingClientRect().top) : 0;
      document.documentElement.style.setProperty('--announcements-height', `${Math.ceil(taken)}px`);
    };
    const observer = new ResizeObserver(room);
    observer.observe(element);
    room();
    return () => {
      observer.disconnect();
      document.documentElement.style.removeProperty('--announcements-height');
    };
  });
}

/** The new bookings and cancellations not yet seen, and what the browser needs for their sound and notifications. */
export function Announcements() {
  const live = useLive();
  const layer = useRef<HTMLDivElement>(null);
  useRoomBelow(layer);
  const [tapped, setTapped] = useState(hasBeenTapped);
  const [permission, setPermission] = useState(() =>
    typeof Notification === 'undefined' || localStorage.getItem(NOTIFICATIONS_DECLINED) ? 'denied' : Notification.permission,
  );
  useEffect(() => {
    if (tapped) return;
    const onTap = () => setTapped(true);
    window.addEventListener('pointerdown', onTap, { once: true });
    window.addEventListener('keydown', onTap, { once: true });
    return () => {
      window.removeEventListener('pointerdown', onTap);
      window.removeEventListener('keydown', onTap);
    };
  }, [tapped]);
  if (!live) return null;

  return (
    <div className="announcements" ref={layer}>
      {!tapped ? <p className="hint">Atingeți ecranul o dată ca anunțurile de programări să se audă.</p> : null}
      {permission === 'default' ? (
        <p className="hint">
          Anunțurile pot apărea și ca notificări, cu consola în fundal.{' '}
          <button type="button" className="link-button" onClick={() => void Notification.requestPermission().then(setPermission)}>Permite notificările</button>
          <button
            type="button"
            className="link-button"
            onClick={() => {
              localStorage.setItem(NOTIFICATIONS_DECLINED, '1');
              setPermission('denied');
            }}
          >
            Nu acum
          </button>
        </p>
      ) : null}
      {live.announcements.length > 0 ? (
        <section className="news" aria-labelledby="news-title" aria-live="polite">
          <h2 id="news-title">{live.announcements.length === 1 ? 'O noutate' : `${live.announcements.length} noutăți`}</h2>
          <ul>
            {live.announcements.map((announcement) => (
              <li key={announcement.key} className={`news-${announcement.kind}`}>{announcementText(announcement)}</li>
            ))}
          </ul>
          <button type="button" onClick={live.dismiss}>Am văzut</button>
        </section>
      ) : null}
    </div>
  );
}
