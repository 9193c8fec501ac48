import { useEffect, useState } from 'react';
import { localNow } from '../localDay.ts';

const MINUTE = 60_000;

/**
 * The car wash's wall clock ("YYYY-MM-DD HH:mm"), read again as each minute begins and at once when the page comes
 * back to the screen: a tab that slept, or whose timers the browser slowed down, is right on waking instead of a
 * minute (or a night) behind.
 */
export function useWallClock(timeZone: string): string {
  const [now, setNow] = useState(() => localNow(timeZone));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      clearTimeout(timer);
      setNow(localNow(timeZone));
      timer = setTimeout(update, MINUTE - (Date.now() % MINUTE));
    };
    const onScreen = () => {
      if (document.visibilityState === 'visible') update();
    };
    update();
    document.addEventListener('visibilitychange', onScreen);
    window.addEventListener('pageshow', update);
    window.addEventListener('focus', update);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onScreen);
      window.removeEventListener('pageshow', update);
      window.removeEventListener('focus', update);
    };
  }, [timeZone]);
  return now;
}
