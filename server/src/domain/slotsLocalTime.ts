// Wall-clock arithmetic in a named time zone, using only Intl. Car washes keep
// their hours in local time; bookings are stored as instants.

export type LocalDate = string; // "YYYY-MM-DD"
export type LocalTime = string; // "HH:mm"

type WallClock = { year: number; month: number; day: number; hour: number; minute: number; second: number };

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

function wallClockAt(instant: number, timeZone: string): WallClock {
  const values: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') values[part.type] = Number(part.value);
  }
  return {
    year: values.year!,
    month: values.month!,
    day: values.day!,
    hour: values.hour!,
    minute: values.minute!,
    second: values.second!,
  };
}

/** Minutes that local time is ahead of UTC at the given instant. */
function offsetMinutesAt(instant: number, timeZone: string): number {
  const wall = wallClockAt(instant, timeZone);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return Math.round((asUtc - Math.floor(instant / 1000) * 1000) / 60000);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_PATTERN = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

export function parseLocalDate(text: string): { year: number; month: number; day: number } | null {
  const match = DATE_PATTERN.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** Minutes after midnight of an "HH:mm" text; "24:00" is the end of the day. */
export function parseLocalTime(text: string): number | null {
  const match = TIME_PATTERN.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes !== 0)) return null;
  return hours * 60 + minutes;
}

export function formatMinutes(minutesOfDay: number): LocalTime {
  return `${pad(Math.floor(minutesOfDay / 60))}:${pad(minutesOfDay % 60)}`;
}

export function addDays(date: LocalDate, days: number): LocalDate {
  const parsed = parseLocalDate(date);
  if (!parsed) throw new Error(`invalid date ${date}`);
  const shifted = new Date(Date.UTC(parsed.year, parsed.month - 1, parsed.day + days));
  return `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
}

/** 0 = Sunday ... 6 = Saturday, of a calendar date (no zone involved). */
export function weekday(date: LocalDate): number {
  const parsed = parseLocalDate(date);
  if (!parsed) throw new Error(`invalid date ${date}`);
  return new Date(Date.UTC(parsed.year, parsed.month - 1, parsed.day)).getUTCDay();
}

/**
 * The instant at which the wall clock of `timeZone` shows `date` and `minutesOfDay`.
 * A wall time skipped by a forward clock change has no instant (null); a wall time
 * that occurs twice when the clock goes back gives its first occurrence.
 */
export function localToInstant(date: LocalDate, minutesOfDay: number, timeZone: string): number | null {
  // Every free-days answer asks for the same openings and closings again; the answer never changes.
  const key = `${timeZone} ${date} ${minutesOfDay}`;
  const known = instants.get(key);
  if (known !== undefined) return known;
  const instant = computeInstant(date, minutesOfDay, timeZone);
  if (instants.size >= MAX_KNOWN_INSTANTS) instants.delete(instants.keys().next().value!);
  instants.set(key, instant);
  return instant;
}

const MAX_KNOWN_INSTANTS = 20_000;
const instants = new Map<string, number | null>();

function computeInstant(date: LocalDate, minutesOfDay: number, timeZone: string): number | null {
  const parsed = parseLocalDate(date);
  if (!parsed) return null;
  const naive = Date.UTC(parsed.year, parsed.month - 1, parsed.day, 0, minutesOfDay);
  const hour = 3_600_000;
  const offsets = new Set([offsetMinutesAt(naive - 14 * hour, timeZone), offsetMinutesAt(naive + 14 * hour, timeZone)]);
  const candidates = [...offsets]
    .map((offset) => naive - offset * 60000)
    .filter((instant) => offsetMinutesAt(instant, timeZone) * 60000 === naive - instant)
    .sort((a, b) => a - b);
  return candidates[0] ?? null;
}

export function instantToLocal(instant: number, timeZone: string): { date: LocalDate; time: string; minutesOfDay: number } {
  const wall = wallClockAt(instant, timeZone);
  return {
    date: `${pad(wall.year, 4)}-${pad(wall.month)}-${pad(wall.day)}`,
    time: `${pad(wall.hour)}:${pad(wall.minute)}:${pad(wall.second)}`,
    minutesOfDay: wall.hour * 60 + wall.minute,
  };
}
