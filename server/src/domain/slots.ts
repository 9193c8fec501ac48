import { holidayName } from './holidays.ts';
import { addDays, formatMinutes, localToInstant, parseLocalTime, weekday, type LocalDate, type LocalTime } from './slotsLocalTime.ts';

/** Opening and closing "HH:mm" for Monday to Friday, Saturday and Sunday; empty or null: closed. */
export type WeeklyHours = {
  opening: readonly (string | null | undefined)[];
  closing: readonly (string | null | undefined)[];
};

/** What a car wash does on a public holiday: closed, its Sunday hours, or hours of its own. */
export type HolidayRule = 'closed' | 'sunday' | 'own';

export type DaysOff = {
  holidayRule: HolidayRule;
  /** Opening and closing "HH:mm" on a holiday, for the rule "own". */
  holidayHours: readonly [string | null, string | null];
  /** Local dates the car wash is closed on, whatever the day. */
  closedDays: ReadonlySet<string>;
};

export type CarwashSchedule = {
  hours: WeeklyHours;
  /** Holidays and closed dates; absent: Sunday hours on holidays and no closed dates. */
  daysOff?: DaysOff;
  normMinutes: number;
  bays: number;
  timeZone: string;
  /** Minutes a bay stays free after every booking (drying, cleaning); 0 when absent. */
  bufferMinutes?: number;
};

/** A bay held from `start` (inclusive) to `end` (exclusive), epoch milliseconds. */
export type BusyRange = { bay: number; start: number; end: number };

export type OfferedStart = { time: LocalTime; start: number; end: number };

export type SlotRequest = {
  schedule: CarwashSchedule;
  durationMinutes: number;
  busy: readonly BusyRange[];
  /** No start earlier than this instant is offered (now plus the lead time). */
  notBefore: number;
};

function hoursIndex(date: LocalDate): 0 | 1 | 2 {
  const day = weekday(date);
  if (day === 0) return 2;
  if (day === 6) return 1;
  return 0;
}

/** The opening and closing texts of one local day: a closed date, then a holiday's rule, then the weekly hours. */
export function hoursOfDay(schedule: CarwashSchedule, date: LocalDate): readonly [string | null | undefined, string | null | undefined] {
  const daysOff = schedule.daysOff;
  if (daysOff?.closedDays.has(date)) return [null, null];
  const rule = holidayName(date) === null ? null : (daysOff?.holidayRule ?? 'sunday');
  if (rule === 'closed') return [null, null];
  if (rule === 'own') return daysOff!.holidayHours;
  const index = rule === 'sunday' ? 2 : hoursIndex(date);
  return [schedule.hours.opening[index], schedule.hours.closing[index]];
}

/** Opening and closing of one day as instants, or null when the car wash is closed that day. */
export function openingWindow(schedule: CarwashSchedule, date: LocalDate): { open: number; close: number; openMinutes: number; closeMinutes: number } | null {
  const [openingText, closingText] = hoursOfDay(schedule, date);
  if (!openingText || !closingText) return null;
  const openMinutes = parseLocalTime(openingText);
  let closeMinutes = parseLocalTime(closingText);
  if (openMinutes === null || closeMinutes === null) return null;
  // "00:00" as closing hour means midnight at the end of the day.
  if (closeMinutes === 0 && openMinutes > 0) closeMinutes = 24 * 60;
  if (closeMinutes <= openMinutes) return null;
  const open = firstInstantAtOrAfter(date, openMinutes, schedule.timeZone);
  const close = firstInstantAtOrAfter(date, closeMinutes, schedule.timeZone);
  if (open === null || close === null) return null;
  return { open, close, openMinutes, closeMinutes };
}

// A wall time inside a forward clock change does not exist; the hour after it stands in.
function firstInstantAtOrAfter(date: LocalDate, minutesOfDay: number, timeZone: string): number | null {
  if (minutesOfDay >= 24 * 60) return localToInstant(addDays(date, 1), minutesOfDay - 24 * 60, timeZone);
  for (let shift = 0; shift <= 120; shift += 15) {
    const instant = localToInstant(date, minutesOfDay + shift, timeZone);
    if (instant !== null) return instant;
  }
  return null;
}

/** A booking [start, end) and a busy range each keep the bay for `bufferMs` after their end. */
function bayIsFree(ranges: readonly BusyRange[], start: number, end: number, bufferMs: number): boolean {
  for (const range of ranges) {
    if (range.start < end + bufferMs && range.end + bufferMs > start) return false;
  }
  return true;
}

