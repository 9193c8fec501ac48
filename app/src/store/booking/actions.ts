import dayjs from 'dayjs';
import { showAlert } from '@/platform/alert';
import { openCalendarFile } from '@/platform/calendarFile';
import type { Navigator } from '@/platform/navigation/types';
import { logEvent, logRevenue } from '@/services/analytics';
import { api, refusalMessage } from '@/services/api';
import { offerOnBusy } from '@/services/busyOffer';
import { isConnectionFailure, manageExceptions, TOKEN_REFUSALS } from '@/services/errors';
import { callOptionsOf, type FetchOptions } from '@/services/reach';
import type { AppointmentRecord, CarwashRecord, ListAnswer, Sent, ServiceRecord } from '@/services/records';
import type { BodyOf } from '@spumex/contract';
import carWash from '../carwash';
import { dispatching } from '../dispatching';
import { isLiveNavigator } from '../navigation';
import type { DeferredAction, Dispatch, GetState, PayloadArgs, PlainAction } from '../types';
import { constants as C } from './constants';
import type { CarType, WaitRecord } from './initialState';
import { texts } from './texts';
import type { BookingPayloads as P } from './payloads';

type Id = CarwashRecord['id'];

/** The body of "CREATE_APPOINTMENT": the details screen builds it for a new booking, the Time screen for a reschedule. */
type BookBody = Sent<BodyOf<'book'>>;

/** The body of a booking: the contract's, with the records the app holds whole (the backend reads the fields it names). */
export type AppointmentRequest = Omit<BookBody, 'carwash' | 'service' | 'user'> & {
  carwash: BookBody['carwash'] & Partial<CarwashRecord> & Pick<CarwashRecord, 'id' | 'name'>;
  service: ServiceRecord[];
  user: BookBody['user'] & Record<string, unknown>;
};

/** What the bookings list hands over when a booking is cancelled. */
export type CancelledAppointment = {
  id: AppointmentRecord['id'];
  carwashName: string;
  carwashId: Id;
  booked_date: string;
  service: ServiceRecord[];
};

/** The field of a create that names the booking it replaces; the backend swaps both in one transaction. */
export const REPLACES_FIELD = 'replaces_appointment_id';

const plain = <T extends keyof P>(type: T, ...[payload]: PayloadArgs<P, T>): PlainAction => (payload === undefined ? { type } : { type, payload });

