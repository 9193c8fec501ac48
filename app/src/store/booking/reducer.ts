/*
 * Computes the next booking state from the current one and an action, without changing the state
 * it is given. Requests for days, hours and bookings raise a loading flag when pending and lower
 * it on success or error. The day choice spans several cases: a booking being rescheduled sets
 * preSelectedDay, the days answer honours it, and a day picked by hand clears it.
 */
import { isConnectionFailure } from '@/services/errors';
import { sliceAction, type PlainAction } from '../types';
import { constants as C } from './constants';
import { initialState, type BookingState, type CarType } from './initialState';
import type { BookingPayloads } from './payloads';
import { messageOf } from '@/services/messageOf';

export function reducer(state: BookingState = initialState, plain: PlainAction): BookingState {
  const action = sliceAction<BookingPayloads>(plain);
  switch (action.type) {
    case C.SET_SELECTED_SERVICE:
      return { ...state, selectedServices: action.payload };
    case C.SET_SERVICE_BASED_ON_TYPE: {
      const { serviceSelected, carType } = action.payload;
      return { ...state, services: serviceSelected, carType, renderServices: true, errorService: '' };
    }
    case C.SET_ERROR_TEXT_SERVICE:
      return { ...state, errorService: action.payload };
    case C.SET_ERROR_TEXT_BOOKING:
      return { ...state, errorBooking: action.payload };
    case C.SET_ERROR_TEXT_CONFIRMATION:
      return { ...state, errorConfirmation: action.payload };
    case C.SET_ERROR_BOOKING_REVIEW:
      return { ...state, errorBookingReview: action.payload };
    case C.SET_ADDITIONAL_DETAILS:
      return { ...state, additionalDetails: action.payload };
    case C.GET_AVAILABLE_DAYS_PENDING:
      // Clearing daysUnreachable here keeps an earlier lost connection from being shown during a
      // new attempt.
      return { ...state, loadingDate: true, daysUnreachable: false };
    case C.GET_AVAILABLE_DAYS_SUCCESS: {
      const days = action.payload;
      // A preselected day wins over the answer: with free days [A, B] and preSelectedDay C the
      // result is C, without it A, and with no days at all null.
      return { ...state, availableDays: days, selectedDay: state.preSelectedDay ?? days[0] ?? null, loadingDate: false };
    }
    case C.SET_DAY_HOLIDAYS:
      return { ...state, dayHolidays: action.payload };
    // The payload is examined only to tell a lost connection from other failures.
    case C.GET_AVAILABLE_DAYS_ERROR:
      // A failed or empty days answer ends the wait: the Date screen then says that no day is free.
      return { ...state, availableDays: [], loadingDate: false, daysUnreachable: isConnectionFailure(action.payload) };
    case C.GET_AVAILABLE_HOURS_PENDING:
      return { ...state, loadingTime: true };
    case C.GET_AVAILABLE_HOURS_SUCCESS: {
      const hours = action.payload;
      // Unlike the days, hours have no preselection: each answer moves the choice to its first
      // hour, or to null when empty.
      return { ...state, availableHours: hours, selectedHour: hours[0] ?? null, loadingTime: false };
    }
    case C.SELECT_DAY:
      // Dropping preSelectedDay lets a later days answer start from its own first day instead of
      // the old booking's.
      return { ...state, preSelectedDay: null, selectedDay: action.payload, closePopUp: true };
    case C.SELECT_HOUR:
      return { ...state, selectedHour: action.payload, closePopUp: true };
    case C.SET_APPOINTMENT_TO_BE_REVIEWED:
      // The review text belongs to one form: opening or closing a form starts it empty.
      return {
        ...state,
        currentAppointmentRating: 0,
        currentAppointmentReview: '',
        appointmentToBeReviewed: action.payload ?? null,
      };
    case C.CREATE_APPOINTMENT_PENDING:
      return { ...state, createAppointmentPending: true };
    case C.CREATE_APPOINTMENT_SUCCESS:
      // A finished booking empties the form, including the pending flag, by starting from
      // initialState; only the waits are carried over, and the new id is kept for the thank-you
      // page.
      return { ...initialState, waits: state.waits, lastBookedId: action.payload ?? null };
    case C.CREATE_APPOINTMENT_ERROR:
      return { ...state, createAppointmentPending: false };
    case C.GET_APPOINTMENTS_PENDING:
      return { ...state, appointmentToBeReviewed: null, currentAppointmentReview: '', loadingBookings: true };
    case C.GET_APPOINTMENTS_SUCCESS:
      return { ...state, appointments: action.payload, loadingBookings: false };
    case C.GET_APPOINTMENTS_ERROR:
      return { ...state, loadingBookings: false, errorBooking: messageOf(action.payload) };
    case C.SEND_BOOKING_REVIEW_SUCCESS:
      return { ...state, currentAppointmentRating: 0, currentAppointmentReview: '', errorBookingReview: '' };
    case C.SET_RATING:
      return { ...state, currentAppointmentRating: action.payload };
    case C.SET_REVIEW:
      return { ...state, currentAppointmentReview: action.payload };
    case C.SET_CURRENT_APPOINTMENT: {
      const appointment = action.payload;
      // The booked day goes into both fields: selectedDay shows it now, preSelectedDay keeps it
      // when the free days arrive.
      return {
        ...state,
        appointmentId: appointment.id,
        additionalDetails: appointment.additional_details ?? '',
        appointmentToBeRescheduled: true,
        preSelectedDay: appointment.booked_date,
        selectedDay: appointment.booked_date,
        selectedServices: appointment.service ?? [],
        carType: appointment.user?.car_type as CarType,
      };
    }
    case C.SET_WAITS:
      return { ...state, waits: action.payload };
    case C.SET_REBOOK:
      return { ...state, rebook: action.payload };
    case C.RESET_INITIAL_STATE:
      return initialState;
    case C.RESET_APPOINTMENT_STATE:
      // Undoes what SET_CURRENT_APPOINTMENT filled in, except selectedDay, which stays until a
      // days answer or a pick replaces it.
      return {
        ...state,
        appointmentId: '',
        additionalDetails: '',
        appointmentToBeRescheduled: false,
        preSelectedDay: null,
        selectedServices: [],
        carType: 1,
      };
    default:
      // Returning the same object tells subscribers that nothing changed.
      return state;
  }
}

export default reducer;
