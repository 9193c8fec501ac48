import { minutesOf } from '../localDay.ts';

const hhmm = (minutes: number) => `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** The starts of the car wash's grid from opening to closing, one a norm apart. */
export function gridTimes(open: string, close: string, norm: number): string[] {
  const end = close === '00:00' ? 24 * 60 : minutesOf(close);
  const times: string[] = [];
  for (let minutes = minutesOf(open); minutes < end; minutes += norm) times.push(hhmm(minutes));
  return times;
}

/** The start of the grid slot running at the wall-clock time given ("HH:mm"), or the first start when it is earlier. */
export function currentSlot(times: readonly string[], now: string): string | undefined {
  return times.filter((time) => time <= now).at(-1) ?? times[0];
}
