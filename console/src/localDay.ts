/** Today's date ("YYYY-MM-DD") on the wall clock of a time zone. */
export function todayIn(timeZone: string, at = new Date()): string {
  // The en-CA locale writes year, month and day in that order, joined by hyphens.
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}

/**
 * Counts from noon UTC, so local clock changes play no part: "2030-12-31" plus 1 gives
 * "2031-01-01".
 */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Sunday comes first to match `getUTCDay`, which returns 0 for it.
 */
const dayNames = ['duminică', 'luni', 'marți', 'miercuri', 'joi', 'vineri', 'sâmbătă'];
const monthNames = ['ianuarie', 'februarie', 'martie', 'aprilie', 'mai', 'iunie', 'iulie', 'august', 'septembrie', 'octombrie', 'noiembrie', 'decembrie'];

/** "luni, 3 iunie 2030" */
export function longDate(date: string): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return `${dayNames[weekday]}, ${day} ${monthNames[month - 1]} ${year}`;
}

/**
 * Minutes since midnight: "08:30" gives 510.
 */
export const minutesOf = (time: string): number => {
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  return hours * 60 + minutes;
};
