/*
 * Runs the booking actions against a test backend and its database, then checks the store, the
 * recorded route stack, the alerts and the rows left behind. Each test starts with
 * `signedInStore`, which inserts a user, stores that user's session and builds a new store. Tests
 * that create bookings through the actions take their hours from `freeStart` and their bodies from
 * `requestFor`, so they only ask for starts the server has offered. The stored session is common
 * to the stores, so a test with two users must put the right one back before acting.
 */
import { waitFor } from '@testing-library/react-native';
import { settings } from '@/config/settings';
import { alertLog } from '@/platform/alert';
import type { Navigator, RouteRecord } from '@/platform/navigation/types';
import { newAppointmentRequest } from '@/screens/booking/appointmentRequest';
import { api } from '@/services/api';
import type { CarwashRecord, ServiceRecord, UserRecord } from '@/services/records';
import { createAppStore, type AppStore } from '@/store';
import route from '@/store/navigation/route';
import { clearStorage, storeSession } from '@/testing/storage';
import { useBackend } from '@/testing/useBackend';
import { insertAppointment } from '@/testing/userArea';
import booking from './index';

const backend = useBackend();
/**
 * Loaded once and only read by the tests: `carwashes[1]` is the one-bay car wash, `carwashes[0]`
 * serves where another one or a plain list entry is needed.
 */
let fixture: any;
beforeAll(async () => {
  fixture = await backend.fixture('small');
});

type Stack = Navigator & { routes: RouteRecord[] };

/**
 * Stands in for the real navigator and keeps the stack in `routes`, so a test can compare the
 * screens opened with a plain list.
 */
function recordingNavigator(): Stack {
  const stack: Stack = {
    routes: [],
    push: (r) => void stack.routes.push(r),
    pop: () => void stack.routes.pop(),
    // Copies the given routes, so a later `push` or `pop` changes this stack and not the caller's
    // array.
    resetRouteStack: (next) => void (stack.routes = [...next]),
    getCurrentRoutes: () => [...stack.routes],
  };
  return stack;
}

/**
 * Counts on across the tests, giving each inserted user a name and e-mail of their own.
 */
let userSeq = 0;
/** A store of a freshly signed-in user; `actAgain` puts that user's session back under "auth". */
async function signedInStore(): Promise<{ store: AppStore; navigator: Stack; userId: number; actAgain: () => Promise<void> }> {
  // Storage holds one session, so a second call within a test makes the newer user the acting one
  // until the first user's `actAgain` runs.
  clearStorage();
  userSeq += 1;
  const [user] = await backend.sql<{ id: number }>('INSERT INTO users (name, email, phone) VALUES ($1, $2, $3) RETURNING id', [
    `Client ${userSeq}`,
    `client${userSeq}@example.ro`,
    '0722000111',
  ]);
  const token = await backend.token(user.id);
  await storeSession(token);
  const store = createAppStore();
  const navigator = recordingNavigator();
  store.dispatch(route.actions.setNavigator(navigator));
  return { store, navigator, userId: user.id, actAgain: () => storeSession(token) };
}

/** The one-bay car wash, read the way the profile reads it. */
async function oneBayCarwash(): Promise<CarwashRecord> {
  return (await api('GET_CARWASH', { carwash: { id: fixture.carwashes[1].id } })) as CarwashRecord;
}

/**
 * Type 1 matches the `carType: 1` that `requestFor` puts in the booking, so services and car
 * agree.
 */
const carServices = (carwash: CarwashRecord) => (carwash.services ?? []).filter((s: ServiceRecord) => s.type === 1);

function requestFor(carwash: CarwashRecord, services: ServiceRecord[], day: string, hour: string, userId: number) {
  // Only the id ties this user to the inserted row; name, phone and plate are fixed here, and the
  // creation test reads the plate back from the database.
  const user = { id: userId, name: 'Ana Pop', phone: '0722000111', email: 'ana@example.ro', registration_plates: ['CJ10ANA'] } as UserRecord;
  return newAppointmentRequest(
    { selectedDay: day, selectedHour: hour, selectedServices: services, additionalDetails: '', carType: 1 },
    carwash,
    user,
    null,
    null,
  );
}

/** A free start of the one-bay car wash a few days ahead, with the hours the server offers that day. */
async function freeStart(store: AppStore, carwash: CarwashRecord, services: ServiceRecord[]) {
  await store.dispatch(booking.actions.getAvailableDays(carwash.id, services));
  const days = store.getState().Booking.availableDays;
  // Takes the third free day when there is one, else the last: five days give index 2, a single
  // day gives index 0. With no free day the index is -1 and `day` is undefined, so callers need a
  // car wash with at least one.
  const day = days[Math.min(2, days.length - 1)];
  // On success this also pushes the Time screen onto the store's navigator, so a test that checks
  // the stack afterwards starts from that entry.
  await store.dispatch(booking.actions.getAvailableHours(carwash.id, services, day));
  return { day, hours: store.getState().Booking.availableHours };
}

