/*
 * Checks which texts the status row shows for each booking status, including that the other texts
 * are absent.
 */
import { render, screen } from '@testing-library/react-native';
import type { AppointmentRecord } from '@/services/records';
import { BookingStatusRow } from './BookingStatusRow';

/**
 * `reviewed` is left out, so finished bookings still offer the review link.
 */
const appointment = (status: string): AppointmentRecord => ({
  id: 1,
  booked_date: '2029-03-05 10:30:00',
  service: [],
  carwash: { id: 2, name: 'Spumă' },
  status,
});
const noop = () => undefined;

describe('BookingStatusRow', () => {
  it.each([
    ['pending', ['ANULEAZĂ', 'REPROGRAMEAZĂ']],
    ['confirmed', ['ANULEAZĂ', 'REPROGRAMEAZĂ']],
    ['completed', ['Adaugă review']],
    ['washed', ['Adaugă review']],
    ['declined', ['ANULAT']],
    ['no_show', []],
  ])('a %s booking shows %p', (status, texts) => {
    render(<BookingStatusRow appointment={appointment(status)} onCancel={noop} onReschedule={noop} onReview={noop} />);
    // Goes through all four texts for every status, so an extra button fails the test just as a
    // missing one does.
    for (const text of ['ANULEAZĂ', 'REPROGRAMEAZĂ', 'Adaugă review', 'ANULAT']) {
      expect(screen.queryByText(text) !== null).toBe(texts.includes(text));
    }
  });
});
