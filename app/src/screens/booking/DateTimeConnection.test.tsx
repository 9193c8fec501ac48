/*
 * Checks what the user is told when the connection breaks while free days or free hours are being
 * fetched. A local server that drops every request plays the broken connection, and a test breaks
 * or mends the line by pointing EXPO_PUBLIC_API_HOST at that server or at the backend. The car
 * wash, service and token are fetched once, while the host still works. Alerts are read from
 * alertLog and moves between screens from the navigator's routes.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { alertLog } from '@/platform/alert';
import { api } from '@/services/api';
import type { CarwashRecord, ServiceRecord } from '@/services/records';
import booking from '@/store/booking';
import { fixClock, releaseClock } from '@/testing/clock';
import { renderScreen, storeWith } from '@/testing/screenHarness';
import { storeSession } from '@/testing/storage';
import { useBackend } from '@/testing/useBackend';
import { DateScreen } from './DateScreen';

const backend = useBackend({ fresh: true });
/**
 * Two wordings for one failure: this is the title of the alert, the next one is the text drawn
 * inside the screen.
 */
const CONNECTION_ALERT = 'Te rugăm să verifici conexiunea la internet.';
const CONNECTION_TEXT = 'Verifică conexiunea la internet și încearcă din nou.';

/** Where the connection breaks: every request is dropped without an answer. */
let dropping: Server;
/**
 * A function, because the port is known only once the server listens.
 */
const droppingHost = () => `http://127.0.0.1:${(dropping.address() as AddressInfo).port}/api`;

let carwash: CarwashRecord;
let services: ServiceRecord[];
let token: string;
beforeAll(async () => {
  const fixture = await backend.fixture('small');
  // A Monday at 09:00 in Cluj: the days after it are working days.
  await fixClock(backend, '2027-03-01T07:00:00Z');
  // The socket is destroyed as soon as a request arrives, so the client meets a broken connection
  // and not an HTTP error status.
  dropping = createServer((request) => request.socket.destroy());
  // Port 0 lets the system pick a free port. Waiting for the callback matters, as address() gives
  // null before the server listens.
  await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
  const [row] = await backend.sql<{ id: number }>("INSERT INTO users (name) VALUES ('Ana') RETURNING id");
  token = await backend.token(row.id);
  await storeSession(token);
  carwash = (await api('GET_CARWASH', { carwash: { id: fixture.carwashes[0].id } })) as CarwashRecord;
  services = carwash.services!.filter((service) => service.type === 1 && !service.contract_id).slice(0, 1);
});
afterAll(async () => {
  releaseClock();
  await new Promise((resolve) => dropping.close(resolve));
});
beforeEach(() => storeSession(token));

/**
 * Draws the screen before any days are requested, so each test decides at which request the line
 * breaks.
 */
function dateScreen() {
  const { store, navigator } = storeWith(carwash);
  navigator.routes.push({ title: 'Date' });
  store.dispatch(booking.actions.setSelectedService(services));
  renderScreen(DateScreen, store, navigator);
  return { store, navigator };
}

describe('a broken connection on the Date and Time screens', () => {
  test('the free days lost: the connection message alone, and the back arrow leaves', async () => {
    const { store, navigator } = dateScreen();
    process.env.EXPO_PUBLIC_API_HOST = droppingHost();
    await act(() => store.dispatch(booking.actions.getAvailableDays(carwash.id, services)));

    expect(screen.getByTestId('info-message').props.children).toBe(CONNECTION_TEXT);
    // The whole log is compared, so a second alert would fail the test; a missing text counts as
    // empty.
    expect(alertLog.map((alert) => [alert.title, alert.text ?? ''])).toEqual([[CONNECTION_ALERT, '']]);

    fireEvent.press(screen.getByTestId('navigation-bar-menu'));
    expect(navigator.routes.map((route) => route.title)).toEqual(['Profile']);
  });

  test('the free hours lost: the connection message alone, the Date screen stays and "Continuă" asks again', async () => {
    const { store, navigator } = dateScreen();
    await act(() => store.dispatch(booking.actions.getAvailableDays(carwash.id, services)));
    // The days must arrive first. No slot is pressed below, so "Continuă" works with the day that
    // loading them has selected.
    expect(store.getState().Booking.availableDays.length).toBeGreaterThan(0);

    process.env.EXPO_PUBLIC_API_HOST = droppingHost();
    fireEvent.press(screen.getByTestId('date-continue'));
    // The press does not wait for the request, so the alert has to be waited for.
    await waitFor(() => expect(alertLog).toHaveLength(1));
    expect(alertLog[0].title).toBe(CONNECTION_ALERT);
    expect(navigator.routes.map((route) => route.title)).toEqual(['Profile', 'Date']);

    // With the line mended, the same button on the same screen is enough to reach the hours.
    process.env.EXPO_PUBLIC_API_HOST = backend.apiHost;
    fireEvent.press(screen.getByTestId('date-continue'));
    await waitFor(() => expect(navigator.routes.map((route) => route.title)).toEqual(['Profile', 'Date', 'Time']));
    expect(alertLog).toHaveLength(1);
  });

  test('a reschedule from the bookings list told of the lost connection only, not of full days', async () => {
    const { store } = storeWith(carwash);
    process.env.EXPO_PUBLIC_API_HOST = droppingHost();
    const appointment = { id: 5, booked_date: '2027-03-03 10:00:00', service: services, user: { id: 1, car_type: 1 }, carwash };
    await store.dispatch(booking.actions.setCurrentAppointment(appointment as never, 'UserBookings'));

    // The action requests the days of the appointment's car wash itself; one title in the log
    // means no alert about full days followed.
    expect(alertLog.map((alert) => alert.title)).toEqual([CONNECTION_ALERT]);
    expect(store.getState().Booking.appointmentToBeRescheduled).toBe(false);
  });
});
