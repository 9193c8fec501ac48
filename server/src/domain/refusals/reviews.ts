import type { RefusalText } from '../refusal.ts';
import { PROFILE_REVIEW_DAYS, type ReviewRefusal } from '../reviews.ts';
import { bookingRefusals } from './booking.ts';

/** The refusals of a driver's review, by the domain's reason. */
export const reviewRefusals: Record<ReviewRefusal, RefusalText> = {
  carwashUnknown: bookingRefusals.carwashMissing,
  noStars: { status: 400, code: 'no_stars', message: 'Va rugăm să notați spălătoria.' },
  appointmentNotOwn: { status: 403, code: 'appointment_not_yours', message: 'Poți evalua doar propriile programări.' },
  appointmentElsewhere: { status: 400, code: 'appointment_elsewhere', message: 'Programarea nu este la această spălătorie.' },
  notificationNotOwn: { status: 403, code: 'notification_not_yours', message: 'Poți răspunde doar propriilor notificări.' },
  appointmentReviewed: { status: 409, code: 'appointment_reviewed', message: 'Ai trimis deja un review pentru această programare.' },
  questionnaireAnswered: { status: 409, code: 'questionnaire_answered', message: 'Ai răspuns deja la acest chestionar.' },
  carwashReviewedLately: {
    status: 409,
    code: 'carwash_reviewed_lately',
    message: `Ai trimis deja un review pentru această spălătorie în ultimele ${PROFILE_REVIEW_DAYS} de zile.`,
  },
  tooManyThisHour: { status: 429, code: 'too_many_reviews', message: 'Ai trimis prea multe review-uri într-o oră. Te rugăm să încerci din nou mai târziu.' },
};
