import { todayIn } from '../localDay.ts';

/** The time zone a board opens in, until its car wash's own is known. */
export const BOARD_TIME_ZONE = 'Europe/Bucharest';

/** The day a board's address shows: its `data`, else today (by default today where the board opens). */
export const boardDate = (search: URLSearchParams, today = todayIn(BOARD_TIME_ZONE)) => search.get('data') ?? today;
