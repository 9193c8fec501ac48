/*
 * Tests the services tab on a real store with a made-up car wash and no backend: which services
 * and promotions it lists, how ticks are counted and when a booking may start. Each test draws the
 * tab through drawTab, optionally for a user with a contract, then presses rows and buttons and
 * reads the screen, the booking state or the routes. The tab sets its first car type only after
 * the opening interactions, so drawing has to wait for that before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { CarwashRecord, ServiceRecord } from '@/services/records';
import { StoreProvider } from '@/store/binding';
import { storeWith } from '@/testing/screenHarness';
import { ServicesTab } from './ServicesTab';

/**
 * The price is ten times the id, so a price on screen tells which service it belongs to: service 1
 * costs 10. Fields in extra override the defaults.
 */
const service = (id: number, type: number, extra: Partial<ServiceRecord> = {}): ServiceRecord => ({
  id,
  name: `Serviciu ${id}`,
  type,
  price: 10 * id,
  norm_multiple: 1,
  ...extra,
});

/**
 * Four public services of type 1 allow one tick more than the limit of three. Services 6 and 7
 * belong to two different contracts, and no service has type 3, which gives an empty list when
 * needed.
 */
const carwash: CarwashRecord = {
  id: 7,
  name: 'Spălătoria Test',
  services: [
    service(1, 1),
    service(2, 1),
    service(3, 1),
    service(4, 1),
    service(5, 2),
    service(6, 1, { contract_id: 90, display_price: 12 }),
    service(7, 1, { contract_id: 91, display_price: 5 }),
  ],
  sales: [
    { id: 1, car_type: 4, description: 'Ceară gratuită' },
    { id: 2, car_type: 2, description: 'Doar SUV' },
  ],
};

/**
 * Takes the store from outside, so a test can draw the tab a second time on the same state.
 */
async function drawTabOn(store: ReturnType<typeof storeWith>['store']) {
  render(
    <StoreProvider store={store}>
      <ServicesTab />
    </StoreProvider>,
  );
  // The tab applies "Autoturism" once the opening interactions are over.
  await act(async () => {
    // setImmediate is left out of the fake timers below, so this wait does end; act then applies
    // the updates it caused.
    await new Promise((resolve) => setImmediate(resolve));
  });
}

async function drawTab(contract?: { id: number }) {
  const { store, navigator } = storeWith(carwash, contract);
  await drawTabOn(store);
  return { store, navigator };
}

/**
 * Gives undefined when no strip is drawn.
 */
const stripText = () => screen.queryByTestId('error-popup-text')?.props.children;