/**
 * Ordered by id, so a replaced booking comes before the one that replaces it and tests can compare
 * by position.
 */
const heldAppointments = (userId: number) =>
  backend.sql<{ id: number; status: string; replaces_appointment_id: number | null }>(
    'SELECT id, status, replaces_appointment_id FROM appointments WHERE user_id = $1 ORDER BY id',
    [userId],
  );

beforeEach(() => {
  // Emptied in place because the alert module writes to this same array; alerts of an earlier test
  // would otherwise satisfy the `toContain` checks.
  alertLog.length = 0;
});

describe('free days and hours from the server', () => {
  it('selects the first free day and hour the server computes and opens the Time screen', async () => {
    const { store, navigator } = await signedInStore();
    const carwash = await oneBayCarwash();
    const services = carServices(carwash).slice(0, 1);

    expect(await store.dispatch(booking.actions.getAvailableDays(carwash.id, services))).toBe(true);
    const { availableDays, selectedDay, loadingDate } = store.getState().Booking;
    expect(availableDays.length).toBeGreaterThan(0);
    expect(availableDays.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true);
    expect(selectedDay).toBe(availableDays[0]);
    expect(loadingDate).toBe(false);

    // Asks for the last free day rather than the selected first one, so the far end of the offered
    // range must have hours too.
    await store.dispatch(booking.actions.getAvailableHours(carwash.id, services, availableDays[availableDays.length - 1]));
    const { availableHours, selectedHour } = store.getState().Booking;
    expect(availableHours.length).toBeGreaterThan(0);
    expect(selectedHour).toBe(availableHours[0]);
    // Only Time is there: `getAvailableDays` pushes the Date screen just for the origin
    // "UserBookings", which is not passed here.
    expect(navigator.routes).toEqual([{ title: 'Time' }]);
  });

  it('ends the wait when no day is free, and ends a reschedule started on such an answer with the backend’s one message', async () => {
    const { store } = await signedInStore();
    const carwash = await oneBayCarwash();
    // The services of another car wash are refused, so no day comes back.
    const foreign = { id: fixture.carwashes[0].serviceIds[0], name: 'x', type: 1, price: 1 } as ServiceRecord;
    // The question for free days carries the car wash, the services and today's date, not the
    // booking's id, so this appointment needs no row in the database.
    const appointment = {
      id: 999999,
      booked_date: '2030-01-07 10:00:00',
      service: [foreign],
      user: { id: 1, car_type: 2 },
      carwash,
      status: 'pending',
    };
    // The origin "UserBookings" makes the days request hand the refusal back to the action, which
    // then shows it itself.
    await store.dispatch(booking.actions.setCurrentAppointment(appointment, 'UserBookings'));
    const state = store.getState().Booking;
    expect(state.loadingDate).toBe(false);
    expect(state.availableDays).toEqual([]);
    expect(state.appointmentToBeRescheduled).toBe(false);
    expect(state.appointmentId).toBe('');
    await waitFor(() => expect(alertLog.map((a) => a.text)).toContain('Serviciile alese nu aparțin acestei spălătorii.'));
    // The wait above passes as soon as the message is among the alerts; comparing the whole log
    // proves that no second alert came with it.
    expect(alertLog.map((a) => [a.title, a.text])).toEqual([['', 'Serviciile alese nu aparțin acestei spălătorii.']]);
  });
});

