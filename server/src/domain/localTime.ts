/**
 * Turns instants into the wall-clock date, weekday and minute of the day of a time zone, and
 * converts between clock text and minutes after midnight. The zone conversion is left to `Intl`,
 * through one formatter kept per time zone and shared by later calls.
 */
export type LocalParts = { date: string; weekday: number; minutes: number };

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    // Building a formatter is costly, hence the map. `h23` writes midnight as 00, so minutes run
    // from 0 to 1439, and the English short weekday names match the keys of `weekdays`.
    formatter = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      weekday: 'short',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

const weekdays: Record<string, number> = { Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6, Sun: 0 };

/** The wall-clock date ("YYYY-MM-DD"), weekday (0 Sunday) and minute of the day of an instant in a time zone. */
export function localParts(at: Date, timeZone: string): LocalParts {
  const parts = Object.fromEntries(formatterFor(timeZone).formatToParts(at).map((part) => [part.type, part.value]));
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    weekday: weekdays[parts.weekday ?? 'Mon'] ?? 1,
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
  };
}

/** "08:30" or "08:30:00" to minutes after midnight; "24:00" closes at midnight. */
export function minutesOf(time: string): number {
  const [hours = '0', minutes = '0'] = time.split(':');
  return Number(hours) * 60 + Number(minutes);
}

/**
 * Reverses `minutesOf` for whole minutes: 510 gives "08:30", and 1440 gives "24:00" instead of
 * wrapping to "00:00".
 */
export function hhmm(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}
