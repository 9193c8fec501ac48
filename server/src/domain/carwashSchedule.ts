import type { CarwashSchedule, DaysOff, HolidayRule, WeeklyHours } from './slots.ts';

/** A car wash's schedule with its identifier: what the free-time rules need of it. */
export type ScheduledCarwash = CarwashSchedule & { id: number };

export type CarwashForBooking = ScheduledCarwash & {
  /** The car wash's booking counter when it was read (see busyCache.ts). */
  bookingsVersion: number;
  name: string;
  photoUrl: string;
  coverUrl: string;
  address: string;
};

/** The opening and closing columns of a car wash as the database gives them ("HH:mm:ss" or null: closed). */
export type WeeklyHoursRow = {
  weekday_open: string | null;
  weekday_close: string | null;
  saturday_open: string | null;
  saturday_close: string | null;
  sunday_open: string | null;
  sunday_close: string | null;
};

export const weeklyHoursOf = (row: WeeklyHoursRow): WeeklyHours => ({
  opening: [row.weekday_open, row.saturday_open, row.sunday_open],
  closing: [row.weekday_close, row.saturday_close, row.sunday_close],
});

/** The holiday columns of a car wash and its closed dates as one comma-separated text ("YYYY-MM-DD,..."). */
export type DaysOffRow = {
  holiday_rule: string;
  holiday_open: string | null;
  holiday_close: string | null;
  closed_days: string | null;
};

/** The columns of `DaysOffRow` from `carwashes c`; `closedFrom`, when given, is a SQL date before which closed dates are left out. */
export const daysOffColumns = (closedFrom?: string) => `c.holiday_rule, c.holiday_open::text, c.holiday_close::text,
            (SELECT string_agg(d.day::text, ',') FROM carwash_closed_days d
              WHERE d.carwash_id = c.id${closedFrom ? ` AND d.day >= ${closedFrom}` : ''}) AS closed_days`;

const HOLIDAY_RULES: readonly HolidayRule[] = ['closed', 'sunday', 'own'];

export const daysOffOf = (row: DaysOffRow): DaysOff => ({
  holidayRule: HOLIDAY_RULES.find((rule) => rule === row.holiday_rule) ?? 'sunday',
  holidayHours: [row.holiday_open, row.holiday_close],
  closedDays: new Set(row.closed_days ? row.closed_days.split(',') : []),
});
