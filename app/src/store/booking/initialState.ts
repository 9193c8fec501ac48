import type { AppointmentRecord, CarType, CarwashRecord, ServiceRecord, WaitRecord } from '@/services/records';

export type { CarType, WaitRecord };

export type AppointmentList = { data: AppointmentRecord[]; meta?: Record<string, unknown> };

/** What "Programează din nou" carries to the car wash's services tab. */
export type Rebook = { carwashId: CarwashRecord['id']; carType: CarType; serviceIds: string[] };

export type BookingState = {
  additionalDetails: string;
  appointments: AppointmentList;
  appointmentId: AppointmentRecord['id'] | '';
  appointmentToBeReviewed: AppointmentRecord | null;
  availableDays: string[];
  /** The public holiday of each free day that falls on one ("Anul Nou"), by "YYYY-MM-DD". */
  dayHolidays: Record<string, string>;
  availableHours: string[];
  /** The last free-days request got no answer: the Date screen tells of the connection, not of full days. */
  daysUnreachable: boolean;
  closePopUp: boolean;
  currentAppointmentRating: number;
  currentAppointmentReview: string;
  carType: CarType;
  errorService: string;
  errorBooking: string;
  errorBookingReview: string;
  errorConfirmation: string;
  loadingBookings: boolean;
  loadingDate: boolean;
  loadingTime: boolean;
  createAppointmentPending: boolean;
  /**
   * Day and time of the appointment being rescheduled, such as '2030-03-05 10:30:00'. While set,
   * it wins over the first free day.
   */
  preSelectedDay: string | null;
  renderServices: boolean;
  appointmentToBeRescheduled: boolean;
  selectedDay: string | null;
  selectedHour: string | null;
  /**
   * The ticked services, whereas services is the list to tick from.
   */
  selectedServices: ServiceRecord[];
  services: ServiceRecord[];
  /** The booking the thank-you page confirms. */
  lastBookedId: AppointmentRecord['id'] | null;
  rebook: Rebook | null;
  waits: WaitRecord[];
};

export const initialState: BookingState = {
  additionalDetails: '',
  appointments: { data: [], meta: {} },
  appointmentId: '',
  appointmentToBeReviewed: null,
  availableDays: [],
  dayHolidays: {},
  availableHours: [],
  daysUnreachable: false,
  closePopUp: false,
  currentAppointmentRating: 0,
  currentAppointmentReview: '',
  carType: 1,
  errorService: '',
  errorBooking: '',
  errorBookingReview: '',
  errorConfirmation: '',
  loadingBookings: false,
  loadingDate: false,
  loadingTime: false,
  createAppointmentPending: false,
  preSelectedDay: null,
  renderServices: false,
  appointmentToBeRescheduled: false,
  selectedDay: null,
  selectedHour: null,
  selectedServices: [],
  services: [],
  lastBookedId: null,
  rebook: null,
  waits: [],
};
