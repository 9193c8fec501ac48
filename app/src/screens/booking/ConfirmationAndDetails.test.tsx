/*
 * Drives the confirmation form and the booking details through a real store, with requests
 * answered by a test backend whose database is read back with SQL. `formWith` opens the form and
 * lets its first fetch settle; `roadTo` brings a store to the point where a day and its hours are
 * loaded, and `bookedRequest` presses the button and returns what was sent. Results are checked in
 * four places: the alert log, the navigator's routes, the recorded API calls and the stored rows.
 * Tests that send a booking also wait for its answer, because a late one would reach into the next
 * test.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { remainingWashesText } from '@/components/RemainingWashesLabel';
import { alertLog } from '@/platform/alert';
import * as apiModule from '@/services/api';
import type { CarwashRecord, ContractRecord, PlateRecord, ServiceRecord } from '@/services/records';
import type { AppStore } from '@/store';
import booking from '@/store/booking';
import { renderScreen, storeWith } from '@/testing/screenHarness';
import { storeSession, storeText } from '@/testing/storage';
import { setConnection } from '@/testing/connectionMock';
import { useBackend } from '@/testing/useBackend';
import { BookingDetails } from './BookingDetails';
import { ConfirmationForm, CONFIRMATION_ERROR_MS } from './ConfirmationForm';

/**
 * The fixture is loaded once for all tests. Tests that save a profile or book as a private user
 * insert a user row of their own and sign in with a token for it.
 */
const backend = useBackend({ fresh: true });
let fixture: any;
beforeAll(async () => {
  fixture = await backend.fixture('small');
});
// Removes the spies on `api`, so calls recorded in one test are not found by the next.
afterEach(() => jest.restoreAllMocks());

const washContract: ContractRecord = { id: 90, company_id: 4, company: { contract_type: 'wash' } };
const discountContract: ContractRecord = { id: 91, company_id: 5, company: { contract_type: 'discount' } };
const person = { id: 1, name: 'Ana Pop', phone: '0722000111', email: 'ana@example.ro', photo_url: '', plate: '', registration_plates: ['CJ10ANA'] };

/** Opens the form and waits for the profile it fetches at opening, which fills its fields again. */
async function formWith(user: object, contract?: ContractRecord, plate?: PlateRecord, carType: 1 | 2 | 3 = 1) {
  // The spy goes in before rendering because the form sends GET_USER as soon as it mounts. It has
  // no replacement implementation, so the calls still reach the backend and their promises are
  // recorded.
  const requests = jest.spyOn(apiModule, 'api');
  const { store, navigator } = storeWith({ id: 1, name: 'Spălătoria' }, contract);
  store.dispatch({ type: 'ACCOUNT/EDIT_CURRENT_USER', payload: user });
  store.dispatch({ type: 'BOOKING/SET_SERVICE_BASED_ON_TYPE', payload: { serviceSelected: [], carType } });
  if (plate) store.dispatch({ type: 'REGISTRATION_PLATES/SET_SELECTED', payload: plate });
  // The harness starts with the Profile route, so the form lies second, which is why a refused
  // press is expected to leave exactly Profile and BookConfirm.
  navigator.routes.push({ title: 'BookConfirm' });
  renderScreen(ConfirmationForm, store, navigator);
  await waitFor(() => expect(requests.mock.calls.map(([name]) => name)).toContain('GET_USER'));
  // The form remounts its name, phone and plate fields when the fetch is through, so a test must
  // not type before that. `allSettled` is used because a failed fetch is a valid start too, as in
  // the offline test, and `act` lets the resulting renders finish.
  await act(async () => {
    await Promise.allSettled(requests.mock.results.map((result) => result.value));
  });
  return { store, navigator };
}

const lastAlert = () => alertLog[alertLog.length - 1];

