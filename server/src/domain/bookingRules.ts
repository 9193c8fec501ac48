import type { RefusalCode } from '@spumex/contract';
import { Refusal } from './refusal.ts';

/** The rules a booking is held to, from the settings. */
export type BookingRules = {
  /** Days offered from the requested date on. */
  horizonDays: number;
  /** A start must lie at least this far in the future to be offered or booked. */
  leadMinutes: number;
  /** A booking can be cancelled until this long before its start. */
  cancelNoticeMinutes: number;
  /** A confirmed booking gets its reminder this long before its start. */
  reminderMinutesBefore: number;
  /**
   * The review questionnaire's push goes out this long after the waiting-time one, so the app does not
   * replace the yes/no question with the review before it can be answered.
   */
  reviewQuestionnaireDelayMinutes: number;
};

export const defaultBookingRules: BookingRules = {
  horizonDays: 14,
  leadMinutes: 15,
  cancelNoticeMinutes: 30,
  reminderMinutesBefore: 60,
  reviewQuestionnaireDelayMinutes: 30,
};

export function bookingRulesOf(settings: {
  bookingHorizonDays: number;
  bookingLeadMinutes: number;
  cancelNoticeMinutes: number;
  reminderMinutesBefore: number;
  reviewQuestionnaireDelayMinutes: number;
}): BookingRules {
  return {
    horizonDays: settings.bookingHorizonDays,
    leadMinutes: settings.bookingLeadMinutes,
    cancelNoticeMinutes: settings.cancelNoticeMinutes,
    reminderMinutesBefore: settings.reminderMinutesBefore,
    reviewQuestionnaireDelayMinutes: settings.reviewQuestionnaireDelayMinutes,
  };
}

/** An identifier sent as a number or as a digit text; anything else is null. */
export function idOf(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d{1,10}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 1 && id <= 2_147_483_647 ? id : null;
}

export const Messages = {
  busy: 'Spalatoria este ocupată la acea ora. Te rugăm să alegi altă oră.',
  noServices: 'Alege cel puțin un serviciu.',
  foreignServices: 'Serviciile alese nu aparțin acestei spălătorii.',
  contractServices: 'Unele servicii alese sunt disponibile doar pentru angajații firmei cu contract.',
  carType: 'Serviciile alese nu sunt pentru tipul de mașină ales.',
  carwashMissing: 'Spălătoria nu a fost găsită.',
  badDate: 'Data aleasă nu este validă.',
  badTime: 'Ora aleasă nu este în programul spălătoriei.',
  outsideHorizon: 'Programările se pot face doar pentru zilele următoare afișate în aplicație.',
  foreignContract: 'Contractul ales nu este contractul tău.',
  foreignPlate: 'Numărul de înmatriculare ales nu aparține firmei tale.',
  noWashesLeft: 'Numărul de înmatriculare selectat nu are rezervări disponibile.',
  plateCarType: 'Numarul de inmatriculare nu corespunde tipului de vehicul ales.',
  appointmentMissing: 'Programarea nu a fost găsită.',
  notReschedulable: 'Programarea nu mai poate fi reprogramată.',
  notCancellable: 'Programarea nu mai poate fi anulată.',
  tooLateToCancel: 'Programarea nu mai poate fi anulată atât de aproape de ora ei.',
  idempotencyMismatch: 'Cheia de idempotență a fost folosită pentru o altă cerere.',
  badIdempotencyKey: 'Cheia de idempotență nu este validă.',
  badId: 'Identificatorul trimis nu este valid.',
  noAppointments: 'Nu aveți programări',
  noNotifications: 'Nu aveți notificări',
  notificationMissing: 'Notificarea nu a fost găsită.',
  badFeedback: 'Răspunsul la chestionar nu este valid.',
  feedbackMismatch: 'Chestionarul nu aparține acestei programări.',
  feedbackTwice: 'Ai răspuns deja la acest chestionar.',
  badEmail: 'Adresa de e-mail nu este validă.',
} as const;

const messageCodes: Record<keyof typeof Messages, RefusalCode> = {
  busy: 'slot_taken',
  noServices: 'no_services',
  foreignServices: 'services_not_here',
  contractServices: 'contract_services',
  carType: 'wrong_car_type',
  carwashMissing: 'carwash_not_found',
  badDate: 'bad_date',
  badTime: 'bad_time',
  outsideHorizon: 'outside_horizon',
  foreignContract: 'contract_not_yours',
  foreignPlate: 'plate_not_yours',
  noWashesLeft: 'no_washes_left',
  plateCarType: 'plate_car_type',
  appointmentMissing: 'appointment_not_found',
  notReschedulable: 'not_reschedulable',
  notCancellable: 'not_cancellable',
  tooLateToCancel: 'too_late_to_cancel',
  idempotencyMismatch: 'idempotency_key_reused',
  badIdempotencyKey: 'bad_idempotency_key',
  badId: 'bad_id',
  noAppointments: 'no_appointments',
  noNotifications: 'no_notifications',
  notificationMissing: 'notification_not_found',
  badFeedback: 'bad_feedback',
  feedbackMismatch: 'feedback_mismatch',
  feedbackTwice: 'feedback_twice',
  badEmail: 'bad_email',
};

/** The refusal of one of the texts above, with its code. */
export const refusalOf = (statusCode: 400 | 403 | 404 | 409 | 422, message: keyof typeof Messages) =>
  new Refusal(statusCode, messageCodes[message], Messages[message]);

/** The refusal's answer for a route that sends it itself. */
export const refusalBody = (message: keyof typeof Messages) => ({ success: false as const, code: messageCodes[message], message: Messages[message] });
