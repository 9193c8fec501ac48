import type { CarwashSchedule, WeeklyHours } from './slots.ts';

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