describe('personal data form', () => {
  // The first plate has 2 - 2 = 0 bookings left. The second has 5 - 1 = 4 left, so a refusal of it
  // can come only from its car type.
  const usedUp = { registration_plate: 'CJ02SUV', car_type: 1, allowed_washes: 2, completed_washes: 2 };
  const suvPlate = { registration_plate: 'CJ02SUV', car_type: 2, allowed_washes: 5, completed_washes: 1 };

  // The first row also empties the name: getting the plate alert shows that the plate is checked
  // before the personal data. The second user carries no allowance fields at all. In the third,
  // profile and plate are type 2 while `formWith` books type 1 by default.
  test.each([
    ['a used-up company plate, before the data check', { ...person, name: '' }, washContract, usedUp, 'Eroare', 'Numărul de înmatriculare selectat nu are rezervări disponibile.'],
    ['a discount user without an allowance', person, discountContract, undefined, 'Eroare', 'Numărul de înmatriculare selectat nu are rezervări disponibile.'],
    ['an SUV plate for a car booking', { ...person, car_type: 2 }, washContract, suvPlate, 'Numarul de inmatriculare nu corespunde tipului de vehicul ales.', undefined],
  ])('refuses %s with an alert and saves nothing', async (_name, user, contract, plate, title, text) => {
    // Spying twice on the same function gives the same spy, so this one also holds the calls made
    // while the form opened. Clearing it after `formWith` leaves just what the press causes.
    const save = jest.spyOn(apiModule, 'api');
    const { navigator } = await formWith(user, contract, plate);
    save.mockClear();
    fireEvent.press(screen.getByTestId('confirm-continue'));
    expect(lastAlert()).toMatchObject({ title, text });
    expect(save).not.toHaveBeenCalled();
    expect(navigator.routes.map((r) => r.title)).toEqual(['Profile', 'BookConfirm']);
  });

  // Same contract, plate and booked car type as the refused SUV case above; the one difference is
  // the profile's `car_type`, 1 instead of 2.
  it('lets an SUV plate through when the profile itself is a car', async () => {
    const { store } = await formWith({ ...person, car_type: 1 }, washContract, suvPlate);
    fireEvent.press(screen.getByTestId('confirm-continue'));
    expect(alertLog).toEqual([]);
    // `userLoading` turning true directly after the press shows that the save has begun. The wait
    // for false keeps its answer inside this test.
    expect(store.getState().Account.userLoading).toBe(true);
    await waitFor(() => expect(store.getState().Account.userLoading).toBe(false));
  });

  it('shows a data message in the strip and empties it a second later', async () => {
    // The clock is faked before the form is rendered, so the timeout started by the press is one
    // that `advanceTimersByTime` can fire. Real timers come back in `finally`, even after a failed
    // expectation, since later tests wait for real requests.
    jest.useFakeTimers();
    try {
      const { store } = await formWith({ ...person, phone: '07' });
      fireEvent.press(screen.getByTestId('confirm-continue'));
      expect(store.getState().Booking.errorConfirmation).toBe('Introduceți un numar de telefon valid.');
      // The strip puts a space before the message, while the store holds it without one.
      expect(screen.getByTestId('error-popup-text').props.children).toBe(' Introduceți un numar de telefon valid.');
      act(() => jest.advanceTimersByTime(CONFIRMATION_ERROR_MS));
      expect(store.getState().Booking.errorConfirmation).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the fee note to private users only and the bookings left of a company plate', async () => {
    await formWith(person);
    expect(screen.getByText(/percepem un cost adițional de 3 lei/)).toBeTruthy();
    // This second render replaces the first as the target of `screen`. The plate has 3 - 2 = 1
    // booking left, which takes the singular text; the direct calls below cover the plural for 0
    // and 2, and null when the number is unknown.
    await formWith(person, washContract, { registration_plate: 'CJ01ABC', allowed_washes: 3, completed_washes: 2 });
    expect(screen.queryByText(/percepem un cost adițional/)).toBeNull();
    expect(screen.getByText('CJ 01 ABC')).toBeTruthy();
    expect(screen.getByText('1 rezervare disponibilă')).toBeTruthy();
    expect([remainingWashesText(0), remainingWashesText(2), remainingWashesText(undefined)]).toEqual([
      '0 rezervări disponibile',
      '2 rezervări disponibile',
      null,
    ]);
  });

  it('saves name, phone and plate of a private user and then opens the details', async () => {
    // The row starts with an empty name and no phone, so the values read back at the end can only
    // come from the form.
    const [row] = await backend.sql<{ id: number }>("INSERT INTO users (name, email) VALUES ('', 'nou@example.ro') RETURNING id");
    await storeSession(await backend.token(row.id));
    const { navigator } = await formWith({ ...person, id: row.id, name: '', phone: '' });
    await waitFor(() => expect(screen.getByTestId('confirm-name')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('confirm-name'), 'Ion Ionescu');
    fireEvent.changeText(screen.getByTestId('confirm-phone'), '0733111222');
    fireEvent.changeText(screen.getByTestId('confirm-plate'), 'cj44ion');
    fireEvent.press(screen.getByTestId('confirm-continue'));

    // The details route appears after the save, so waiting for it first means that the query below
    // reads the updated row.
    await waitFor(() => expect(navigator.routes.map((r) => r.title)).toEqual(['Profile', 'BookConfirm', 'BookingDetails']));
    const [saved] = await backend.sql('SELECT name, phone FROM users WHERE id = $1', [row.id]);
    expect(saved).toEqual({ name: 'Ion Ionescu', phone: '0733111222' });
    expect(alertLog).toEqual([]);
  });

  it('opened offline, fills the form from the kept profile under the connection band, without an alert, and fetches it once back online', async () => {
    // A server that cuts each connection makes requests fail in transit, which is different from
    // an answer with an error status. Port 0 lets the system pick a free port, read back through
    // `address()`.
    const dropping = createServer((request) => request.socket.destroy());
    await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
    const [row] = await backend.sql<{ id: number }>("INSERT INTO users (name, email, phone) VALUES ('Ana Pop', 'ana@example.ro', '0722000111') RETURNING id");
    await storeSession(await backend.token(row.id));
    setConnection('none');
    process.env.EXPO_PUBLIC_API_HOST = `http://127.0.0.1:${(dropping.address() as AddressInfo).port}/api`;
    try {
      await formWith({ ...person, id: row.id });
      expect(await screen.findByTestId('connection-band')).toBeTruthy();
      expect(screen.getByTestId('confirm-name').props.value).toBe('Ana Pop');
      expect(alertLog).toEqual([]);

      // The host is switched before the connection returns, because the return itself sets off the
      // new fetch, and that fetch has to find the working backend.
      process.env.EXPO_PUBLIC_API_HOST = backend.apiHost;
      act(() => setConnection('wifi'));
      await waitFor(() => expect(screen.queryByTestId('connection-band')).toBeNull());
      expect(alertLog).toEqual([]);
    } finally {
      // The connection state is shared with the other tests, so it is put back even when an
      // expectation above fails.
      setConnection('wifi');
      await new Promise((resolve) => dropping.close(resolve));
    }
  });

  it('lets a discount-contract employee book an own car: the typed plate is kept, the own allowance counted', async () => {
    const employee = fixture.discountUser.id;
    await storeSession(await backend.token(employee));
    const contract = { id: fixture.discountCompany.contractId, company_id: fixture.discountCompany.id, company: { contract_type: 'discount' } } as ContractRecord;
    const { store, navigator } = await formWith({ ...person, id: employee }, contract);
    // `person` has no allowance fields, so the 6 and 0 seen here arrived with the profile fetched
    // at opening.
    expect(store.getState().Account.user).toMatchObject({ allowed_washes: 6, completed_washes: 0 });
    fireEvent.changeText(screen.getByTestId('confirm-plate'), 'B 777 MEA');
    fireEvent.press(screen.getByTestId('confirm-continue'));
    await waitFor(() => expect(navigator.routes.map((r) => r.title)).toEqual(['Profile', 'BookConfirm', 'BookingDetails']));
    expect(alertLog).toEqual([]);
    const [saved] = await backend.sql<{ registration_plates: string[] }>('SELECT registration_plates FROM users WHERE id = $1', [employee]);
    // The plate typed with spaces is stored without them, and it becomes the single entry of the
    // list.
    expect(saved.registration_plates).toEqual(['B777MEA']);
  });
});

describe('booking details', () => {
  const priced = (id: number, price: number, extra: Partial<ServiceRecord> = {}): ServiceRecord => ({ id, name: `S${id}`, type: 1, price, ...extra });

  it('adds the shown prices with their fractions dropped', () => {
    const { store, navigator } = storeWith({ id: 1, name: 'Spălătoria' });
    // 25.5 + 30 is 55.5: the service's own line keeps its 25.5, while the total reads 55.
    store.dispatch({ type: 'BOOKING/SET_SELECTED_SERVICE', payload: [priced(1, 25.5), priced(2, 30)] });
    renderScreen(BookingDetails, store, navigator);
    expect(screen.getByText(' 25.5Lei')).toBeTruthy();
    expect(screen.getByTestId('booking-total').props.children).toBe('55Lei');
  });

  // Renders the details, presses the button and returns the payload of the first
  // CREATE_APPOINTMENT call. The wait is needed because the screen reads the device token before
  // it sends. The call still goes to the backend, so the caller has to wait for its outcome.
  async function bookedRequest(store: AppStore, navigator: ReturnType<typeof storeWith>['navigator']) {
    const sent = jest.spyOn(apiModule, 'api');
    renderScreen(BookingDetails, store, navigator);
    fireEvent.press(screen.getByTestId('book-now'));
    await waitFor(() => expect(sent.mock.calls.some(([name]) => name === 'CREATE_APPOINTMENT')).toBe(true));
    return sent.mock.calls.find(([name]) => name === 'CREATE_APPOINTMENT')![1] as Record<string, any>;
  }

  // Fills the store as the earlier booking steps would: services, car type, a day the backend
  // offers and the hours of that day. `services` must not be empty, since the car type is taken
  // from its first entry.
  async function roadTo(carwash: CarwashRecord, services: ServiceRecord[], contract?: ContractRecord) {
    const { store, navigator } = storeWith(carwash, contract);
    navigator.routes.push({ title: 'Date' }, { title: 'Time' }, { title: 'BookConfirm' }, { title: 'BookingDetails' });
    store.dispatch({ type: 'BOOKING/SET_SERVICE_BASED_ON_TYPE', payload: { serviceSelected: services, carType: services[0].type } });
    store.dispatch({ type: 'BOOKING/SET_SELECTED_SERVICE', payload: services });
    await store.dispatch(booking.actions.getAvailableDays(carwash.id, services));
    const days = store.getState().Booking.availableDays;
    store.dispatch(booking.actions.selectDay(days[days.length - 1]));
    await store.dispatch(booking.actions.getAvailableHours(carwash.id, services, days[days.length - 1]));
    // Profile and the four routes pushed above make five. Cutting from index 5 drops whatever the
    // actions added on top, so BookingDetails is the last route again.
    navigator.routes.splice(5);
    return { store, navigator };
  }

  it('sends a private booking with the car type chosen, no contract and the stored push token, then thanks', async () => {
    const [row] = await backend.sql<{ id: number }>("INSERT INTO users (name, email, phone) VALUES ('Dan', 'dan@example.ro', '0744000999') RETURNING id");
    await storeSession(await backend.token(row.id));
    await storeText('deviceToken', 'push-123');
    const carwash = (await apiModule.api('GET_CARWASH', { carwash: { id: fixture.carwashes[1].id } })) as CarwashRecord;
    const suvService = carwash.services!.find((s) => s.type === 2)!;
    const { store, navigator } = await roadTo(carwash, [suvService]);
    // The profile says car type 1 while the chosen service is for type 2. The request below is
    // expected to carry 2, so the booking's choice wins over the profile.
    store.dispatch({
      type: 'ACCOUNT/EDIT_CURRENT_USER',
      payload: { ...person, id: row.id, name: 'Dan', phone: '0744000999', car_type: 1, device_id: 'dev-1', registration_plates: ['B77DAN'] },
    });

    const { selectedDay, selectedHour } = store.getState().Booking;
    const request = await bookedRequest(store, navigator);
    // The carwash goes out with just five of its fields, whereas the service is sent as the whole
    // record. `device_token` is the text stored under `deviceToken` at the start of the test.
    expect(request).toEqual({
      booked_date: `${selectedDay}T${selectedHour}`,
      additional_details: '',
      carwash: { id: carwash.id, name: carwash.name, photo_url: carwash.photo_url, cover_url: carwash.cover_url, address: carwash.address },
      service: [suvService],
      contract_id: null,
      user: {
        id: row.id,
        name: 'Dan',
        car_type: 2,
        phone: '0744000999',
        email: 'ana@example.ro',
        device_id: 'dev-1',
        device_token: 'push-123',
        registration_plate: 'B77DAN',
        platform: expect.any(String),
      },
    });
    // Success replaces the whole route stack with the thank-you page, so there is no way back to a
    // booking already sent.
    await waitFor(() => expect(navigator.routes).toEqual([{ title: 'ThankYouPage' }]));
  });

  it('sends the contract id when a contract service is booked, shows the contract price and tells a user outside the company the refusal', async () => {
    const [row] = await backend.sql<{ id: number }>("INSERT INTO users (name, email) VALUES ('Ion', 'ion@example.ro') RETURNING id");
    await storeSession(await backend.token(row.id));
    const carwash = (await apiModule.api('GET_CARWASH', { carwash: { id: fixture.carwashes[0].id } })) as CarwashRecord;
    const contract = { id: fixture.washCompany.contractId, company_id: fixture.washCompany.id, company: { contract_type: 'wash' } };
    // The two prices differ so that the test can tell which one is shown: 20 must appear twice, on
    // the service's line and as the total, and 30 nowhere.
    const fleet = { id: fixture.carwashes[0].contractServiceIds[0], name: 'Spălare flotă', type: 1, price: 30, display_price: 20, contract_id: contract.id };
    const { store, navigator } = storeWith(carwash, contract);
    store.dispatch({ type: 'BOOKING/SET_SELECTED_SERVICE', payload: [fleet] });
    store.dispatch({ type: 'BOOKING/SELECT_DAY', payload: '2030-01-08' });
    store.dispatch({ type: 'BOOKING/SELECT_HOUR', payload: '10:00' });
    store.dispatch({ type: 'ACCOUNT/EDIT_CURRENT_USER', payload: { ...person, registration_plates: ['CJ01ABC'] } });

    renderScreen(BookingDetails, store, navigator);
    expect(screen.getAllByText('20Lei')).toHaveLength(2);
    expect(screen.queryByText('30Lei')).toBeNull();
    expect(screen.getByTestId('booking-total').props.children).toBe('20Lei');
    // `bookedRequest` renders the screen itself, so the copy used for the price checks is taken
    // down first.
    screen.unmount();
    const request = await bookedRequest(store, navigator);
    // Day and hour are joined with a T. No push token was stored in this test, so the request
    // carries null for it.
    expect(request).toMatchObject({ contract_id: contract.id, booked_date: '2030-01-08T10:00', user: { device_token: null, registration_plate: 'CJ01ABC' } });
    // Ion is not the company's employee. Waiting for the answer also keeps its alert out of the next test.
    await waitFor(() => expect(alertLog).toEqual([expect.objectContaining({ text: 'Unele servicii alese sunt disponibile doar pentru angajații firmei cu contract.' })]));
    expect(navigator.routes.map((r) => r.title)).not.toContain('ThankYouPage');
  });

  describe('an answer lost in transit', () => {
    /** Passes every request to the real backend, but loses the backend's answer to the first booking. */
    async function lossyProxy(target: string) {
      // `lost` lets the proxy drop one booking answer and no more. `keys` collects the idempotency
      // key of each booking request in order of arrival, including the one whose answer is
      // dropped.
      let lost = 0;
      const keys: string[] = [];
      const server = createServer((request, response) => {
        const chunks: Buffer[] = [];
        request.on('data', (chunk: Buffer) => chunks.push(chunk));
        const forward = async () => {
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(request.headers)) {
            // These three headers belong to the connection between app and proxy; `fetch` sets its
            // own for the onward request. Other single-valued headers, the idempotency key among
            // them, pass unchanged.
            if (typeof value === 'string' && !['host', 'connection', 'content-length'].includes(name)) headers[name] = value;
          }
          const isBooking = request.method === 'POST' && request.url === '/api/appointments/app';
          if (isBooking) keys.push(headers['idempotency-key']);
          const answer = await fetch(`${target}${request.url}`, {
            method: request.method,
            headers,
            body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
          });
          // The backend's answer is read to the end before the socket is cut. By then the backend
          // has handled the booking, so the app sees a connection failure for a request that went
          // through.
          const body = Buffer.from(await answer.arrayBuffer());
          if (isBooking && lost === 0) {
            lost += 1;
            request.socket.destroy();
            return;
          }
          // Only status and content type are copied. `fetch` has already decoded the body, so
          // headers about its original length or encoding might no longer fit.
          response.writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? 'application/json' });
          response.end(body);
        };
        // A failed forward leaves the request unanswered, as a lost answer would.
        request.on('end', () => void forward().catch(() => request.socket.destroy()));
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return {
        host: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`,
        keys,
        close: () => new Promise<void>((resolve) => server.close(() => resolve())),
      };
    }

    it('given the first answer lost, pressing again books once and thanks', async () => {
      const [row] = await backend.sql<{ id: number }>("INSERT INTO users (name, email, phone) VALUES ('Radu', 'radu@example.ro', '0744000777') RETURNING id");
      await storeSession(await backend.token(row.id));
      const carwash = (await apiModule.api('GET_CARWASH', { carwash: { id: fixture.carwashes[1].id } })) as CarwashRecord;
      const { store, navigator } = await roadTo(carwash, [carwash.services!.find((s) => s.type === 1)!]);
      store.dispatch({ type: 'ACCOUNT/EDIT_CURRENT_USER', payload: { ...person, id: row.id, name: 'Radu', registration_plates: ['CJ77RAD'] } });
      // The proxy comes in after `roadTo`, so the setup talks to the backend directly and just the
      // screen's own requests pass through it.
      const proxy = await lossyProxy(backend.origin);
      process.env.EXPO_PUBLIC_API_HOST = proxy.host;
      try {
        renderScreen(BookingDetails, store, navigator);
        fireEvent.press(screen.getByTestId('book-now'));
        await waitFor(() => expect(alertLog.map((alert) => alert.title)).toEqual(['Te rugăm să verifici conexiunea la internet.']));
        expect(navigator.routes.map((r) => r.title)).not.toContain('ThankYouPage');

        // The button is away while the creation is pending, so it has to be found anew. The screen
        // itself stays mounted, which is what keeps the key the same for the second press.
        fireEvent.press(await screen.findByTestId('book-now'));
        await waitFor(() => expect(navigator.routes).toEqual([{ title: 'ThankYouPage' }]));
      } finally {
        await proxy.close();
      }
      // Two requests with one key and a single stored row: the backend took the second press as a
      // repeat of the first and still answered it with success.
      expect(proxy.keys).toHaveLength(2);
      expect(proxy.keys[1]).toBe(proxy.keys[0]);
      const booked = await backend.sql('SELECT id FROM appointments WHERE user_id = $1', [row.id]);
      expect(booked).toHaveLength(1);
    });
  });
});
