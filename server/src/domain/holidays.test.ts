/*
 * Checks the Easter computation against listed dates first, then the holiday lookup built on it,
 * with single names, ordinary days and two holidays sharing a date.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { holidayName, orthodoxEaster } from './holidays.ts';

describe('Romanian public holidays', () => {
  it('finds the Orthodox Easter of each year', () => {
    // For 2027 the formula has d = 22 and e = 6, so Julian April 19; 13 days more give May 2.
    const easters: Record<number, string> = {
      2024: '2024-05-05', 2025: '2025-04-20', 2026: '2026-04-12', 2027: '2027-05-02',
      2028: '2028-04-16', 2029: '2029-04-08', 2030: '2030-04-28', 2031: '2031-04-13',
    };
    // Object keys come back as strings, hence `Number(year)`; the year is also the failure
    // message.
    for (const [year, easter] of Object.entries(easters)) assert.equal(orthodoxEaster(Number(year)), easter, year);
  });

  it('names the fixed holidays and those that move with Easter, and no other day', () => {
    // February 30 does not exist and must give null, not roll over into March.
    const cases: [string, string | null][] = [
      ['2027-01-01', 'Anul Nou'], ['2027-01-02', 'Anul Nou'], ['2027-01-06', 'Boboteaza'], ['2027-01-07', 'Sfântul Ioan'],
      ['2027-01-24', 'Ziua Unirii Principatelor Române'], ['2027-04-30', 'Vinerea Mare'], ['2027-05-01', 'Ziua Muncii'],
      ['2027-05-02', 'Paștele'], ['2027-05-03', 'Paștele'], ['2027-06-20', 'Rusaliile'], ['2027-06-21', 'Rusaliile'],
      ['2027-06-01', 'Ziua Copilului'], ['2027-08-15', 'Adormirea Maicii Domnului'], ['2027-11-30', 'Sfântul Andrei'],
      ['2027-12-01', 'Ziua Națională'], ['2027-12-25', 'Crăciunul'], ['2027-12-26', 'Crăciunul'],
      ['2028-04-14', 'Vinerea Mare'], ['2028-04-16', 'Paștele'], ['2028-04-17', 'Paștele'], ['2028-06-04', 'Rusaliile'], ['2028-06-05', 'Rusaliile'],
      // Easter Monday 2026 and Pentecost 2025 fall on ordinary dates; a day after each is ordinary again.
      ['2026-04-13', 'Paștele'], ['2026-04-14', null], ['2025-06-08', 'Rusaliile'], ['2025-06-10', null],
      ['2027-01-03', null], ['2027-04-29', null], ['2027-12-31', null], ['2028-02-29', null], ['2027-02-30', null],
    ];
    for (const [date, name] of cases) assert.equal(holidayName(date), name, date);
  });

  it('joins the names when a moving holiday falls on a fixed one', () => {
    // Easter is April 12, and 50 days later is June 1; the fixed name comes first because fixed
    // days are added first.
    assert.equal(holidayName('2026-06-01'), 'Ziua Copilului și Rusaliile');
    // Easter is May 3, so its Friday, two days earlier, lands on May 1.
    assert.equal(holidayName('2043-05-01'), 'Ziua Muncii și Vinerea Mare');
  });
});
