/*
 * Pins the Romanian date texts of the booking list and the review summary.
 */
import { bookingDateLine, summaryDateLine } from './bookingLines';

describe('booking date lines', () => {
  // The full hour matters: from "10:00:00" just the first ":00" may go, leaving "10:00". Missing
  // dates must give an empty line.
  it.each([
    ['2029-03-05 10:30:00', 'Luni, 05 Martie 2029, Ora 10:30'],
    ['2029-03-04 09:15:00', 'Duminică, 04 Martie 2029, Ora 09:15'],
    ['2029-12-01 10:00:00', 'Sâmbătă, 01 Decembrie 2029, Ora 10:00'],
    ['', ''],
    [undefined, ''],
  ])('the list line of %p is %p', (bookedDate, line) => {
    expect(bookingDateLine(bookedDate)).toBe(line);
  });

  it('the review summary line names the day, the month and the hour', () => {
    expect(summaryDateLine('2029-03-05 10:30:00')).toBe('05 Martie, Ora 10:30');
  });
});