describe('creating and rescheduling against the server', () => {
  it('creates the booking, resets the slice and the stack to the thank-you page', async () => {
    const { store, navigator, userId } = await signedInStore();
    const carwash = await oneBayCarwash();
    const services = carServices(carwash).slice(0, 2);
    const { day, hours } = await freeStart(store, carwash, services);

    expect(await store.dispatch(booking.actions.createAppointment(requestFor(carwash, services, day, hours[0], userId)))).toBe(true);

    // The Time entry pushed by `freeStart` is gone, since a successful create replaces the whole
    // stack.
    expect(navigator.routes).toEqual([{ title: 'ThankYouPage' }]);
    // The start is turned into Bucharest wall-clock time in the form the app uses, so day
    // 2030-01-07 and hour 10:00 must read back as "2030-01-07T10:00". Sorting by position also
    // checks the order of the services.
    const [held] = await backend.sql<{ id: number; start: string; plate: string; services: string[] }>(
      `SELECT a.id, to_char(lower(a.during) AT TIME ZONE 'Europe/Bucharest', 'YYYY-MM-DD"T"HH24:MI') AS start, a.registration_plate AS plate,
              array(SELECT s.record->>'name' FROM appointment_services s WHERE s.appointment_id = a.id ORDER BY position) AS services
         FROM appointments a WHERE a.user_id = $1`,
      [userId],
    );
    expect(held).toEqual({ id: expect.anything(), start: `${day}T${hours[0]}`, plate: 'CJ10ANA', services: services.map((s) => s.name) });
    // The slice starts afresh, keeping only which booking the thank-you page is about.
    expect(store.getState().Booking).toEqual({ ...booking.reducer(undefined, { type: '@@init' }), lastBookedId: held.id });
  });

  it('answers a start taken meanwhile with the busy alert and keeps the choices for another try', async () => {
    const first = await signedInStore();
    const carwash = await oneBayCarwash();
    const services = carServices(carwash).slice(0, 1);
    const { day, hours } = await freeStart(first.store, carwash, services);
    await first.store.dispatch(booking.actions.createAppointment(requestFor(carwash, services, day, hours[0], first.userId)));

    // Signing in the second user also switches the stored session, so the create below is sent as
    // that user while the first one's booking fills the only bay.
    const second = await signedInStore();
    // This store never went through the service choice, so the services are set by hand; otherwise
    // the check that they survive would have nothing to lose.
    second.store.dispatch(booking.actions.setSelectedService(services));
    expect(await second.store.dispatch(booking.actions.createAppointment(requestFor(carwash, services, day, hours[0], second.userId)))).toBe(false);

    await waitFor(() => expect(alertLog.map((a) => a.title)).toContain('Spalatoria este ocupata la ora selectata.'));
    expect(second.store.getState().Booking.createAppointmentPending).toBe(false);
    expect(second.store.getState().Booking.selectedServices).toEqual(services);
    expect(second.navigator.routes).toEqual([]);
    expect(await heldAppointments(second.userId)).toEqual([]);
  });

  it('replaces a booking in one request, and a refused replacement leaves the old booking as it was', async () => {
    const other = await signedInStore();
    // Signed in after `other`, so this user's session is the stored one and the first booking
    // below is theirs.
    const { store, userId, actAgain } = await signedInStore();
    const carwash = await oneBayCarwash();
    const services = carServices(carwash).slice(0, 1);
    const { day, hours } = await freeStart(store, carwash, services);
    await store.dispatch(booking.actions.createAppointment(requestFor(carwash, services, day, hours[0], userId)));
    const [old] = await heldAppointments(userId);

    // A start another driver holds: the replacement is refused.
    await other.actAgain();
    // The test uses the first, middle and last hour: of nine offered, indexes 0, 4 and 8. It needs
    // at least three, because with two the middle and the last are the same start and the final
    // replacement would be refused as well.
    const taken = hours[Math.floor(hours.length / 2)];
    expect(await other.store.dispatch(booking.actions.createAppointment(requestFor(carwash, services, day, taken, other.userId)))).toBe(true);
    await actAgain();
    expect(await store.dispatch(booking.actions.rescheduleAppointment(old.id, requestFor(carwash, services, day, taken, userId)))).toBe(false);
    // Compares the whole row, so a refused replacement may change neither the status nor the link
    // and may add no second booking.
    expect(await heldAppointments(userId)).toEqual([old]);

    expect(await store.dispatch(booking.actions.rescheduleAppointment(old.id, requestFor(carwash, services, day, hours[hours.length - 1], userId)))).toBe(true);
    const after = await heldAppointments(userId);
    expect(after.map((a) => [a.status, a.replaces_appointment_id])).toEqual([
      ['cancelled', null],
      ['pending', old.id],
    ]);
  });

  it('shows the call-centre text when a cancel is refused', async () => {
    const { store } = await signedInStore();
    const cancelled = { id: 987654, carwashName: 'x', carwashId: 1, booked_date: '2030-01-01 10:00:00', service: [] };
    // No booking with this id is inserted here, so the backend has nothing to cancel. The alert
    // comes from the API client, as `cancelAppointment` shows none itself.
    expect(await store.dispatch(booking.actions.cancelAppointment(cancelled))).toBe(false);
    await waitFor(() =>
      expect(alertLog.map((a) => a.text)).toContain(`Nu am putut anula programarea ta. Te rugăm să suni la numărul ${settings.callCenterPhone}.`),
    );
  });
});

