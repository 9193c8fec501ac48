/*
 * Reads single fields of the booking record out of the root state. The selectors pass through one
 * accessor, so the place of the slice in the store is written once. They return the stored value
 * itself, without computing or copying, which keeps a result's reference the same until the
 * reducer replaces that field. They are exported both by name and gathered in one object for the
 * slice's index.
 */
import type { RootState } from '../types';

/**
 * The key Booking must match the name under which the root state holds this slice.
 */
const booking = (state: RootState) => state.Booking;

export const additionalDetails = (state: RootState) => booking(state).additionalDetails;
/**
 * Gives the whole answer with data and meta, not the bare array of appointments.
 */
export const appointments = (state: RootState) => booking(state).appointments;
/**
 * An empty string, not null, means that no appointment is being rescheduled.
 */
export const appointmentId = (state: RootState) => booking(state).appointmentId;
export const appointmentToBeReviewed = (state: RootState) => booking(state).appointmentToBeReviewed;
export const availableDays = (state: RootState) => booking(state).availableDays;
export const availableHours = (state: RootState) => booking(state).availableHours;
export const closePopUp = (state: RootState) => booking(state).closePopUp;
export const currentAppointmentRating = (state: RootState) => booking(state).currentAppointmentRating;
export const currentAppointmentReview = (state: RootState) => booking(state).currentAppointmentReview;
export const carType = (state: RootState) => booking(state).carType;
export const errorService = (state: RootState) => booking(state).errorService;
export const errorBooking = (state: RootState) => booking(state).errorBooking;
export const errorBookingReview = (state: RootState) => booking(state).errorBookingReview;
export const errorConfirmation = (state: RootState) => booking(state).errorConfirmation;
export const loadingBookings = (state: RootState) => booking(state).loadingBookings;
export const loadingDate = (state: RootState) => booking(state).loadingDate;
export const loadingTime = (state: RootState) => booking(state).loadingTime;
export const createAppointmentPending = (state: RootState) => booking(state).createAppointmentPending;
/**
 * Null outside a reschedule, and again once the user picks a day.
 */
export const preSelectedDay = (state: RootState) => booking(state).preSelectedDay;
export const renderServices = (state: RootState) => booking(state).renderServices;
export const appointmentToBeRescheduled = (state: RootState) => booking(state).appointmentToBeRescheduled;
/**
 * May hold a day with its time during a reschedule, and is null when no day is free.
 */
export const selectedDay = (state: RootState) => booking(state).selectedDay;
export const selectedHour = (state: RootState) => booking(state).selectedHour;
export const selectedServices = (state: RootState) => booking(state).selectedServices;
export const services = (state: RootState) => booking(state).services;

/**
 * Must list a selector for it to be reachable through the slice's default export; a named export
 * alone isn't enough.
 */
export const selectors = {
  additionalDetails,
  appointments,
  appointmentId,
  appointmentToBeReviewed,
  availableDays,
  availableHours,
  closePopUp,
  currentAppointmentRating,
  currentAppointmentReview,
  carType,
  errorService,
  errorBooking,
  errorBookingReview,
  errorConfirmation,
  loadingBookings,
  loadingDate,
  loadingTime,
  createAppointmentPending,
  preSelectedDay,
  renderServices,
  appointmentToBeRescheduled,
  selectedDay,
  selectedHour,
  selectedServices,
  services,
};

export default selectors;
