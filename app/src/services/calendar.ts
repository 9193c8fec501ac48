/*
 * Registers a Romanian locale and the UTC plugin on the shared dayjs object when the module loads,
 * so dates formatted afterwards use the name lists below.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

export const monthNames = [
  'Ianuarie',
  'Februarie',
  'Martie',
  'Aprilie',
  'Mai',
  'Iunie',
  'Iulie',
  'August',
  'Septembrie',
  'Octombrie',
  'Noiembrie',
  'Decembrie',
] as const;

/** Sunday first. */
export const weekdayNames = ['Duminică', 'Luni', 'Marți', 'Miercuri', 'Joi', 'Vineri', 'Sâmbătă'] as const;
export const weekdayLetters = ['D', 'L', 'M', 'M', 'J', 'V', 'S'] as const;

/**
 * The name arrays stay Sunday first because dayjs indexes them by day(), while weekStart 1 makes
 * startOf('week') a Monday.
 */
const ro: ILocale = {
  name: 'ro',
  months: [...monthNames],
  monthsShort: monthNames.map((name) => name.slice(0, 3)),
  weekdays: [...weekdayNames],
  weekdaysShort: weekdayNames.map((name) => name.slice(0, 3)),
  weekdaysMin: [...weekdayLetters],
  weekStart: 1,
  ordinal: (n: number) => String(n),
  relativeTime: {},
  formats: {
    LT: 'H:mm',
    LTS: 'H:mm:ss',
    L: 'DD.MM.YYYY',
    LL: 'D MMMM YYYY',
    LLL: 'D MMMM YYYY H:mm',
    LLLL: 'dddd, D MMMM YYYY H:mm',
  },
};

dayjs.extend(utc);
// The true registers the locale without switching to it; the next call makes it global.
dayjs.locale(ro, undefined, true);
dayjs.locale('ro');

/** dayjs with the app's Romanian calendar names; every date text of the app goes through it. */
export { dayjs };
