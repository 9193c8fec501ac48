import { addDays, parseLocalDate, type LocalDate } from './slotsLocalTime.ts';

/**
 * Romania's public holidays (days off by the labour code): the fixed ones and those that move with the
 * Orthodox Easter. Kept here as a table rather than taken from a library: the list is short, changes only by
 * law, and the car washes' free days must not change under a dependency update.
 */
const FIXED: Readonly<Record<string, string>> = {
  '01-01': 'Anul Nou',
  '01-02': 'Anul Nou',
  '01-06': 'Boboteaza',
  '01-07': 'Sfântul Ioan',
  '01-24': 'Ziua Unirii Principatelor Române',
  '05-01': 'Ziua Muncii',
  '06-01': 'Ziua Copilului',
  '08-15': 'Adormirea Maicii Domnului',
  '11-30': 'Sfântul Andrei',
  '12-01': 'Ziua Națională',
  '12-25': 'Crăciunul',
  '12-26': 'Crăciunul',
};

/** Days after the Orthodox Easter Sunday. */
const MOVING: readonly [number, string][] = [
  [-2, 'Vinerea Mare'],
  [0, 'Paștele'],
  [1, 'Paștele'],
  [49, 'Rusaliile'],
  [50, 'Rusaliile'],
];

/** The Orthodox Easter Sunday of a year as a Gregorian date (the Julian computation, moved to the Gregorian calendar). */
export function orthodoxEaster(year: number): LocalDate {
  const d = (19 * (year % 19) + 15) % 30;
  const e = (2 * (year % 4) + 4 * (year % 7) - d + 34) % 7;
  const month = Math.floor((d + e + 114) / 31);
  const day = ((d + e + 114) % 31) + 1;
  const julianToGregorian = Math.floor(year / 100) - Math.floor(year / 400) - 2;
  return addDays(`${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`, julianToGregorian);
}

const byYear = new Map<number, ReadonlyMap<LocalDate, string>>();

function holidaysOf(year: number): ReadonlyMap<LocalDate, string> {
  let days = byYear.get(year);
  if (days) return days;
  const names = new Map<LocalDate, string[]>();
  const add = (date: LocalDate, name: string) => {
    const list = names.get(date) ?? [];
    if (!list.includes(name)) list.push(name);
    names.set(date, list);
  };
  for (const [monthDay, name] of Object.entries(FIXED)) add(`${year}-${monthDay}`, name);
  const easter = orthodoxEaster(year);
  for (const [offset, name] of MOVING) add(addDays(easter, offset), name);
  days = new Map([...names].map(([date, list]) => [date, list.join(' și ')]));
  byYear.set(year, days);
  return days;
}

/** The name of the public holiday on a local date ("Anul Nou"), or null on any other day. */
export function holidayName(date: LocalDate): string | null {
  const parsed = parseLocalDate(date);
  if (!parsed) return null;
  return holidaysOf(parsed.year).get(date) ?? null;
}
