import type { PushPayload } from '@/platform/push';

/** What the questionnaire dialogs hold while the user answers. */
export type QuestionnaireState = {
  showYesNoModal: boolean;
  showReviewModal: boolean;
  notification?: PushPayload;
  renderWaitingModal: boolean;
  waitingTime?: WaitingTime;
  review: string;
  rating: number;
};

export type WaitingTime = '10' | '20' | '30' | 'more than 30';

export const waitingChoices: { label: string; value: WaitingTime }[] = [
  { label: '10 min.', value: '10' },
  { label: '20 min.', value: '20' },
  { label: '30 min.', value: '30' },
  { label: 'Peste 30 min.', value: 'more than 30' },
];

export const NOTICE = '1';
export const YES_NO = '2';
export const REVIEW = '3';

/** Nothing open and nothing held: closing or answering a dialog comes back here, so the next one starts clean. */
export const closedQuestionnaire: QuestionnaireState = {
  showYesNoModal: false,
  showReviewModal: false,
  notification: undefined,
  renderWaitingModal: false,
  waitingTime: undefined,
  review: '',
  rating: 0,
};

/** The dialog a received message opens, or null when it carries no questionnaire. */
export function openedBy(payload: PushPayload | null | undefined): Partial<QuestionnaireState> | null {
  if (!payload || typeof payload.message !== 'string' || payload.message === '') return null;
  if (payload.type === YES_NO) return { notification: payload, showYesNoModal: true };
  if (payload.type === REVIEW) return { notification: payload, showReviewModal: true };
  return null;
}

/** The booking a notice about it names (a change of status, the reminder): its tap opens that booking. */
export function bookingOfNotice(payload: PushPayload): string | null {
  const id = String(payload.appointment_id ?? '');
  return payload.type === NOTICE && /^\d+$/.test(id) ? id : null;
}

/** The yes/no answer record: the `response` member is JSON text of the two answers, in this order. */
export function userFeedbackRecord(notification: PushPayload, positiveResponse: boolean, waitingTime: WaitingTime | undefined) {
  return {
    notification_id: notification.notification_id,
    appointment_id: notification.appointment_id,
    user_id: notification.user_id,
    carwash_id: notification.carwash_id,
    response: JSON.stringify({ positiveResponse, waitingTime: waitingTime ?? null }),
  };
}

const NOT_SENT = ['fcm', 'device_token', 'created_at', 'updated_at'];

/** The review record: the whole message with the comment and stars, less the push service's own members. */
export function reviewRecord(notification: PushPayload, review: string, rating: number): Record<string, unknown> {
  const record: Record<string, unknown> = { ...notification, message: review, rating };
  for (const field of NOT_SENT) delete record[field];
  return record;
}
