/*
 * Pins the app clock to a moment, then checks the label `getRelativeTime` gives a day. The word
 * depends on the difference in calendar days, not on elapsed hours, and the clock is released
 * after each case.
 */
import { fixAppClock, releaseClock } from '@/testing/clock';
import { getRelativeTime } from './dates';

afterEach(releaseClock);

describe('getRelativeTime names yesterday, today and tomorrow across months and years', () => {
  // Each row holds a label, the current moment with its offset, the day asked for and the expected
  // text. At 22:40 on 31 December, 1 January is under two hours away yet one day on, so "Mâine";
  // 28 February to 1 March 2028 is two days, so the weekday appears.
  test.each<[string, string, string, string]>([
    ['New Year\'s Eve late in the evening', '2026-12-31T22:40:00+02:00', '2027-01-01', 'Mâine, 01 Ianuarie'],
    ['New Year\'s Eve, the day itself', '2026-12-31T23:50:00+02:00', '2026-12-31', 'Azi, 31 Decembrie'],
    ['New Year\'s Eve, two days on', '2026-12-31T22:40:00+02:00', '2027-01-02', 'Sâmbătă, 02 Ianuarie'],
    ['New Year\'s Eve, a year back on the same date', '2026-12-31T22:40:00+02:00', '2025-12-31', 'Miercuri, 31 Decembrie'],
    ['New Year\'s Day just after midnight', '2027-01-01T00:10:00+02:00', '2026-12-31', 'Ieri, 31 Decembrie'],
    ['28 February of a leap year', '2028-02-28T12:00:00+02:00', '2028-02-29', 'Mâine, 29 Februarie'],
    ['28 February of a leap year, 1 March', '2028-02-28T12:00:00+02:00', '2028-03-01', 'Miercuri, 01 Martie'],
    ['29 February of a leap year', '2028-02-29T23:30:00+02:00', '2028-03-01', 'Mâine, 01 Martie'],
    ['28 February of a common year', '2027-02-28T12:00:00+02:00', '2027-03-01', 'Mâine, 01 Martie'],
    ['the night before the clocks go forward', '2027-03-27T23:30:00+02:00', '2027-03-28', 'Mâine, 28 Martie'],
    ['the night before the clocks go back', '2027-10-30T23:30:00+03:00', '2027-10-31', 'Mâine, 31 Octombrie'],
    ['the end of a month', '2027-04-30T08:00:00+03:00', '2027-05-01', 'Mâine, 01 Mai'],
  ])('%s', (_when, now, day, expected) => {
    fixAppClock(now);
    expect(getRelativeTime(day)).toBe(expected);
  });
});