const internal = {
  days: {
    pending: () => plain(C.GET_AVAILABLE_DAYS_PENDING),
    success: (days: P[typeof C.GET_AVAILABLE_DAYS_SUCCESS]) => plain(C.GET_AVAILABLE_DAYS_SUCCESS, days),
    holidays: (names: P[typeof C.SET_DAY_HOLIDAYS]) => plain(C.SET_DAY_HOLIDAYS, names),
    error: (failure?: unknown) => plain(C.GET_AVAILABLE_DAYS_ERROR, failure),
  },
  hours: {
    pending: () => plain(C.GET_AVAILABLE_HOURS_PENDING),
    success: (hours: P[typeof C.GET_AVAILABLE_HOURS_SUCCESS]) => plain(C.GET_AVAILABLE_HOURS_SUCCESS, hours),
    error: (failure?: unknown) => plain(C.GET_AVAILABLE_HOURS_ERROR, failure),
  },
  create: {
    pending: () => plain(C.CREATE_APPOINTMENT_PENDING),
    success: (bookedId: P[typeof C.CREATE_APPOINTMENT_SUCCESS]) => plain(C.CREATE_APPOINTMENT_SUCCESS, bookedId),
    error: (failure?: unknown) => plain(C.CREATE_APPOINTMENT_ERROR, failure),
  },
  reschedule: {
    pending: () => plain(C.RESCHEDULE_APPOINTMENT_PENDING),
    success: () => plain(C.RESCHEDULE_APPOINTMENT_SUCCESS),
    error: (failure?: unknown) => plain(C.RESCHEDULE_APPOINTMENT_ERROR, failure),
  },
  cancel: {
    pending: () => plain(C.CANCEL_APPOINTMENT_PENDING),
    success: () => plain(C.CANCEL_APPOINTMENT_SUCCESS),
    error: (failure?: unknown) => plain(C.CANCEL_APPOINTMENT_ERROR, failure),
  },
  appointments: {
    pending: () => plain(C.GET_APPOINTMENTS_PENDING),
    success: (list: P[typeof C.GET_APPOINTMENTS_SUCCESS]) => plain(C.GET_APPOINTMENTS_SUCCESS, list),
    error: (failure: unknown) => plain(C.GET_APPOINTMENTS_ERROR, failure),
  },
  review: {
    pending: () => plain(C.SEND_BOOKING_REVIEW_PENDING),
    success: (answer: unknown) => plain(C.SEND_BOOKING_REVIEW_SUCCESS, answer),
    error: (failure?: unknown) => plain(C.SEND_BOOKING_REVIEW_ERROR, failure),
  },
  setters: {
    selectedService: (services: P[typeof C.SET_SELECTED_SERVICE]) => plain(C.SET_SELECTED_SERVICE, services),
    servicesBasedOnType: (record: P[typeof C.SET_SERVICE_BASED_ON_TYPE]) =>
      plain(C.SET_SERVICE_BASED_ON_TYPE, record),
    errorTextService: (text: P[typeof C.SET_ERROR_TEXT_SERVICE]) => plain(C.SET_ERROR_TEXT_SERVICE, text),
    errorTextBooking: (text: P[typeof C.SET_ERROR_TEXT_BOOKING]) => plain(C.SET_ERROR_TEXT_BOOKING, text),
    errorTextConfirmation: (text: P[typeof C.SET_ERROR_TEXT_CONFIRMATION]) => plain(C.SET_ERROR_TEXT_CONFIRMATION, text),
    errorBookingReview: (text: P[typeof C.SET_ERROR_BOOKING_REVIEW]) => plain(C.SET_ERROR_BOOKING_REVIEW, text),
    additionalDetails: (text: P[typeof C.SET_ADDITIONAL_DETAILS]) => plain(C.SET_ADDITIONAL_DETAILS, text),
    day: (day: P[typeof C.SELECT_DAY]) => plain(C.SELECT_DAY, day),
    hour: (hour: P[typeof C.SELECT_HOUR]) => plain(C.SELECT_HOUR, hour),
    rating: (rating: P[typeof C.SET_RATING]) => plain(C.SET_RATING, rating),
    review: (text: P[typeof C.SET_REVIEW]) => plain(C.SET_REVIEW, text),
    appointmentToBeReviewed: (appointment: P[typeof C.SET_APPOINTMENT_TO_BE_REVIEWED]) => plain(C.SET_APPOINTMENT_TO_BE_REVIEWED, appointment),
    currentAppointment: (appointment: P[typeof C.SET_CURRENT_APPOINTMENT]) => plain(C.SET_CURRENT_APPOINTMENT, appointment),
    resetInitialState: () => plain(C.RESET_INITIAL_STATE),
    resetAppointmentState: () => plain(C.RESET_APPOINTMENT_STATE),
    rebook: (rebook: P[typeof C.SET_REBOOK]) => plain(C.SET_REBOOK, rebook),
    waits: (waits: P[typeof C.SET_WAITS]) => plain(C.SET_WAITS, waits),
  },
};

/**
 * Gives undefined when the Route slice holds no live navigator. Callers use `?.`, so the store is
 * still updated and only the screen change is left out.
 */
function navigatorOf(getState: GetState): Navigator | undefined {
  const { navigator } = getState().Route;
  return isLiveNavigator(navigator) ? navigator : undefined;
}

/**
 * These setters need no backend. `dispatching` wraps the private plain creators, so they are
 * called and dispatched in the same way as the asynchronous actions below.
 */
export const setSelectedService = dispatching(internal.setters.selectedService);
export const setServicesBasedOnType = dispatching(internal.setters.servicesBasedOnType);
export const setErrorTextService = dispatching(internal.setters.errorTextService);
export const setErrorTextBooking = dispatching(internal.setters.errorTextBooking);
export const setErrorTextConfirmation = dispatching(internal.setters.errorTextConfirmation);
export const setErrorBookingReview = dispatching(internal.setters.errorBookingReview);
export const setAdditionalDetails = dispatching(internal.setters.additionalDetails);
export const selectDay = dispatching(internal.setters.day);
export const selectHour = dispatching(internal.setters.hour);
export const setRating = dispatching(internal.setters.rating);
export const setReview = dispatching(internal.setters.review);
export const setAppointmentToBeReviewed = dispatching(internal.setters.appointmentToBeReviewed);
/**
 * Closing means that no appointment is left to review, so the setter is called with null and the
 * screen has no argument to pass.
 */