describe('the bookings list', () => {
  /** The next answer of the list request is handed over only after `release()`; `answered` settles once the backend sent it. */
  function holdNextListAnswer() {
    const realFetch = globalThis.fetch;
    // A placeholder until the promise below runs its executor, which happens at once, so the
    // returned `release` is the real one.
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let answered = () => undefined as void;
    const backendAnswered = new Promise<void>((resolve) => (answered = resolve));
    let holding = true;
    globalThis.fetch = async (input, init) => {
      // The backend is asked first and only its answer is held, so the delayed list shows the
      // bookings as they were before the cancel.
      const response = await realFetch(input, init);
      if (holding && init?.method === 'GET' && String(input).includes('/appointments?')) {
        // Cleared before waiting, so the list request that follows the cancel passes straight
        // through.
        holding = false;
        answered();
        await released;
      }
      return response;
    };
    return { backendAnswered, release, restore: () => void (globalThis.fetch = realFetch) };
  }

  it('keeps the list asked for after a cancel when a refresh started before it answers last', async () => {
    const { store, userId } = await signedInStore();
    const carwash = fixture.carwashes[0];
    const seed = { userId, carwashId: carwash.id, status: 'confirmed', services: [{ id: carwash.serviceIds[0], name: 'Spălare exterior', price: 30 }] };
    const cancelled = await insertAppointment(backend, { ...seed, bookedAt: '2029-03-01 10:30:00' });
    const kept = await insertAppointment(backend, { ...seed, bookedAt: '2029-03-02 10:30:00' });
    const listed = () => store.getState().Booking.appointments.data.map((appointment) => appointment.id);

    const held = holdNextListAnswer();
    try {
      const olderRefresh = store.dispatch(booking.actions.getAll());
      // Without this wait the cancel could reach the backend first, and the older refresh would
      // then already carry the newer list.
      await held.backendAnswered;
      const done = await store.dispatch(
        booking.actions.cancelAppointment({ id: cancelled, carwashName: 'x', carwashId: carwash.id, booked_date: '2029-03-01 10:30', service: [] }),
      );
      expect(done).toBe(true);
      // `cancelAppointment` starts its refresh without awaiting it, so the new list may arrive
      // after `done`.
      await waitFor(() => expect(listed()).toEqual([kept]));

      held.release();
      await olderRefresh;
      // The older refresh is request 1 and the cancel's is request 2; being no longer the latest,
      // request 1 dispatches nothing when it answers.
      expect(listed()).toEqual([kept]);
      expect(store.getState().Booking.loadingBookings).toBe(false);
    } finally {
      held.restore();
      // Releasing twice does no harm, and after a failed expectation it keeps the older refresh
      // from hanging forever.
      held.release();
    }
  });

  it.each([
    ['the connection is lost', '2029-04-02 10:30:00', () => Promise.reject(new TypeError('Network request failed'))],
    ['the server fails', '2029-04-03 10:30:00', () => Promise.resolve(new Response(JSON.stringify({ message: 'Eroare' }), { status: 500, headers: { 'content-type': 'application/json' } }))],
  ])('keeps the list on screen when %s on a refresh, and an empty answer is no bookings', async (_case, bookedAt, failingFetch) => {
    const { store, userId } = await signedInStore();
    const carwash = fixture.carwashes[0];
    const listed = () => store.getState().Booking.appointments.data.map((appointment) => appointment.id);
    // A user without bookings is answered with 404, which `getAll` turns into an empty list; this
    // is the empty answer the title speaks of.
    await store.dispatch(booking.actions.getAll());
    expect(listed()).toEqual([]);
    const kept = await insertAppointment(backend, {
      userId,
      carwashId: carwash.id,
      status: 'confirmed',
      bookedAt,
      services: [{ id: carwash.serviceIds[0], name: 'Spălare exterior', price: 30 }],
    });
    await store.dispatch(booking.actions.getAll());
    expect(listed()).toEqual([kept]);

    const realFetch = globalThis.fetch;
    // Replaces `fetch` for every request, so only the refresh runs before the `finally` puts the
    // real one back.
    globalThis.fetch = failingFetch;
    try {
      await store.dispatch(booking.actions.getAll());
    } finally {
      globalThis.fetch = realFetch;
    }
    // Both failures end in the slice's error action, which must leave the earlier list in place
    // and still end the loading.
    expect(listed()).toEqual([kept]);
    expect(store.getState().Booking.loadingBookings).toBe(false);
    expect(store.getState().Booking.errorBooking).toBe('');
  });
});
