/*
 * Gathers the booking slice into one default export, with openFreedPlace added beside the other
 * booking actions, and passes on the types, texts and initial state imported by name.
 */
import bookingActions from './actions';
import { openFreedPlace } from './freedPlace';
import constants from './constants';
import reducer from './reducer';
import selectors from './selectors';

export type { BookingState, CarType } from './initialState';
export type { AppointmentLookup, AppointmentRequest, CancelledAppointment, BookingReview } from './actions';
export { initialState } from './initialState';
export { texts as bookingTexts } from './texts';

const actions = { ...bookingActions, openFreedPlace };
const booking = { actions, constants, reducer, selectors };

export default booking;
