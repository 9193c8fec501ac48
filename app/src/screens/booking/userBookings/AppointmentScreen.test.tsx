/*
 * Tests the appointment screen against a test backend with real rows, checking what is drawn,
 * which routes are set and what is stored. The rows for the car wash and two users are made once;
 * each test then inserts its own appointment through booking and draws the screen through open, as
 * the owner or as a stranger. The app clock is fixed, so dates and the actions on offer do not
 * depend on the day of the run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { alertLog } from '@/platform/alert';
import type { Navigator, RouteRecord } from '@/platform/navigation/types';
import { fixAppClock, releaseClock } from '@/testing/clock';
import { useBackend } from '@/testing/useBackend';
import { clearStorage, storeSession } from '@/testing/storage';
import { insertAppointment } from '@/testing/userArea';
import { renderWithStore } from '@/testing/withStore';
import { AppointmentScreen } from './AppointmentScreen';

const backend = useBackend();
let carwash: { id: number; name: string; serviceIds: number[] };
let ownerId: number;
let strangerId: number;

beforeAll(async () => {
  const fixture = await backend.fixture('small');
  carwash = fixture.carwashes[0];
  const users = await backend.sql<{ id: number }>("INSERT INTO users (name, email) VALUES ('Ioana Pop', ''), ('Alt Client', '') RETURNING id");
  // The ids are taken in the order of the inserted values: the owner first, then the stranger.
  [ownerId, strangerId] = users.map((user) => user.id);
  // Every booking below is days away: cancel and reschedule are still open.
  fixAppClock('2029-03-01T08:00:00.000Z');
});
afterAll(releaseClock);

beforeEach(() => {
  // The log is shared by the module, so it is emptied in place; a test reading the last alert must
  // not find an earlier test's.
  alertLog.length = 0;
});

/**
 * The default start is four days after the fixed clock. The two prices, 30 and 25, are what the
 * expected total of 55 is made of.
 */
async function booking(status: string, bookedAt = '2029-03-05 10:30:00') {
  const id = await insertAppointment(backend, {
    userId: ownerId,
    carwashId: carwash.id,
    bookedAt,
    status,
    services: [
      { id: carwash.serviceIds[0], name: 'Spălare exterior', price: 30 },
      { id: carwash.serviceIds[1], name: 'Aspirare', price: 25 },
    ],
  });
  await backend.sql("UPDATE appointments SET registration_plate = 'CJ10ABC' WHERE id = $1", [id]);
  return id;
}

async function open(appointmentId: number, asUser = ownerId) {
  // Storage is cleared first so that nothing stored by the previous test's user is mixed with the
  // new session.
  clearStorage();
  await storeSession(await backend.token(asUser));
  const stacks: RouteRecord[][] = [];
  const navigator: Navigator = {
    push: () => undefined,
    pop: () => undefined,
    // Each reset is recorded as a whole stack, so a test can tell both where the screen led and
    // that it did so once.
    resetRouteStack: (routes) => void stacks.push(routes),
    getCurrentRoutes: () => [],
  };
  const route = { title: 'Appointment', screenInputs: { appointmentId: String(appointmentId) } };
  const drawn = renderWithStore(<AppointmentScreen navigator={navigator} screenInputs={route.screenInputs} route={route} />);
  // The loading view goes away only when the lookup has been answered, so the checks after open
  // see the final content.
  await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
  return { ...drawn, stacks };
}

describe('AppointmentScreen', () => {
  it('shows the user’s booking as "Programări" does, and after a cancel there shows the list it left', async () => {
    const id = await booking('pending');
    const { stacks } = await open(id);
    expect(screen.getByTestId('appointment-carwash')).toHaveTextContent(carwash.name);
    expect(screen.getByTestId('appointment-date')).toHaveTextContent('Luni, 05 Martie 2029, Ora 10:30');
    expect(screen.getByTestId(`booking-status-${id}`)).toHaveTextContent('În așteptare');
    expect(screen.getByTestId('appointment-plate')).toHaveTextContent('Număr de înmatriculare: CJ 10 ABC');
    expect(screen.getByText('Aspirare')).toBeTruthy();
    expect(screen.getByTestId('booking-total')).toHaveTextContent('55Lei');

    fireEvent.press(screen.getByTestId(`booking-cancel-${id}`));
    // Presses OK in the logged alert. If there is no such alert or button nothing is called, and
    // the wait for the new stack then fails.
    await act(async () => alertLog.at(-1)?.buttons.find((button) => button.text === 'OK')?.onPress?.());
    await waitFor(() => expect(stacks).toEqual([[{ title: 'User' }]]));
    const [row] = await backend.sql<{ status: string }>('SELECT status FROM appointments WHERE id = $1', [id]);
    expect(row.status).toBe('cancelled');
  });

  it('offers "Programează din nou" for a washed booking', async () => {
    const id = await booking('washed', '2029-03-06 10:30:00');
    await open(id);
    expect(screen.getByTestId(`booking-status-${id}`)).toHaveTextContent('Spălată');
    expect(screen.getByTestId(`booking-again-${id}`)).toBeTruthy();
  });

  // The table is built before beforeAll has run, when the user ids are still undefined, so ids and
  // viewers are given as functions and called inside the test.
  it.each([
    ['someone else’s', async () => booking('confirmed', '2029-03-07 10:30:00'), () => strangerId],
    ['a booking no longer there', async () => 99999999, () => ownerId],
  ])('for %s says it was not found, shows nothing of it and leads to "Programări"', async (_name, idOf, viewer) => {
    const id = await idOf();
    const { stacks, store } = await open(id, viewer());
    expect(screen.getByTestId('appointment-missing')).toHaveTextContent(/Programarea nu a fost găsită/);
    expect(screen.queryByTestId('appointment-carwash')).toBeNull();
    expect(screen.queryByText(carwash.name)).toBeNull();
    fireEvent.press(screen.getByTestId('appointment-to-bookings'));
    expect(stacks).toEqual([[{ title: 'User' }]]);
    // The route names only the user page; which of its tabs opens is kept in the store, so it is
    // checked separately.
    expect(store.getState().NavigationDrawer.userInitialTab).toBe(1);
  });
});
