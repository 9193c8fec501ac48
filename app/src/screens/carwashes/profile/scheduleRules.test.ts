/*
 * Checks that scheduleRows returns its three labels in a fixed order whatever hours the car wash
 * has, including missing, short and null-filled lists.
 */
import { scheduleRows } from './scheduleRules';

describe('schedule rows', () => {
  // Only Sunday depends on its opening hour: without one, a Sunday closing at 16:00 gives " - ",
  // while a Saturday closing at 18:00 gives " - 18:00".
  test.each([
    ['all days open', { opening_hour: ['08:00', '09:00', '10:00'], closing_hour: ['20:00', '18:00', '16:00'] }, ['08:00 - 20:00', '09:00 - 18:00', '10:00 - 16:00']],
    ['a closed Sunday with a closing hour is " - "', { opening_hour: ['08:00', '09:00', ''], closing_hour: ['20:00', '18:00', '16:00'] }, ['08:00 - 20:00', '09:00 - 18:00', ' - ']],
    ['a Saturday without an opening hour keeps its closing hour', { opening_hour: ['08:00', '', ''], closing_hour: ['20:00', '18:00', ''] }, ['08:00 - 20:00', ' - 18:00', ' - ']],
    ['no hour lists at all', {}, [' - ', ' - ', ' - ']],
    ['short lists and null entries', { opening_hour: ['08:00'], closing_hour: [null] as unknown as string[] }, ['08:00 - ', ' - ', ' - ']],
  ])('%s', (_name, carwash, hours) => {
    const rows = scheduleRows(carwash);
    expect(rows.map((row) => row.label)).toEqual(['Luni - Vineri:', 'Sâmbătă:', 'Duminică:']);
    expect(rows.map((row) => row.hours)).toEqual(hours);
  });
});