export const closeBookingReviewForm = () => dispatching(internal.setters.appointmentToBeReviewed)(null);
export const resetInitialState = dispatching(internal.setters.resetInitialState);
export const resetAppointmentState = dispatching(internal.setters.resetAppointmentState);

/**
 * Asks for the free days of a car wash for the services. Resolves with whether at least one day came;
 * an empty or failed answer ends the wait (the Date screen then says so).
 */
/** Whether free days came back, and the backend's words when it refused the question (for a caller that says them). */
type DaysOutcome = { found: boolean; refusal?: string };

const askDays =
  (carwashId: Id, services: ServiceRecord[], origin?: string, answersRefusal = false): DeferredAction<Promise<DaysOutcome>> =>
  async (dispatch, getState) => {
    dispatch(internal.days.pending());
    try {
      const answer = await api('GET_AVAILABLE_DAYS', { id: carwashId, service: services, date: dayjs().format('YYYY-MM-DD') }, { answersRefusal });
      const named = Array.isArray(answer?.data) ? answer.data : [];
      if (named.length === 0) {
        dispatch(internal.days.error());
        return { found: false, refusal: refusalMessage(answer) };
      }
      dispatch(internal.days.holidays(Object.fromEntries(named.flatMap((day) => (day.holiday ? [[day.date, day.holiday]] : [])))));
      dispatch(internal.days.success(named.map((day) => day.date)));
      if (origin === 'UserBookings') navigatorOf(getState)?.push({ title: 'Date' });
      return { found: true };
    } catch (failure) {
      dispatch(internal.days.error(failure));
      return { found: false };
    }
  };

export const getAvailableDays =
  (carwashId: Id, services: ServiceRecord[], origin?: string): DeferredAction<Promise<boolean>> =>
  async (dispatch) =>
    (await dispatch(askDays(carwashId, services, origin))).found;

export const getAvailableHours =
  (carwashId: Id, services: ServiceRecord[], day: string): DeferredAction<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch(internal.hours.pending());
    try {
      const hours = await api('GET_AVAILABLE_HOURS', { id: carwashId, service: services, date: day });
      if (!Array.isArray(hours) || hours.length === 0) {
        const told = refusalMessage(hours) || texts.closedOnDay;
        dispatch(internal.hours.error(told));
        showAlert('', told);
        return;
      }
      dispatch(internal.hours.success(hours));
      navigatorOf(getState)?.push({ title: 'Time' });
    } catch (failure) {
      // The lost connection was told already; the Date screen stays, and "Continuă" asks again.
      dispatch(internal.hours.error(failure));
    }
  };

/** The id of the booking a create answered with, or null when the answer carries none. */
async function bookedIdOf(answer: unknown): Promise<AppointmentRecord['id'] | null> {
  // Tests for a `json` method instead of a class, since the answer arrives as `unknown` and may be
  // something other than a response.
  const json = (answer as { json?: unknown } | null)?.json;
  if (typeof json !== 'function') return null;
  try {
    const id = ((await (answer as Response).json()) as { id?: unknown } | null)?.id;
    // Accepts a number or a string: `{ id: 12 }` gives 12, while `{}` or a null body gives null.
    return typeof id === 'number' || typeof id === 'string' ? id : null;
  } catch {
    // By now the backend has accepted the booking. Throwing here would send `submit` into its
    // failure branch and report a booking that exists as failed, so an unreadable body only costs
    // the id.
    return null;
  }
}

/** Sends one create; on success the slice starts over and the stack becomes the thank-you page. */
async function submit(
  dispatch: Dispatch,
  getState: GetState,
  body: AppointmentRequest,
  request: AppointmentRequest,
  idempotencyKey?: string,
) {
  dispatch(internal.create.pending());
  const [day = '', time = ''] = request.booked_date.split(/[T ]/);
  offerOnBusy({
    text: texts.waitOffer,
    onPress: () => void dispatch(startWait({ carwash: request.carwash, day, services: request.service, time: time.slice(0, 5) })),
  });
  try {
    const answer = await api('CREATE_APPOINTMENT', body, { idempotencyKey });
    if (!answer) {
      dispatch(internal.create.error());
      return false;
    }
    dispatch(internal.create.success(await bookedIdOf(answer)));
    navigatorOf(getState)?.resetRouteStack([{ title: 'ThankYouPage' }]);
    logRevenue(request);
    return true;
  } catch (failure) {
    dispatch(internal.create.error(failure));
    manageExceptions(failure, 'BookingDetails', 'createAppointment()');
    return false;
  } finally {
    offerOnBusy(null);
  }
}

