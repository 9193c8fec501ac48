/*
 * Checks the pure questionnaire functions without rendering or a server: the two records built
 * from an answer, and which messages open which dialog. A single sample payload feeds both record
 * builders, while `openedBy` gets small messages of its own.
 */
import { openedBy, reviewRecord, userFeedbackRecord } from './questionnaire';

const payload = {
  type: '3',
  message: 'Cum a fost spălarea?',
  notification_id: '7',
  appointment_id: '5',
  carwash_id: '2',
  user_id: '9',
  fcm: 'x',
  device_token: 'tok',
  created_at: '2029-03-05',
  updated_at: '2029-03-05',
  title: 'Spălătoria Mărăști',
};

describe('questionnaire records', () => {
  it('the yes/no answer carries the four ids and the answers as JSON text, in this order', () => {
    const record = userFeedbackRecord(payload, false, '20');
    expect(record).toEqual({
      notification_id: '7',
      appointment_id: '5',
      user_id: '9',
      carwash_id: '2',
      response: '{"positiveResponse":false,"waitingTime":"20"}',
    });
    // An undefined waiting time must appear as null, because JSON.stringify would otherwise leave
    // the member out.
    expect(userFeedbackRecord(payload, true, undefined).response).toBe('{"positiveResponse":true,"waitingTime":null}');
  });

  it('the review is the whole message with the comment and stars, less the push service members', () => {
    expect(reviewRecord(payload, '', 4)).toEqual({
      type: '3',
      message: '',
      rating: 4,
      notification_id: '7',
      appointment_id: '5',
      carwash_id: '2',
      user_id: '9',
      title: 'Spălătoria Mărăști',
    });
  });

  it.each([
    [{ type: '2', message: 'Ai fost servit la timp?' }, { showYesNoModal: true }],
    [{ type: '3', message: 'Cum a fost?' }, { showReviewModal: true }],
    [{ type: 2, message: 'număr, nu text' }, null],
    [{ type: '1', message: 'Confirmată' }, null],
    [{ type: '2', message: '' }, null],
    [{ type: '3' }, null],
  ])('%p opens %p', (message, opened) => {
    // The cast lets malformed messages through the type check, such as a numeric type or a missing
    // text.
    const result = openedBy(message as never);
    // The notification is blanked on both sides, so only the flag is compared.
    expect(result === null ? null : { ...result, notification: undefined }).toEqual(opened === null ? null : { ...opened, notification: undefined });
  });
});
