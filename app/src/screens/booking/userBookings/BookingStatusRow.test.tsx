/*
 * Draws the status label and the action row together for each status and checks the word and the
 * offered actions as a pair, since both depend on the same status.
 */
import { render, screen } from '@testing-library/react-native';
import type { AppointmentRecord } from '@/services/records';
import { BookingStatusLabel } from './BookingStatusLabel';
import { BookingStatusRow } from './BookingStatusRow';

const appointment = (status: string): AppointmentRecord => ({
  id: 1,
  booked_date: '2029-03-05 10:30:00',
  service: [],
  carwash: { id: 2, name: 'Spumă' },
  status,
});
const noop = () => undefined;
/**
 * Every label is checked for each status, so an action that should be absent fails the test too.
 */
const ACTIONS = ['ANULEAZĂ', 'REPROGRAMEAZĂ', 'Adaugă review'];

describe('a booking row by its status', () => {
  // 'toString' is a name plain objects inherit: a careless lookup would find a function there, so
  // it must read as unknown, just like 'archived'.
  it.each<[string, string | null, string[]]>([
    ['pending', 'În așteptare', ['ANULEAZĂ', 'REPROGRAMEAZĂ']],
    ['confirmed', 'Confirmată', ['ANULEAZĂ', 'REPROGRAMEAZĂ']],
    ['completed', 'Spălată', ['Adaugă review']],
    ['washed', 'Spălată', ['Adaugă review']],
    ['declined', 'Refuzată de spălătorie', []],
    ['cancelled', 'Anulată', []],
    ['no_show', 'Nu s-a prezentat', []],
    ['toString', null, []],
    ['archived', null, []],
  ])('a %s booking reads %p and offers %p', (status, word, actions) => {
    render(
      <>
        <BookingStatusLabel appointmentId={1} status={status} />
        <BookingStatusRow appointment={appointment(status)} onCancel={noop} onReschedule={noop} onReview={noop} />
      </>,
    );
    expect(screen.queryByTestId('booking-status-1')?.props.children ?? null).toBe(word);
    for (const text of ACTIONS) expect(screen.queryByText(text) !== null).toBe(actions.includes(text));
  });
});