// The list's batched redraws run on timers; held, they cannot land after a test has looked.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('services tab', () => {
  it('lists the public services of the chosen type with their list price and shows promotions of type 4', async () => {
    await drawTab();
    expect(screen.getByText('Serviciu 1')).toBeTruthy();
    expect(screen.getByText('10 Lei')).toBeTruthy();
    expect(screen.queryByText('Serviciu 5')).toBeNull();
    // A contract service stays hidden from a user without a contract, even though its type
    // matches.
    expect(screen.queryByText('Serviciu 6')).toBeNull();

    fireEvent.press(screen.getByText('Arată promoții'));
    expect(screen.getByText('• Ceară gratuită')).toBeTruthy();
    // With type 1 chosen, the promotion of type 4 is listed and the one of type 2 is not.
    expect(screen.queryByText('• Doar SUV')).toBeNull();

    fireEvent.press(screen.getByTestId('car-type-2'));
    // Collects every checked radio, so a car type left checked by mistake would show up.
    expect(screen.getAllByRole('radio', { checked: true }).map((choice) => choice.props.testID)).toEqual(['car-type-2']);
    expect(screen.getByText('Serviciu 5')).toBeTruthy();
    expect(screen.queryByText('Serviciu 1')).toBeNull();
    expect(screen.getByText('• Doar SUV')).toBeTruthy();
    // Changing the type swaps the promotions but leaves the panel open.
    expect(screen.getByText('Ascunde promoții')).toBeTruthy();
  });

  it('shows a contract user only the contract services, at the contract price, and no promotions', async () => {
    await drawTab({ id: 90 });
    expect(screen.getByText('Serviciu 6')).toBeTruthy();
    // The display_price of 12 is shown, not the list price of 6 × 10 = 60.
    expect(screen.getByText('12 Lei')).toBeTruthy();
    expect(screen.queryByText('Serviciu 1')).toBeNull();
    // Belongs to contract 91, so a user of contract 90 does not see it.
    expect(screen.queryByText('Serviciu 7')).toBeNull();
    expect(screen.queryByText('Arată promoții')).toBeNull();

    fireEvent.press(screen.getByTestId('car-type-3'));
    expect(screen.getByText('Pentru moment, nu există servicii disponibile')).toBeTruthy();
  });

  it('refuses none or four services without leaving, and starts a booking with one to three', async () => {
    const { store, navigator } = await drawTab();
    fireEvent.press(screen.getByTestId('book-button'));
    expect(store.getState().Booking.errorService).toBe('Selectați cel puțin un serviciu.');
    expect(stripText()).toBe(' Selectați cel puțin un serviciu.');

    // The fourth tick is accepted and the strip warns at once; the refusal itself comes with the
    // button, in another wording.
    for (const id of [1, 2, 3, 4]) fireEvent.press(screen.getByTestId(`service-row-${id}`));
    expect(stripText()).toBe(' Selectează maxim 3 servicii');
    fireEvent.press(screen.getByTestId('book-button'));
    expect(store.getState().Booking.errorService).toBe('Selectați maximum 3 servicii.');
    expect(navigator.routes).toEqual([{ title: 'Profile' }]);

    // A second press unticks service 4, which leaves the three that are allowed.
    fireEvent.press(screen.getByTestId('service-row-4'));
    fireEvent.press(screen.getByTestId('book-button'));
    const state = store.getState().Booking;
    expect(state.errorService).toBe('');
    expect(state.selectedServices.map((s) => s.id)).toEqual([1, 2, 3]);
    // The request for the days is still pending when the Date screen opens: the move does not wait
    // for the answer.
    expect(state.loadingDate).toBe(true);
    expect(navigator.routes.map((r) => r.title)).toEqual(['Profile', 'Date']);
  });

  it('shows no services for a car wash without a services list, not those of the car wash before', async () => {
    const { store } = await drawTab();
    expect(screen.getByText('Serviciu 1')).toBeTruthy();
    // Only the view goes; the store keeps the services of the first car wash, which is what the
    // second drawing must not show.
    screen.unmount();
    // This record has no services field at all, which is not the same as an empty list.
    store.dispatch({ type: 'CARWASH/SET_CURRENT_CARWASH', payload: { id: 8, name: 'Fără servicii' } });
    await drawTabOn(store);
    expect(screen.getByText('Pentru moment, nu există servicii disponibile')).toBeTruthy();
    expect(store.getState().Booking.services).toEqual([]);
  });

  it('removes every tick when the car type changes, the same type included', async () => {
    const { store } = await drawTab();
    fireEvent.press(screen.getByTestId('service-row-1'));
    // Type 1 is already chosen, and pressing it again still clears the tick.
    fireEvent.press(screen.getByTestId('car-type-1'));
    expect(store.getState().Booking.selectedServices).toEqual([]);
    fireEvent.press(screen.getByTestId('service-row-2'));
    fireEvent.press(screen.getByTestId('car-type-2'));
    expect(store.getState().Booking).toMatchObject({ selectedServices: [], carType: 2 });
  });

  it('starts a new booking from the services tab outside a reschedule left half-way', async () => {
    const { store } = await drawTab();
    // The tab is already mounted, so the dispatch goes through act.
    act(() => {
      store.dispatch({
        type: 'BOOKING/SET_CURRENT_APPOINTMENT',
        payload: { id: 55, booked_date: '2030-01-07 10:00:00', service: [], user: { id: 1, car_type: 1 }, carwash, additional_details: '' },
      });
    });
    fireEvent.press(screen.getByTestId('car-type-1'));
    fireEvent.press(screen.getByTestId('service-row-2'));
    fireEvent.press(screen.getByTestId('book-button'));
    // Nothing of the appointment may remain: a kept id would tie the new booking to it, and a kept
    // preSelectedDay would highlight its old date.
    expect(store.getState().Booking).toMatchObject({ appointmentToBeRescheduled: false, appointmentId: '', preSelectedDay: null });
    expect(store.getState().Booking.selectedServices.map((s) => s.id)).toEqual([2]);
  });
});
