import { todayIn } from '../localDay.ts';

/** The day a board's address shows: its `data`, else today in Romania. */
export const boardDate = (search: URLSearchParams) => search.get('data') ?? todayIn('Europe/Bucharest');
