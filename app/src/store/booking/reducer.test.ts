/*
 * Checks the booking reducer as a pure function: a state and an action go in, and the returned
 * record is compared. A table covers single transitions, a second list covers action types that
 * must change nothing, and the last tests chain several actions to see what survives a reset or a
 * reschedule. The shared appointment carries a day, details, services and car type, so that taking
 * it over touches many fields at once.
 */
import type { AppointmentRecord, ServiceRecord } from '@/services/records';
import { constants as C } from './constants';
import { initialState, type BookingState } from './initialState';
import { reducer } from './reducer';

/**
 * Two services told apart by id, so a test can hold one as ticked and the other as the list on
 * offer.
 */
const wash: ServiceRecord = { id: 1, name: 'Spălare', type: 1, price: 30 };
const wax: ServiceRecord = { id: 2, name: 'Ceară', type: 1, price: 20 };

/**
 * booked_date carries the time as well, unlike the plain days of the free-days answers, and
 * car_type is 2 so that it differs from the starting value 1.
 */
const appointment: AppointmentRecord = {
  id: 77,
  booked_date: '2030-03-05 10:30:00',
  additional_details: 'Geaca în portbagaj',
  service: [wash],
  user: { id: 5, car_type: 2 },
  carwash: { id: 9, name: 'Spumă' },
  status: 'pending',
};

/**
 * Runs the actions from left to right, each on the state the one before it returned, so their
 * order in the call matters.
 */
