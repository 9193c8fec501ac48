/*
 * Tests the bookings screen against a test backend with a database, from the drawn list down to
 * the stored rows. A test usually seeds a fresh user with bookings, opens the list with a real
 * store and a navigator that records pushes, presses buttons by test id, then checks the screen,
 * the alert log, the store or the tables. Seeding must come before opening, because it also stores
 * the session the requests run under. The backend, the fixture, the day counter and the alert log
 * are shared by all tests; only the alert log is emptied between them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { alertLog } from '@/platform/alert';
import type { Navigator, RouteRecord } from '@/platform/navigation/types';
import { createAppStore } from '@/store';
import { initialState } from '@/store/booking/initialState';
import { route } from '@/store/navigation';
import { fixAppClock, releaseClock } from '@/testing/clock';
import { useBackend } from '@/testing/useBackend';
import { clearStorage, storeSession } from '@/testing/storage';
import { insertAppointment } from '@/testing/userArea';
import { renderWithStore } from '@/testing/withStore';
import { BookingList } from './BookingList';

/**
 * The counter is never reset, so bookings seeded by different tests at the same car wash fall on
 * different days and cannot take each other's place.
 */
const backend = useBackend();
let fixture: any;
let nextDay = 1;

beforeAll(async () => {
  // Loaded once for the whole file: tests add their own users and bookings beside the fixture and
  // take the car wash and service ids from it.
  fixture = await backend.fixture('small');
});

/**
 * Without services a seed gets one default service at 30, enough for tests that look only at the
 * status.
 */
type Seed = { status: string; services?: { id: number; name: string; price: number; display_price?: number; contract_id?: number }[] };

/** A user of their own with one booking per seed, each on its own later day at 10:30, newest last. */
async function userWithBookings(seeds: Seed[], extraUser: Record<string, unknown> = {}) {
  // The company and contract columns are null unless the caller passes them in extraUser.
  const [user] = await backend.sql<{ id: number }>(
    'INSERT INTO users (name, email, phone, company_id, contract_id) VALUES ($1, $2, $3, $4, $5) RETURNING id',
    ['Ioana Pop', 'ioana@example.ro', '0740111222', extraUser.company_id ?? null, extraUser.contract_id ?? null],
  );
  // The ids keep the order of the seeds, so ids[0] is the earliest booking and the last id the
  // latest; the order test relies on it.
  const ids: number[] = [];
  const carwash = fixture.carwashes[0];
  for (const seed of seeds) {
    const day = nextDay++;
    // Every month is treated as 28 days long, so no date is invalid, February included. Day 1
    // gives 2029-01-02, day 27 gives 2029-01-28, and day 28 moves on to 2029-02-01. The scheme
    // holds up to day 335, which is 2029-12-28; the next one would need a month 13.
    const bookedAt = `2029-${String(1 + Math.floor(day / 28)).padStart(2, '0')}-${String(1 + (day % 28)).padStart(2, '0')} 10:30:00`;
    ids.push(
      await insertAppointment(backend, {
        userId: user.id,
        carwashId: carwash.id,
        bookedAt,
        status: seed.status,
        services: seed.services ?? [{ id: carwash.serviceIds[0], name: 'Spălare exterior', price: 30 }],
      }),
    );
  }
  // Storage is cleared before the new session is written. The other way round, the session just
  // stored would be wiped and the list would open without its user.
  clearStorage();
  await storeSession(await backend.token(user.id));
  return { userId: user.id, ids };
}

/**
 * Only pushes are recorded; going back and resetting the stack do nothing. A test that cares about
 * a reset replaces that method with its own.
 */
function recordingNavigator() {
  const pushed: RouteRecord[] = [];
  const navigator: Navigator = {
    push: (next) => void pushed.push(next),
    pop: () => undefined,
    resetRouteStack: () => undefined,
    getCurrentRoutes: () => [],
  };
  return { navigator, pushed };
}

/**
 * Draws the list and waits until its opening requests (bookings, profile, waits) have all answered, so that none
 * is drawn after the test has looked, outside act(). Waits answered are a new list, even when empty.
 */