/** A new booking; every send of one booking attempt carries the attempt's `idempotencyKey`. */
export const createAppointment =
  (request: AppointmentRequest, idempotencyKey?: string): DeferredAction<Promise<boolean>> =>
  (dispatch, getState) =>
    submit(dispatch, getState, request, request, idempotencyKey);

/**
 * Replaces a booking by a new one in a single request: the backend cancels the old one and creates
 * the new one in one transaction, so a refused start leaves the old booking as it was.
 */
export const rescheduleAppointment =
  (oldAppointmentId: AppointmentRecord['id'], request: AppointmentRequest): DeferredAction<Promise<boolean>> =>
  async (dispatch, getState) => {
    // A reschedule keeps its own request status beside the one of the create, because `submit`
    // dispatches the create's pending, success and error as well.
    dispatch(internal.reschedule.pending());
    // Only the body sent to the backend names the old booking; the plain request goes along for
    // the wait offer and the revenue log. The call is started but not awaited yet, so the event
    // below is logged whatever the outcome.
    const created = submit(dispatch, getState, { ...request, [REPLACES_FIELD]: oldAppointmentId }, request);
    logEvent('Reschedule appointment', { 'Carwash id': request.carwash.id, 'Carwash name': request.carwash.name });
    const done = await created;
    // The failure itself was already recorded and reported inside `submit`, so the error here
    // carries no payload.
    dispatch(done ? internal.reschedule.success() : internal.reschedule.error());
    return done;
  };

/** The last list request started, per store: answers can arrive out of order, and only the newest one is drawn. */
const latestListRequests = new WeakMap<GetState, number>();

/**
 * The user's bookings; completes with whether the backend could be reached. A refresh started earlier (a news, the
 * screen's opening) may answer after a later one started once a cancel was through; its older list is dropped
 * instead of bringing the cancelled booking back.
 */
export const getAll =
  (options: FetchOptions = {}): DeferredAction<Promise<boolean>> =>
  async (dispatch, getState) => {
    const request = (latestListRequests.get(getState) ?? 0) + 1;
    latestListRequests.set(getState, request);
    const isLatest = () => latestListRequests.get(getState) === request;
    dispatch(internal.appointments.pending());
    try {
      const response = await api('GET_USER_APPOINTMENTS', undefined, callOptionsOf(options));
      // A 404 is a user without bookings. No answer at all (a lost connection or a refusal, which the client has
      // told the user) keeps the list on screen rather than showing it empty.
      const answer: ListAnswer<AppointmentRecord> | undefined =
        response === undefined ? undefined : response.status === 404 ? { data: [] } : ((await response.json()) as ListAnswer<AppointmentRecord>);
      if (isLatest()) dispatch(answer ? internal.appointments.success(answer) : internal.appointments.error(undefined));
      return true;
    } catch (failure) {
      if (isLatest()) dispatch(internal.appointments.error(failure));
      if (isConnectionFailure(failure) && options.tellsConnectionLoss === true) return false;
      manageExceptions(failure, 'UserBookings', 'getUserAppointments');
      return true;
    }
  };

/** One booking of the user: found, not the user's or no longer there (the backend tells both alike), or not read. */
export type AppointmentLookup = { found: AppointmentRecord } | { missing: true } | { failed: true };

export const getAppointment =
  (appointmentId: AppointmentRecord['id']): DeferredAction<Promise<AppointmentLookup>> =>
  async () => {
    try {
      // A lost connection or a refusal is told to the user by the client; the screen then offers to try again.
      const answer = await api('GET_APPOINTMENT', { appointmentId });
      if (!answer) return { failed: true };
      if (answer.status === 404) return { missing: true };
      return { found: (await answer.json()) as AppointmentRecord };
    } catch (failure) {
      manageExceptions(failure, 'Appointment', 'getAppointment()');
      return { failed: true };
    }
  };

/**
 * Cancels one booking and resolves with whether the backend accepted it. An empty answer and an
 * exception both end the pending state and give false; neither one reloads the list.
 */
