/*
 * Follows one reschedule from the first booking to the rows left in the database, against a
 * running backend. A new user books through the store, the old appointment is opened as if from
 * the bookings list, and the last step is taken on the drawn Time screen. The order matters: each
 * action leaves in the store what the next one reads. The final query shows whether the move was
 * made as one replacement.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '@/services/api';
import type { CarwashRecord } from '@/services/records';
import booking from '@/store/booking';
import { fixClock, releaseClock } from '@/testing/clock';
import { renderScreen, storeWith } from '@/testing/screenHarness';
import { clearStorage, storeSession } from '@/testing/storage';
import { useBackend } from '@/testing/useBackend';
import { newAppointmentRequest } from './appointmentRequest';
import { TimeScreen } from './TimeScreen';

const backend = useBackend();
let fixture: any;
beforeAll(async () => {
  fixture = await backend.fixture('small');
  // A Monday at 09:00 in Cluj: the days after it are working days with the whole morning free.
  await fixClock(backend, '2027-03-01T07:00:00Z');
});
afterAll(releaseClock);

it('moves a booking from the Time screen in one replacement, with its services, remarks and car type', async () => {
  // Storage is emptied first, so the session stored next is the new user's alone.
  clearStorage();
  const [row] = await backend.sql<{ id: number }>("INSERT INTO users (name, email, phone) VALUES ('Radu', 'radu@example.ro', '0755000111') RETURNING id");
  await storeSession(await backend.token(row.id));
  const carwash = (await api('GET_CARWASH', { carwash: { id: fixture.carwashes[0].id } })) as CarwashRecord;
  // A type 2 service, in line with the carType 2 of the request below.
  const suv = carwash.services!.filter((s) => s.type === 2 && !s.contract_id).slice(0, 1);
  const user = { id: row.id, name: 'Radu', phone: '0755000111', email: 'radu@example.ro', photo_url: '', plate: '', registration_plates: ['CJ12RAD'] };

  const { store, navigator } = storeWith(carwash);
  store.dispatch({ type: 'ACCOUNT/EDIT_CURRENT_USER', payload: user });
  await store.dispatch(booking.actions.getAvailableDays(carwash.id, suv));
  const days = store.getState().Booking.availableDays;
  const request = newAppointmentRequest(
    { selectedDay: days[2], selectedHour: '10:00', selectedServices: suv, additionalDetails: 'Ușa din spate', carType: 2 },
    carwash,
    user,
    null,
    null,
  );
  await store.dispatch(booking.actions.createAppointment(request));
  await store.dispatch(booking.actions.getAll());
  // The user was created in this test, so the first appointment is the one just made.
  const [old] = store.getState().Booking.appointments.data;

  // The stack starts from one route, so the check below shows that opening the appointment added
  // Date and loading the hours added Time.
  navigator.resetRouteStack([{ title: 'User' }]);
  await store.dispatch(booking.actions.setCurrentAppointment(old, 'UserBookings'));
  // Read from the store after the reschedule has begun, not from the earlier list of days.
  const newDay = store.getState().Booking.availableDays[3];
  store.dispatch(booking.actions.selectDay(newDay));
  // The services come from the store and not from suv, which proves that the reschedule took them
  // over from the old booking.
  await store.dispatch(booking.actions.getAvailableHours(carwash.id, store.getState().Booking.selectedServices, newDay));
  expect(navigator.routes.map((r) => r.title)).toEqual(['User', 'Date', 'Time']);

  renderScreen(TimeScreen, store, navigator);
  // The old booking is at 10:00, so the hour changes along with the day.
  fireEvent.press(screen.getByTestId('slot-09:30'));
  fireEvent.press(screen.getByTestId('time-continue'));
  // The whole stack is compared: the thank-you page replaces it, with no booking step left to go
  // back to.
  await waitFor(() => expect(navigator.routes).toEqual([{ title: 'ThankYouPage' }]));

  // lower(during) is the start of the booked range, turned into Bucharest wall time to match the
  // hours picked above. Ordering by id puts the old booking first.
  const held = await backend.sql<{ status: string; start: string; car_type: number; details: string; plate: string; replaces: number | null }>(
    `SELECT status, to_char(lower(during) AT TIME ZONE 'Europe/Bucharest', 'YYYY-MM-DD"T"HH24:MI') AS start, car_type,
            additional_details AS details, registration_plate AS plate, replaces_appointment_id AS replaces
       FROM appointments WHERE user_id = $1 ORDER BY id`,
    [row.id],
  );
  // Exactly two rows: the old one cancelled, the new one pointing to it. Remarks, plate and car
  // type were not entered again, so equal values mean they were carried over.
  expect(held).toEqual([
    { status: 'cancelled', start: `${days[2]}T10:00`, car_type: 2, details: 'Ușa din spate', plate: 'CJ12RAD', replaces: null },
    { status: 'pending', start: `${newDay}T09:30`, car_type: 2, details: 'Ușa din spate', plate: 'CJ12RAD', replaces: Number(old.id) },
  ]);
});
