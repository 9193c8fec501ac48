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

/** The calendar day as a count of days, so that neighbouring days differ by one across months and years. */
const dayNumber = (moment: ReturnType<typeof dayjs>) => Date.UTC(moment.year(), moment.month(), moment.date()) / 86_400_000;

const relativeWords: Record<number, string> = { [-1]: 'Ieri', 0: 'Azi', 1: 'Mâine' };

/** "Ieri, 31 Decembrie", "Azi, 01 Ianuarie", "Mâine, 02 Ianuarie", otherwise "Luni, 05 Martie". */
export function getRelativeTime(date?: DateInput | null, asUtc = false): string {
  const given = date === undefined || date === null ? dayjs() : asUtc ? dayjs.utc(date) : dayjs(date);
  const word = relativeWords[dayNumber(given) - dayNumber(dayjs())];
  return word ? `${word}, ${given.format(DAY_MONTH)}` : given.format(`dddd, ${DAY_MONTH}`);
}