export const cancelAppointment =
  (appointment: CancelledAppointment): DeferredAction<Promise<boolean>> =>
  async (dispatch) => {
    dispatch(internal.cancel.pending());
    try {
      const answer = await api('CANCEL_APPOINTMENT', { appointmentId: appointment.id });
      if (!answer) {
        dispatch(internal.cancel.error());
        return false;
      }
      dispatch(internal.cancel.success());
      // The list is loaded again without waiting, so the caller learns of the cancel at once.
      // `getAll` catches its own failures, so a failed reload cannot turn the cancel into an
      // error.
      void dispatch(getAll());
      // The second argument marks the entry as a cancellation, unlike the call made after a
      // create.
      logRevenue(appointment, true);
      return true;
    } catch (failure) {
      dispatch(internal.cancel.error(failure));
      return false;
    }
  };

export type BookingReview = {
  rating: number;
  pros: string;
  carwash_id: Id;
  carwash_name: string;
  [field: string]: unknown;
};

/**
 * Sends a review and reloads the bookings, so that the list reflects the review just stored.
 * Success is dispatched without waiting for that reload. A refused or failed review ends in the
 * error action and no thanks are shown.
 */
export const sendBookingReview =
  (review: BookingReview): DeferredAction<Promise<void>> =>
  async (dispatch) => {
    dispatch(internal.review.pending());
    try {
      // With this option a refusal comes back as an answer instead of an exception, so its text
      // can be read and shown.
      const answer = await api('SEND_REVIEW', review, { answersRefusal: true });
      const refused = refusalMessage(answer);
      // Refusal is tested against undefined, so an empty text still counts as refused. The alert
      // below needs a text and is skipped for an empty one.
      if (!answer || refused !== undefined) {
        dispatch(internal.review.error());
        // A booking reviewed already (from its questionnaire, or on another phone) loses its link with the list's next answer.
        if (refused) {
          showAlert('Eroare', refused);
          void dispatch(getAll());
        }
        return;
      }
      void dispatch(getAll());
      dispatch(internal.review.success(answer));
      showAlert('Confirmare', texts.reviewThanks);
      logEvent('Appointment review', {
        'Carwash id': review.carwash_id,
        'Carwash name': review.carwash_name,
        Message: review.pros,
        Rating: review.rating,
      });
    } catch (failure) {
      dispatch(internal.review.error(failure));
      manageExceptions(failure, 'BookingReview', 'onSendMessage');
    }
  };

const isSessionRefusal = (refusal: string | undefined) => (TOKEN_REFUSALS as readonly string[]).includes(refusal ?? '');

/**
 * Starts a reschedule from the bookings list. When no free day comes back the reschedule mode ends at
 * once, so that a later new booking cannot silently replace this appointment.
 */
export const setCurrentAppointment =
  (appointment: AppointmentRecord, origin?: string): DeferredAction<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch(internal.setters.currentAppointment(appointment));
    const fromList = origin === 'UserBookings';
    const daysArrived = dispatch(askDays(appointment.carwash.id, appointment.service ?? [], origin, fromList));
    dispatch(carWash.actions.setCurrentCarWash(appointment.carwash, origin));
    const { found, refusal } = await daysArrived;
    if (found) return;
    dispatch(internal.setters.resetAppointmentState());
    // One message: the backend's reason when it gave one, else that no day is free; an ended session shows the sign-in instead.
    if (!fromList || getState().Booking.daysUnreachable || isSessionRefusal(refusal)) return;
    showAlert('', refusal?.trim() ? refusal : texts.noFreeDay);
  };

/**
 * Narrows any value to a known car type: 2 and 3 stay, and everything else becomes 1. A booking
 * without a user gives NaN through `Number` and so ends at 1 too.
 */
const carTypeOf = (value: unknown): CarType => (value === 2 || value === 3 ? value : 1);

/** Opens the car wash of a done booking on its services, with that booking's car type and services ticked. */
export const bookAgain =
  (appointment: AppointmentRecord): DeferredAction<Promise<void>> =>
  async (dispatch) => {
    // The choices are stored before the car wash is requested, so they are waiting in the slice
    // when its services appear. Service ids become strings, so 5 and '5' count as the same
    // service.
    dispatch(
      internal.setters.rebook({
        carwashId: appointment.carwash.id,
        carType: carTypeOf(Number(appointment.user?.car_type)),
        serviceIds: (appointment.service ?? []).map((service) => String(service.id)),
      }),
    );
    logEvent('Book again', { 'Carwash id': appointment.carwash.id, 'Carwash name': appointment.carwash.name });
    await dispatch(carWash.actions.get({ id: appointment.carwash.id }));
  };

