import { dayjs } from '@/services/calendar';

type DateInput = string | number | Date | ReturnType<typeof dayjs>;

/** The day's date with the given "HH:mm", local time, no zone: "YYYY-MM-DDTHH:mm". */
export function formatDateTime(day: DateInput, hour: string): string {
  const [hours, minutes] = hour.split(':').map(Number);
  return dayjs(day)
    .hour(hours || 0)
    .minute(minutes || 0)
    .format('YYYY-MM-DDTHH:mm');
}

const DAY_MONTH = 'DD MMMM';

/**
 * "Ieri, 04 Martie", "Azi, 05 Martie", "Mâine, 06 Martie", otherwise "Luni, 05 Martie".
 * Only days of the current month get a relative word.
 */
export function getRelativeTime(date?: DateInput | null, asUtc = false): string {
  const given = date === undefined || date === null ? dayjs() : asUtc ? dayjs.utc(date) : dayjs(date);
  const today = dayjs();
  const withWeekday = given.format(`dddd, ${DAY_MONTH}`);
  if (given.year() !== today.year() || given.month() !== today.month()) return withWeekday;
  const dayAndMonth = given.format(DAY_MONTH);
  switch (given.date() - today.date()) {
    case -1:
      return `Ieri, ${dayAndMonth}`;
    case 0:
      return `Azi, ${dayAndMonth}`;
    case 1:
      return `Mâine, ${dayAndMonth}`;
    default:
      return withWeekday;
  }
}
