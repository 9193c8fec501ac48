/** Today's date ("YYYY-MM-DD") on the wall clock of a time zone. */
export function todayIn(timeZone: string, at = new Date()): string {
  // The en-CA format puts year, month and day in that order with dashes, so results also compare
  // correctly as text.
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}

/**
 * Counts from noon UTC, where a day is 24 hours long, so no clock change can skip or repeat a
 * date. A negative count goes back: 2030-03-01 with -1 gives 2030-02-28.
 */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Sunday comes first because getUTCDay() returns 0 for it.
 */
const dayNames = ['duminică', 'luni', 'marți', 'miercuri', 'joi', 'vineri', 'sâmbătă'];
const monthNames = ['ianuarie', 'februarie', 'martie', 'aprilie', 'mai', 'iunie', 'iulie', 'august', 'septembrie', 'octombrie', 'noiembrie', 'decembrie'];

/** "luni, 3 iunie 2030" */
export function longDate(date: string): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  // Built and read in UTC, so the browser's own time zone cannot shift the weekday. Date.UTC
  // counts months from 0, hence `month - 1`.
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return `${dayNames[weekday]}, ${day} ${monthNames[month - 1]} ${year}`;
}

/**
 * Minutes since midnight: "08:30" gives 8 * 60 + 30 = 510.
 */
export const minutesOf = (time: string): number => {
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  return hours * 60 + minutes;
};

const shortDayNames = ['dum.', 'lun.', 'mar.', 'mie.', 'joi', 'vin.', 'sâm.'];

/** "joi 4 iunie" */
export function shortDate(date: string): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return `${shortDayNames[new Date(Date.UTC(year, month - 1, day)).getUTCDay()]} ${day} ${monthNames[month - 1]}`;
}

/** The wall clock of a time zone as "YYYY-MM-DD HH:mm", which orders as the moments do. */
export function localNow(timeZone: string, at = new Date()): string {
  // h23 writes midnight as 00; written as 24 it would sort after the rest of its day.
  const time = new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(at);
  return `${todayIn(timeZone, at)} ${time}`;
}

/** "1.234,50 lei", as Romanian writes amounts. */
export const lei = (amount: number): string =>
  `${new Intl.NumberFormat('ro-RO', { minimumFractionDigits: Number.isInteger(amount) ? 0 : 2, maximumFractionDigits: 2 }).format(amount)} lei`;

/** "iunie 2030" of "2030-06" */
export function monthName(month: string): string {
  const [year, number] = month.split('-').map(Number) as [number, number];
  return `${monthNames[number - 1]} ${year}`;
}