/**
 * Forgets the stored choices, so a later visit to the same car wash does not start with them
 * ticked.
 */
export const clearRebook = dispatching(() => internal.setters.rebook(null));

/**
 * `time` is null when the user waits for any start of that day.
 */
export type WaitRequest = { carwash: Pick<CarwashRecord, 'id' | 'name'>; day: string; services: ServiceRecord[]; time: string | null };

/**
 * Turns '2030-01-07' into '07.01.2030' for the confirmation text.
 */
const dayText = (day: string) => day.split('-').reverse().join('.');

/** The user's waits; completes with whether the backend could be reached. */
export const getWaits =
  (options: FetchOptions = {}): DeferredAction<Promise<boolean>> =>
  async (dispatch) => {
    try {
      const answer = await api('GET_WAITS', undefined, callOptionsOf(options));
      if (answer && Array.isArray(answer.data)) dispatch(internal.setters.waits(answer.data));
      return true;
    } catch (failure) {
      if (isConnectionFailure(failure) && options.tellsConnectionLoss === true) return false;
      manageExceptions(failure, 'Waitlist', 'getWaits()');
      return true;
    }
  };

/** "Renunță": the user no longer waits. */
export const endWait =
  (waitId: WaitRecord['id']): DeferredAction<Promise<void>> =>
  async (dispatch) => {
    try {
      await api('END_WAIT', { waitId });
    } catch (failure) {
      manageExceptions(failure, 'Waitlist', 'endWait()');
    }
    // Stands after the try block, so the list is loaded again even when ending the wait failed,
    // and the screen shows what the backend still holds.
    await dispatch(getWaits());
  };

/** Waits for a start of that day with the same services; the backend tells when a bay frees up. */
export const startWait =
  (request: WaitRequest): DeferredAction<Promise<boolean>> =>
  async (dispatch) => {
    try {
      const answer = await api('START_WAIT', {
        carwash_id: request.carwash.id,
        date: request.day,
        service: request.services.map((service) => ({ id: service.id })),
        time: request.time || null,
      });
      if (!answer) return false;
      const body = (await answer.json().catch(() => null)) as { id?: WaitRecord['id']; message?: unknown } | null;
      if (answer.status !== 201 || body?.id === undefined) {
        showAlert('', typeof body?.message === 'string' ? body.message : texts.waitFailed);
        return false;
      }
      const waitId = body.id;
      await dispatch(getWaits());
      logEvent('Wait for a free start', { 'Carwash id': request.carwash.id, 'Carwash name': request.carwash.name });
      showAlert('Confirmare', texts.waitStarted(request.carwash.name ?? '', dayText(request.day)), [
        { text: 'OK' },
        { text: texts.giveUp, style: 'cancel', onPress: () => void dispatch(endWait(waitId)) },
      ]);
      return true;
    } catch (failure) {
      showAlert('', texts.waitFailed);
      manageExceptions(failure, 'Waitlist', 'startWait()');
      return false;
    }
  };

/** Hands the booking's calendar file to the phone's calendar; a failure is told to the user. */
export const addToCalendar =
  (appointmentId: AppointmentRecord['id']): DeferredAction<Promise<boolean>> =>
  async () => {
    try {
      const answer = await api('GET_BOOKING_CALENDAR', { appointmentId });
      if (!answer) return false;
      await openCalendarFile(`programare-${String(appointmentId)}.ics`, await answer.text());
      logEvent('Add appointment to calendar', { 'Appointment id': appointmentId });
      return true;
    } catch (failure) {
      showAlert('', texts.calendarFailed);
      manageExceptions(failure, 'AddToCalendar', 'addToCalendar()');
      return false;
    }
  };

export const actions = {
  setSelectedService,
  setServicesBasedOnType,
  setErrorTextService,
  setErrorTextBooking,
  setErrorTextConfirmation,
  setErrorBookingReview,
  setAdditionalDetails,
  selectDay,
  selectHour,
  setRating,
  setReview,
  setAppointmentToBeReviewed,
  closeBookingReviewForm,
  resetInitialState,
  resetAppointmentState,
  getAvailableDays,
  getAvailableHours,
  createAppointment,
  rescheduleAppointment,
  cancelAppointment,
  getAll,
  getAppointment,
  sendBookingReview,
  setCurrentAppointment,
  addToCalendar,
  bookAgain,
  clearRebook,
  startWait,
  getWaits,
  endWait,
};

export default actions;
