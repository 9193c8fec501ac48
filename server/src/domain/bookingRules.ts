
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