const apply = (state: BookingState, ...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce((s, a) => reducer(s, a), state);

describe('Booking transitions', () => {
  // Each row gives a name, the state before, the action, and just the fields expected to change.
  const cases: [string, BookingState, { type: string; payload?: unknown }, Partial<BookingState>][] = [
    ['ticking services', initialState, { type: C.SET_SELECTED_SERVICE, payload: [wash, wax] }, { selectedServices: [wash, wax] }],
    [
      'applying a car type clears the service message and shows the list',
      { ...initialState, errorService: 'x' },
      { type: C.SET_SERVICE_BASED_ON_TYPE, payload: { serviceSelected: [wax], carType: 2 } },
      { services: [wax], carType: 2, renderServices: true, errorService: '' },
    ],
    ['days pending', initialState, { type: C.GET_AVAILABLE_DAYS_PENDING }, { loadingDate: true }],
    [
      'first free day is selected',
      { ...initialState, loadingDate: true },
      { type: C.GET_AVAILABLE_DAYS_SUCCESS, payload: ['2030-03-06', '2030-03-07'] },
      { availableDays: ['2030-03-06', '2030-03-07'], selectedDay: '2030-03-06', loadingDate: false },
    ],
    [
      'the rescheduled day wins over the free days, even when not among them',
      { ...initialState, preSelectedDay: '2030-03-05 10:30:00', loadingDate: true },
      { type: C.GET_AVAILABLE_DAYS_SUCCESS, payload: ['2030-03-06'] },
      { availableDays: ['2030-03-06'], selectedDay: '2030-03-05 10:30:00', loadingDate: false },
    ],
    [
      'a failed or empty days answer ends the wait and offers no day',
      { ...initialState, loadingDate: true, availableDays: ['2030-01-01'] },
      { type: C.GET_AVAILABLE_DAYS_ERROR },
      { loadingDate: false, availableDays: [] },
    ],
    [
      'the first hour is always selected',
      { ...initialState, selectedHour: '12:00', loadingTime: true },
      { type: C.GET_AVAILABLE_HOURS_SUCCESS, payload: ['09:00', '12:00'] },
      { availableHours: ['09:00', '12:00'], selectedHour: '09:00', loadingTime: false },
    ],
    [
      'picking a day forgets the rescheduled day and closes the strip',
      { ...initialState, preSelectedDay: 'x' },
      { type: C.SELECT_DAY, payload: '2030-03-07' },
      { preSelectedDay: null, selectedDay: '2030-03-07', closePopUp: true },
    ],
    ['picking an hour', initialState, { type: C.SELECT_HOUR, payload: '10:00' }, { selectedHour: '10:00', closePopUp: true }],
    [
      'opening a review form starts it empty',
      { ...initialState, currentAppointmentRating: 4, currentAppointmentReview: 'vechi' },
      { type: C.SET_APPOINTMENT_TO_BE_REVIEWED, payload: appointment },
      { currentAppointmentRating: 0, currentAppointmentReview: '', appointmentToBeReviewed: appointment },
    ],
    [
      'closing a review form drops the text typed in it',
      { ...initialState, appointmentToBeReviewed: appointment, currentAppointmentReview: 'nescris' },
      { type: C.SET_APPOINTMENT_TO_BE_REVIEWED },
      { appointmentToBeReviewed: null, currentAppointmentReview: '' },
    ],
    ['create pending', initialState, { type: C.CREATE_APPOINTMENT_PENDING }, { createAppointmentPending: true }],
    ['create refused', { ...initialState, createAppointmentPending: true }, { type: C.CREATE_APPOINTMENT_ERROR }, { createAppointmentPending: false }],
    [
      'appointments pending closes the review form',
      { ...initialState, appointmentToBeReviewed: appointment },
      { type: C.GET_APPOINTMENTS_PENDING },
      { appointmentToBeReviewed: null, loadingBookings: true },
    ],
    [
      'appointments failure keeps the list and shows the message',
      { ...initialState, loadingBookings: true, appointments: { data: [appointment] } },
      { type: C.GET_APPOINTMENTS_ERROR, payload: new Error('Nu merge') },
      { loadingBookings: false, errorBooking: 'Nu merge', appointments: { data: [appointment] } },
    ],
    [
      'review sent',
      { ...initialState, currentAppointmentRating: 5, currentAppointmentReview: 'bun', errorBookingReview: 'e' },
      { type: C.SEND_BOOKING_REVIEW_SUCCESS, payload: {} },
      { currentAppointmentRating: 0, currentAppointmentReview: '', errorBookingReview: '' },
    ],
    [
      'a reschedule takes the appointment',
      initialState,
      { type: C.SET_CURRENT_APPOINTMENT, payload: appointment },
      {
        appointmentId: 77,
        additionalDetails: 'Geaca în portbagaj',
        appointmentToBeRescheduled: true,
        preSelectedDay: '2030-03-05 10:30:00',
        selectedDay: '2030-03-05 10:30:00',
        selectedServices: [wash],
        carType: 2,
      },
    ],
  ];

  // The expected fields are laid over the state before, so a transition that also alters a field
  // its row doesn't list fails. For 'days pending' that means loadingDate turns true and the rest
  // of the record equals initialState.
  test.each(cases)('%s', (_name, before, action, expected) => {
    const after = reducer(before, action);
    expect(after).toEqual({ ...before, ...expected });
    // A handled action must return a new object, or code that compares references would miss the
    // change.
    expect(after).not.toBe(before);
  });

  // These types have no case in the reducer. The check is by identity, not by equal content: a
  // copy with the same fields would fail too.
  test.each([
    C.GET_AVAILABLE_HOURS_ERROR,
    C.RESCHEDULE_APPOINTMENT_PENDING,
    C.RESCHEDULE_APPOINTMENT_SUCCESS,
    C.RESCHEDULE_APPOINTMENT_ERROR,
    C.CANCEL_APPOINTMENT_PENDING,
    C.CANCEL_APPOINTMENT_SUCCESS,
    C.CANCEL_APPOINTMENT_ERROR,
    C.SEND_BOOKING_REVIEW_PENDING,
    C.SEND_BOOKING_REVIEW_ERROR,
    'SOMETHING/ELSE',
  ])('%s leaves the record as it was', (type) => {
    // A field that differs from initialState shows that the reducer returns the state it was given
    // and not its default.
    const before = { ...initialState, selectedDay: '2030-03-05' };
    expect(reducer(before, { type, payload: new Error('x') })).toBe(before);
  });

  test('a created appointment and sign-out return the whole record to its start', () => {
    // Fills the services, the appointment list and the reschedule fields first, so that a reset
    // which forgot one of them would show. The car type goes 1, 3, then 2 as the appointment
    // brings its own.
    const busy = apply(
      initialState,
      { type: C.SET_SERVICE_BASED_ON_TYPE, payload: { serviceSelected: [wash], carType: 3 } },
      { type: C.GET_APPOINTMENTS_SUCCESS, payload: { data: [appointment], meta: {} } },
      { type: C.SET_CURRENT_APPOINTMENT, payload: appointment },
    );
    // The success action has no payload here and no waits were set, so lastBookedId is null and
    // waits is empty. With either one present the result would differ from initialState.
    expect(reducer(busy, { type: C.CREATE_APPOINTMENT_SUCCESS })).toEqual(initialState);
    expect(reducer(busy, { type: C.RESET_INITIAL_STATE })).toEqual(initialState);
  });

  test('ending a reschedule keeps the services, day, hour and appointments', () => {
    // The order matters: the appointment comes after the service list and replaces car type 2 with
    // its own 2, ticks wash, and sets the day; the hour is picked last. Services on offer (wax)
    // and services ticked (wash) differ on purpose.
    const rescheduling = apply(
      initialState,
      { type: C.SET_SERVICE_BASED_ON_TYPE, payload: { serviceSelected: [wax], carType: 2 } },
      { type: C.GET_APPOINTMENTS_SUCCESS, payload: { data: [appointment] } },
      { type: C.SET_CURRENT_APPOINTMENT, payload: appointment },
      { type: C.SELECT_HOUR, payload: '11:00' },
    );
    const ended = reducer(rescheduling, { type: C.RESET_APPOINTMENT_STATE });
    // Spreading the state before the reset proves that the fields not listed are kept, among them
    // selectedHour '11:00' and the appointments.
    expect(ended).toEqual({
      ...rescheduling,
      appointmentId: '',
      additionalDetails: '',
      appointmentToBeRescheduled: false,
      preSelectedDay: null,
      selectedServices: [],
      carType: 1,
    });
    expect(ended.services).toEqual([wax]);
    // Only preSelectedDay is cleared; the day shown stays until another action replaces it.
    expect(ended.selectedDay).toBe('2030-03-05 10:30:00');
  });

  test('after picking a day a later days answer selects the first free day again', () => {
    // Taking the appointment sets preSelectedDay, and picking 2030-03-09 clears it. With nothing
    // left to win over the free days, the later answer replaces the picked day with its first
    // entry, 2030-03-06.
    const state = apply(
      initialState,
      { type: C.SET_CURRENT_APPOINTMENT, payload: appointment },
      { type: C.SELECT_DAY, payload: '2030-03-09' },
      { type: C.GET_AVAILABLE_DAYS_SUCCESS, payload: ['2030-03-06'] },
    );
    expect(state.selectedDay).toBe('2030-03-06');
  });
});