async function open(seedStore = createAppStore()) {
  // The navigator is put in the store before the first draw, so a screen opened from the list
  // lands in the returned array.
  const { navigator, pushed } = recordingNavigator();
  seedStore.dispatch(route.actions.setNavigator(navigator));
  renderWithStore(<BookingList />, seedStore);
  await waitFor(() => {
    // The three conditions are compared as one object, so a timeout shows which request is still
    // unanswered. The waits are compared by identity with the initial list, which is how an empty
    // answer still counts as an answer.
    const { Account, Booking } = seedStore.getState();
    expect({ bookings: Booking.loadingBookings, profile: Account.userLoading, waits: Booking.waits === initialState.waits }).toEqual({
      bookings: false,
      profile: false,
      waits: false,
    });
  });
  return { store: seedStore, pushed };
}

/**
 * Gives undefined while no alert has been shown. Pressing a button by a text the alert lacks does
 * nothing and raises no error, so tests check what follows the press.
 */
const lastAlert = () => alertLog[alertLog.length - 1];
const press = async (text: string) => act(async () => lastAlert().buttons.find((b) => b.text === text)?.onPress?.());

// Emptied in place, because the alert module keeps writing to this same array.
beforeEach(() => {
  alertLog.length = 0;
});

describe('BookingList', () => {
  // The three seeds cover a washed, a declined and a confirmed booking. The confirmed one costs 30
  // + 55.9 = 85.9 and must read '85Lei': the fraction is dropped, not rounded up to 86.
  it('shows every booking, latest day first, with its date line, total and status row', async () => {
    const { ids } = await userWithBookings([
      { status: 'washed' },
      { status: 'declined' },
      { status: 'confirmed', services: [
        { id: fixture.carwashes[0].serviceIds[0], name: 'Spălare exterior', price: 30 },
        { id: fixture.carwashes[0].serviceIds[1], name: 'Spălare completă', price: 55.9 },
      ] },
    ]);
    await open();
    await screen.findByTestId(`booking-${ids[2]}`);
    expect(screen.getByText('Spălare exterior Spălare completă')).toBeTruthy();
    expect(screen.getByTestId(`booking-total-${ids[2]}`).props.children).toBe('85Lei');
    expect(screen.getByTestId(`booking-date-${ids[0]}`).props.children).toMatch(/^[^,]+, \d{2} [^ ]+ 2029, Ora 10:30$/);
    expect(screen.getByTestId(`booking-reschedule-${ids[2]}`)).toBeTruthy();
    expect([0, 1, 2].map((at) => screen.getByTestId(`booking-status-${ids[at]}`).props.children)).toEqual([
      'Spălată',
      'Refuzată de spălătorie',
      'Confirmată',
    ]);
    expect(screen.getByTestId(`booking-review-${ids[0]}`)).toBeTruthy();
    // The pattern accepts an id made of 'booking-' and digits alone, so it picks the rows and
    // skips ids such as 'booking-total-5'. The rows come in drawing order, here the reverse of the
    // seeds.
    const order = screen.getAllByTestId(/^booking-\d+$/).map((row) => row.props.testID);
    expect(order).toEqual([`booking-${ids[2]}`, `booking-${ids[1]}`, `booking-${ids[0]}`]);
  });

  it('opens a tapped booking’s own screen over the list', async () => {
    const { ids } = await userWithBookings([{ status: 'confirmed' }]);
    const stacks: RouteRecord[][] = [];
    const store = createAppStore();
    // Opening a booking sets the whole route stack instead of pushing one screen, so this test
    // records resets. The user area lies beneath the appointment in the new stack, and the id
    // travels as a string.
    store.dispatch(route.actions.setNavigator({ ...recordingNavigator().navigator, resetRouteStack: (routes) => void stacks.push(routes) }));
    renderWithStore(<BookingList />, store);
    fireEvent.press(await screen.findByTestId(`booking-open-${ids[0]}`));
    expect(stacks).toEqual([[{ title: 'User' }, { title: 'Appointment', screenInputs: { appointmentId: String(ids[0]) } }]]);
  });

  it('shows "Nu aveți programări" when the user has none', async () => {
    await userWithBookings([]);
    await open();
    expect(await screen.findByText('Nu aveți programări')).toBeTruthy();
  });

  it('a contract user sees the contract prices in the list and the list prices in the review summary', async () => {
    // The service has a list price of 30 and a contract price of 20, and the booking holds it
    // twice under two names. The row must therefore read 20 + 20 = 40, and the review summary 30 +
    // 30 = 60.
    const contractService = { id: fixture.carwashes[0].contractServiceIds[0], name: 'Spălare flotă', price: 30, display_price: 20, contract_id: fixture.washCompany.contractId };
    const { ids } = await userWithBookings([{ status: 'completed', services: [contractService, { ...contractService, name: 'Altă flotă' }] }]);
    const store = createAppStore();
    // The contract is set directly in the store before the list opens, so the first rows drawn
    // already use it.
    store.dispatch({ type: 'AUTH/SET_CONTRACT', payload: { id: fixture.washCompany.contractId, company: { contract_type: 'wash' } } });
    await open(store);
    await screen.findByTestId(`booking-${ids[0]}`);
    expect(screen.getByTestId(`booking-total-${ids[0]}`).props.children).toBe('40Lei');
    fireEvent.press(screen.getByTestId(`booking-review-${ids[0]}`));
    expect(screen.getByTestId('booking-summary-total').props.children).toBe('60Lei');
  });

  // The first round answers 'Cancel' and expects the row to stay; the second answers 'OK'. A fresh
  // press is needed in between, since each confirmation is a new alert.
  it('cancels a booking only after "OK": it leaves the list and the backend', async () => {
    const { ids } = await userWithBookings([{ status: 'pending' }, { status: 'confirmed' }]);
    await open();
    await screen.findByTestId(`booking-${ids[0]}`);
    fireEvent.press(screen.getByTestId(`booking-cancel-${ids[0]}`));
    expect(lastAlert()).toMatchObject({ title: 'Confirmare', text: 'Sunteți sigur că doriți să anulați programarea?' });
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['OK', 'Cancel']);
    await press('Cancel');
    expect(screen.getByTestId(`booking-${ids[0]}`)).toBeTruthy();

    fireEvent.press(screen.getByTestId(`booking-cancel-${ids[0]}`));
    await press('OK');
    await waitFor(() => {
      expect(screen.getByTestId(`booking-${ids[1]}`)).toBeTruthy();
      expect(screen.queryByTestId(`booking-${ids[0]}`)).toBeNull();
    });
    // Leaving the list does not mean deletion: the appointment's row must still exist in the
    // table, with its status changed to cancelled.
    const [row] = await backend.sql<{ status: string }>('SELECT status FROM appointments WHERE id = $1', [ids[0]]);
    expect(row.status).toBe('cancelled');
  });

  it('starts a reschedule only after "OK": the booking is taken over and the Date screen opens', async () => {
    const { ids } = await userWithBookings([{ status: 'confirmed' }]);
    const { store, pushed } = await open();
    await screen.findByTestId(`booking-${ids[0]}`);
    fireEvent.press(screen.getByTestId(`booking-reschedule-${ids[0]}`));
    expect(lastAlert()).toMatchObject({ title: 'Confirmare', text: 'Sunteți sigur că doriți să reprogramați?' });
    await press('Cancel');
    // Dismissing the question must leave no trace in the store, otherwise a later booking could be
    // taken for a move of this one.
    expect(store.getState().Booking.appointmentToBeRescheduled).toBe(false);

    fireEvent.press(screen.getByTestId(`booking-reschedule-${ids[0]}`));
    await press('OK');
    // The push is waited for, and only then is the store read, when the booking's id must have
    // been taken over along with the flag.
    await waitFor(() => expect(pushed).toEqual([{ title: 'Date' }]));
    expect(store.getState().Booking).toMatchObject({ appointmentToBeRescheduled: true, appointmentId: ids[0] });
  });

  it('refuses at once a reschedule inside the cancel notice, with its text, and starts nothing', async () => {
    const { ids } = await userWithBookings([{ status: 'confirmed' }]);
    // The start is read back from the database, so the clock is set relative to the moment the
    // backend stored.
    const [row] = await backend.sql<{ start: string }>('SELECT lower(during)::text AS start FROM appointments WHERE id = $1', [ids[0]]);
    // A quarter of an hour before the start: inside the 30 minutes' notice.
    fixAppClock(new Date(Date.parse(row.start) - 15 * 60000).toISOString());
    // The clock is fixed for the whole process, so it is released even when an expectation fails;
    // otherwise the following tests would run at this test's time.
    try {
      const { store, pushed } = await open();
      await screen.findByTestId(`booking-${ids[0]}`);
      fireEvent.press(screen.getByTestId(`booking-reschedule-${ids[0]}`));
      // The full log is compared, not just its last entry: one error and nothing before it proves
      // that no confirmation was asked first.
      expect(alertLog).toEqual([expect.objectContaining({ title: 'Eroare', text: 'Programarea nu mai poate fi reprogramată atât de aproape de ora ei.' })]);
      expect(store.getState().Booking.appointmentToBeRescheduled).toBe(false);
      expect(pushed).toEqual([]);
    } finally {
      releaseClock();
    }
  });

  // Walks through the checks in their order: no stars gives the rating error, stars without text
  // give the description error, and only both together are sent.
  it('checks a review, never sends a text typed for another booking, and sends a complete one', async () => {
    const { ids } = await userWithBookings([{ status: 'washed' }, { status: 'completed' }]);
    const { store } = await open();
    await screen.findByTestId(`booking-${ids[0]}`);

    fireEvent.press(screen.getByTestId(`booking-review-${ids[0]}`));
    fireEvent.changeText(screen.getByTestId('review-text'), 'Text pentru prima');
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(store.getState().Booking.errorBookingReview).toBe('Vă rugăm să notați programarea.');
    fireEvent.press(screen.getByTestId('review-back'));
    expect(screen.getByTestId('booking-list')).toBeTruthy();

    fireEvent.press(screen.getByTestId(`booking-review-${ids[1]}`));
    // The text typed for the first booking was left unsent. Opening the form for the second one
    // must start from zero stars and an empty text, or the old words would be filed under the
    // wrong booking.
    expect(store.getState().Booking).toMatchObject({ currentAppointmentRating: 0, currentAppointmentReview: '' });
    fireEvent.press(screen.getByTestId('star-rating-star-4'));
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(store.getState().Booking.errorBookingReview).toBe('Descrierea este obligatorie.');
    expect(await screen.findByText('Descrierea este obligatorie.')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('review-text'), 'Foarte bine');
    fireEvent.press(screen.getByTestId('review-submit'));
    // Until the answer comes the send button waits and a second press sends nothing more.
    expect(screen.getByTestId('review-submit-pending')).toBeTruthy();
    fireEvent.press(screen.getByTestId('review-submit'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Confirmare'));
    // The list's new answer is awaited inside waitFor before the database is read, so it is drawn within act().
    await waitFor(() => expect(screen.getByTestId('booking-list')).toBeTruthy());
    // Sending removes the review link of the booking just reviewed, while the other washed
    // booking, whose text was abandoned, keeps its own.
    await waitFor(() => expect(screen.queryByTestId(`booking-review-${ids[1]}`)).toBeNull());
    expect(screen.getByTestId(`booking-review-${ids[0]}`)).toBeTruthy();
    // Comparing all rows for this appointment also proves that the second press stored no second
    // review. The typed text ends up in the pros column.
    const rows = await backend.sql('SELECT rating, pros FROM reviews WHERE appointment_id = $1', [ids[1]]);
    expect(rows).toEqual([{ rating: 4, pros: 'Foarte bine' }]);
  });

  it('a booking reviewed meanwhile (from its questionnaire) is refused with the backend\'s text and loses its link', async () => {
    const { userId, ids } = await userWithBookings([{ status: 'washed' }]);
    await open();
    // The form is opened while the booking still counts as unreviewed; the review is then inserted
    // straight into the database, so the app learns of it only from the refusal.
    fireEvent.press(await screen.findByTestId(`booking-review-${ids[0]}`));
    // Inside act: the drawn list keeps drawing its rows on timers meanwhile.
    await act(() =>
      backend.sql('INSERT INTO reviews (carwash_id, user_id, appointment_id, rating, pros) VALUES ($1, $2, $3, 5, $4)', [
        fixture.carwashes[0].id,
        userId,
        ids[0],
        'Din chestionar',
      ]),
    );

    fireEvent.press(screen.getByTestId('star-rating-star-4'));
    fireEvent.changeText(screen.getByTestId('review-text'), 'A doua oară');
    fireEvent.press(screen.getByTestId('review-submit'));

    // Three effects are awaited in turn: the backend's refusal as an alert, the form giving way to
    // the list, and the link gone from the row.
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Eroare', text: 'Ai trimis deja un review pentru această programare.' }));
    await waitFor(() => expect(screen.getByTestId('booking-list')).toBeTruthy());
    await waitFor(() => expect(screen.queryByTestId(`booking-review-${ids[0]}`)).toBeNull());
  });
});
