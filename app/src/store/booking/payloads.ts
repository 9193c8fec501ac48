/*
 * Ties the booking slice's action constants to the type of value each one carries. The reducer
 * hands this map to sliceAction, so inside a case the payload has the type given here, and
 * changing an entry shows up as a type error where the payload is used.
 */
import type { AppointmentRecord, ServiceRecord } from '@/services/records';
import type { PayloadMap } from '../types';
import { constants as C } from './constants';
import type { AppointmentList, BookingState, CarType, Rebook, WaitRecord } from './initialState';

/** What each action of the slice carries; its creators and its reducer read it. */
export type BookingPayloads = PayloadMap<
  typeof C,
  {
    [C.SET_SELECTED_SERVICE]: ServiceRecord[];
    [C.SET_SERVICE_BASED_ON_TYPE]: { serviceSelected: ServiceRecord[]; carType: CarType };
    [C.SET_ERROR_TEXT_SERVICE]: string;
    [C.SET_ERROR_TEXT_BOOKING]: string;
    [C.SET_ERROR_TEXT_CONFIRMATION]: string;
    [C.SET_ERROR_BOOKING_REVIEW]: string;
    [C.SET_ADDITIONAL_DETAILS]: string;
    [C.GET_AVAILABLE_DAYS_PENDING]: undefined;
    [C.GET_AVAILABLE_DAYS_SUCCESS]: string[];
    [C.SET_DAY_HOLIDAYS]: Record<string, string>;
    /**
     * Unknown because anything can be thrown; the reducer passes it to isConnectionFailure instead
     * of reading fields from it.
     */
    [C.GET_AVAILABLE_DAYS_ERROR]: unknown;
    [C.GET_AVAILABLE_HOURS_PENDING]: undefined;
    [C.GET_AVAILABLE_HOURS_SUCCESS]: string[];
    [C.GET_AVAILABLE_HOURS_ERROR]: unknown;
    [C.SELECT_DAY]: string;
    [C.SELECT_HOUR]: string;
    /**
     * A record opens the review form for that booking, null closes it.
     */
    [C.SET_APPOINTMENT_TO_BE_REVIEWED]: AppointmentRecord | null;
    [C.CREATE_APPOINTMENT_PENDING]: undefined;
    /**
     * Typed from the state field it ends up in, so the two can't drift apart.
     */
    [C.CREATE_APPOINTMENT_SUCCESS]: BookingState['lastBookedId'];
    [C.CREATE_APPOINTMENT_ERROR]: unknown;
    [C.RESCHEDULE_APPOINTMENT_PENDING]: undefined;
    [C.RESCHEDULE_APPOINTMENT_SUCCESS]: undefined;
    [C.RESCHEDULE_APPOINTMENT_ERROR]: unknown;
    [C.CANCEL_APPOINTMENT_PENDING]: undefined;
    [C.CANCEL_APPOINTMENT_SUCCESS]: undefined;
    [C.CANCEL_APPOINTMENT_ERROR]: unknown;
    [C.GET_APPOINTMENTS_PENDING]: undefined;
    [C.GET_APPOINTMENTS_SUCCESS]: AppointmentList;
    /**
     * The reducer turns this into text with messageOf for errorBooking.
     */
    [C.GET_APPOINTMENTS_ERROR]: unknown;
    [C.SEND_BOOKING_REVIEW_PENDING]: undefined;
    [C.SEND_BOOKING_REVIEW_SUCCESS]: unknown;
    [C.SEND_BOOKING_REVIEW_ERROR]: unknown;
    [C.RESET_INITIAL_STATE]: undefined;
    [C.SET_RATING]: number;
    [C.SET_REVIEW]: string;
    [C.SET_CURRENT_APPOINTMENT]: AppointmentRecord;
    [C.RESET_APPOINTMENT_STATE]: undefined;
    [C.SET_REBOOK]: Rebook | null;
    [C.SET_WAITS]: WaitRecord[];
  }
>;
