/*
 * Drives the Date and Time screens with hand-written store actions in place of a backend, so each
 * state is set up directly and the tests run synchronously. The clock is fixed before each test,
 * since whether today is still offered depends on the hour. State dispatched before the render is
 * there at the first draw; changes made to a mounted screen go through act. Results are read from
 * the slots, the store and the navigator's routes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { CarwashRecord, ServiceRecord } from '@/services/records';
import { fixAppClock, releaseClock } from '@/testing/clock';
import { renderScreen, storeWith } from '@/testing/screenHarness';
import { DateScreen } from './DateScreen';
import { TimeScreen } from './TimeScreen';

// A Monday morning in Bucharest.
const today = '2027-03-01';
const tomorrow = '2027-03-02';
beforeEach(() => fixAppClock('2027-03-01T07:00:00+02:00'));
afterEach(releaseClock);
/**
 * Opens at 17:00 and closes at 18:00 in steps of 30 minutes, which leaves room for two half-hour
 * services and no more.
 */
const carwash: CarwashRecord = { id: 3, name: 'Seara', availability: ['17:00', '17:30', '18:00'], norm: 30 };
/**
 * One norm of 30 minutes each, so the number of services alone decides how long the visit lasts.
 */
const unit = (id: number): ServiceRecord => ({ id, name: `S${id}`, type: 1, price: 10, norm_multiple: 1 });

/**
 * Dispatches the pending and success actions in the order of a real request, then renders, so the
 * loaded days are there from the first draw.
 */
function dateScreenWith(services: ServiceRecord[]) {
  const { store, navigator } = storeWith(carwash);
  navigator.routes.push({ title: 'Date' });
  store.dispatch({ type: 'BOOKING/SET_SELECTED_SERVICE', payload: services });
  store.dispatch({ type: 'BOOKING/GET_AVAILABLE_DAYS_PENDING' });
  store.dispatch({ type: 'BOOKING/GET_AVAILABLE_DAYS_SUCCESS', payload: [today, tomorrow] });
  return { store, navigator, view: renderScreen(DateScreen, store, navigator) };
}

describe('date screen', () => {
  // Counted from 17:00: three services take 3 × 30 = 90 minutes and would end at 18:30, two take
  // 60 and end exactly at 18:00, which still fits. Tomorrow stays offered in both rows.
  test.each([
    ['three half-hour services do not fit before 18:00 and drop today', 3, [tomorrow]],
    ['two half-hour services end at 18:00 and keep today', 2, [today, tomorrow]],
  ])('%s', (_name, count, offered) => {
    dateScreenWith(Array.from({ length: count }, (_, i) => unit(i + 1)));
    // One comparison covers both rows: the slot must be present when today is in the list and
    // absent when it is not.
    expect(screen.queryByTestId(`slot-${today}`) !== null).toBe(offered.includes(today));
    expect(screen.getByTestId(`slot-${tomorrow}`)).toBeTruthy();
  });

  it('ends the wait with a message when no day is free, and the back arrow still leaves', () => {
    const { store, navigator } = storeWith(carwash);
    navigator.routes.push({ title: 'Date' });
    store.dispatch({ type: 'BOOKING/GET_AVAILABLE_DAYS_PENDING' });
    renderScreen(DateScreen, store, navigator);
    expect(screen.getByTestId('loading-view')).toBeTruthy();

    // This error carries no sign of a lost connection, so the screen falls back to the "no free
    // day" text.
    act(() => void store.dispatch({ type: 'BOOKING/GET_AVAILABLE_DAYS_ERROR' }));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('info-message').props.children).toMatch(/nicio zi liberă/);

    fireEvent.press(screen.getByTestId('navigation-bar-menu'));
    expect(navigator.routes.map((r) => r.title)).toEqual(['Profile']);
  });

  it('asks for a chosen day and moves the highlight to the pressed day', () => {
    const { store } = dateScreenWith([unit(1)]);
    // The choice is emptied by hand, so that "Continuă" meets the state without a day.
    act(() => void store.dispatch({ type: 'BOOKING/SELECT_DAY', payload: null }));
    fireEvent.press(screen.getByTestId('date-continue'));
    expect(store.getState().Booking.errorBooking).toBe('Alege o dată disponibilă.');

    fireEvent.press(screen.getByTestId(`slot-${tomorrow}`));
    expect(store.getState().Booking.selectedDay).toBe(tomorrow);
    expect(screen.getByTestId(`slot-${tomorrow}`).props.accessibilityState).toMatchObject({ selected: true, checked: true });
  });

  it('ends a reschedule on every way out: the back arrow, and the screen going away by the hardware key', () => {
    // Booked for tomorrow while today is offered too, so a highlight on tomorrow can be traced to
    // the appointment.
    const appointment = { id: 41, booked_date: `${tomorrow} 10:00:00`, service: [unit(1)], user: { id: 1, car_type: 2 }, carwash };
    const viaArrow = dateScreenWith([unit(1)]);
    act(() => {
      viaArrow.store.dispatch({ type: 'BOOKING/SET_CURRENT_APPOINTMENT', payload: appointment });
      viaArrow.store.dispatch({ type: 'REGISTRATION_PLATES/SET_SELECTED', payload: { registration_plate: 'CJ01ABC' } });
    });
    fireEvent.press(screen.getByTestId('navigation-bar-menu'));
    expect(viaArrow.store.getState().Booking.appointmentToBeRescheduled).toBe(false);
    expect(viaArrow.store.getState().RegistrationPlates.selected).toBe('');
    // Unmounted only after the checks, so the reset seen above is the arrow's work and not that of
    // the unmount cleanup.
    viaArrow.view.unmount();

    const viaKey = dateScreenWith([unit(1)]);
    act(() => void viaKey.store.dispatch({ type: 'BOOKING/SET_CURRENT_APPOINTMENT', payload: appointment }));
    expect(screen.getByTestId(`slot-${tomorrow}`).props.accessibilityState).toMatchObject({ selected: true });
    // No button is pressed here: only the cleanup of the screen's effect can end this reschedule.
    viaKey.view.unmount();
    expect(viaKey.store.getState().Booking).toMatchObject({ appointmentToBeRescheduled: false, appointmentId: '' });
  });
});

describe('time screen', () => {
  it('opens with the first hour highlighted and continues to the personal data form', () => {
    const { store, navigator } = storeWith(carwash);
    store.dispatch({ type: 'BOOKING/GET_AVAILABLE_HOURS_SUCCESS', payload: ['09:00', '09:30'] });
    renderScreen(TimeScreen, store, navigator);
    expect(screen.getByTestId('slot-09:00').props.accessibilityState).toMatchObject({ selected: true, checked: true });
    // No hour is pressed first, so the highlighted 09:00 must already count as the choice.
    fireEvent.press(screen.getByTestId('time-continue'));
    expect(navigator.routes.map((r) => r.title)).toEqual(['Profile', 'BookConfirm']);
  });

  it('says the car wash is not open when no hour is listed', () => {
    // The store holds no hours here, as none were dispatched.
    const { store, navigator } = storeWith(carwash);
    renderScreen(TimeScreen, store, navigator);
    expect(screen.getByText('Nu este deschis')).toBeTruthy();
  });
});