const bufferMsOf = (schedule: CarwashSchedule) => Math.max(0, schedule.bufferMinutes ?? 0) * 60000;

type BusyIndex = { sorted: readonly BusyRange[]; longest: number };

/** The ranges by start, built once per list: the free-days question looks at the same list for every day. */
const busyIndexes = new WeakMap<readonly BusyRange[], BusyIndex>();

function busyIndexOf(busy: readonly BusyRange[]): BusyIndex {
  let index = busyIndexes.get(busy);
  if (!index) {
    const sorted = [...busy].sort((a, b) => a.start - b.start);
    index = { sorted, longest: sorted.reduce((longest, range) => Math.max(longest, range.end - range.start), 0) };
    busyIndexes.set(busy, index);
  }
  return index;
}

/** The position of the first range starting at or after `at`. */
function firstStartingAt(sorted: readonly BusyRange[], at: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (sorted[middle]!.start < at) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Groups the ranges of one day's window by bay, keeping only bays the car wash has. */
function rangesByBay(busy: readonly BusyRange[], bays: number, from: number, to: number): BusyRange[][] {
  const byBay: BusyRange[][] = Array.from({ length: bays }, () => []);
  const { sorted, longest } = busyIndexOf(busy);
  // A range that overlaps the window starts no earlier than the window's start minus the longest range.
  for (let i = firstStartingAt(sorted, from - longest); i < sorted.length && sorted[i]!.start < to; i += 1) {
    const range = sorted[i]!;
    if (range.bay < 1 || range.bay > bays) continue;
    if (range.end > from) byBay[range.bay - 1]!.push(range);
  }
  return byBay;
}

/**
 * The starts offered on one local day: on a grid of `norm` minutes from opening,
 * ending no later than closing, with at least one bay free for the whole duration,
 * and not before `notBefore`. Times are wall-clock "HH:mm"; a grid time that the
 * clock skips is not offered, one that occurs twice is offered once (its first occurrence).
 */
export function offeredStarts(request: SlotRequest, date: LocalDate, limit = Infinity): OfferedStart[] {
  const { schedule, durationMinutes } = request;
  if (schedule.normMinutes <= 0 || durationMinutes <= 0 || schedule.bays <= 0) return [];
  const window = openingWindow(schedule, date);
  if (!window || window.close <= request.notBefore) return [];
  const durationMs = durationMinutes * 60000;
  const bufferMs = bufferMsOf(schedule);
  const byBay = rangesByBay(request.busy, schedule.bays, window.open - bufferMs, window.close + bufferMs);
  const starts: OfferedStart[] = [];
  // Without a clock change between opening and closing, a grid time is opening plus its minutes; only the
  // two days a year with a change need the time-zone lookup for every grid time.
  const steady = window.close - window.open === (window.closeMinutes - window.openMinutes) * 60000;
  for (let minutes = window.openMinutes; minutes < window.closeMinutes && starts.length < limit; minutes += schedule.normMinutes) {
    if (minutes >= 24 * 60) break;
    const start = steady ? window.open + (minutes - window.openMinutes) * 60000 : localToInstant(date, minutes, schedule.timeZone);
    if (start === null || start < request.notBefore) continue;
    const end = start + durationMs;
    if (end > window.close) break;
    if (byBay.some((ranges) => bayIsFree(ranges, start, end, bufferMs))) {
      starts.push({ time: formatMinutes(minutes), start, end });
    }
  }
  return starts;
}

/** The days from `from` over `horizonDays` days that have at least one offered start. */
export function offeredDays(request: SlotRequest, from: LocalDate, horizonDays: number): LocalDate[] {
  const days: LocalDate[] = [];
  for (let offset = 0; offset < horizonDays; offset += 1) {
    const date = addDays(from, offset);
    if (offeredStarts(request, date, 1).length > 0) days.push(date);
  }
  return days;
}

/** The first bay free for the whole range and `bufferMinutes` on either side of it, or null. */
export function freeBay(busy: readonly BusyRange[], bays: number, start: number, end: number, bufferMinutes = 0): number | null {
  const bufferMs = Math.max(0, bufferMinutes) * 60000;
  const byBay = rangesByBay(busy, bays, start - bufferMs, end + bufferMs);
  const index = byBay.findIndex((ranges) => ranges.length === 0);
  return index === -1 ? null : index + 1;
}
