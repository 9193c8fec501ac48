/*
 * Feeds push tokens and messages to the controller through the in-page source and checks what it
 * stores, shows and sends. Most tests build a payload with `questionnaire`, which also writes the
 * matching notification, then mount the controller and deliver it with `deliver`. The dialog is
 * driven by test ids, and the answers are read back from the database. All tests share one user
 * and one washed appointment.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { PushPayload } from '@/platform/push';
import { alertLog } from '@/platform/alert';
import { recorder } from '@/platform/analytics/recorder';
import { NetworkError } from '@/platform/http';
import { push } from '@/platform/push';
import { inPageSource } from '@/platform/push/inPageSource';
import { useBackend } from '@/testing/useBackend';
import { clearStorage, storedText, storeSession } from '@/testing/storage';
import { insertAppointment, insertNotification } from '@/testing/userArea';
import { renderWithStore } from '@/testing/withStore';
import { PushController } from './PushController';

const backend = useBackend({ fresh: true });
let userId: number;
let carwashId: number;
let appointmentId: number;

beforeAll(async () => {
  const fixture = await backend.fixture('small');
  userId = fixture.privateUser.id;
  carwashId = fixture.carwashes[0].id;
  appointmentId = await insertAppointment(backend, {
    userId,
    carwashId,
    bookedAt: '2029-03-05 10:30:00',
    status: 'washed',
    services: [{ id: fixture.carwashes[0].serviceIds[0], name: 'Spălare exterior', price: 30 }],
  });
});

// The session is stored again before each test because one of them empties the storage.
beforeEach(async () => {
  inPageSource.feed.reset();
  await storeSession(await backend.token(userId));
});

/**
 * Type '2' is the yes/no question about waiting and '3' the review. The notification is written
 * first so that its real id can go into the payload, where ids are strings; `extra` is spread last
 * and so overrides any field.
 */
async function questionnaire(type: '2' | '3', extra: Partial<PushPayload> = {}): Promise<PushPayload> {
  const kind = type === '2' ? 'questionnaire_wait' : 'questionnaire_review';
  const message = type === '2' ? 'Ai fost servit la timp?' : 'Cum a fost spălarea?';
  const notificationId = await insertNotification(backend, { userId, carwashId, appointmentId, message, kind });
  return {
    type,
    message,
    notification_id: String(notificationId),
    appointment_id: String(appointmentId),
    carwash_id: String(carwashId),
    user_id: String(userId),
    fcm: 'x',
    device_token: 'tok',
    created_at: '2029-03-05',
    updated_at: '2029-03-05',
    ...extra,
  };
}

/**
 * The controller is mounted before delivery because it subscribes in an effect. `act` then lets
 * the check of the signed-in user settle and the dialog appear.
 */
async function deliver(payload: PushPayload) {
  renderWithStore(<PushController />);
  await act(async () => inPageSource.feed.deliver(payload));
}

/**
 * Gives undefined while no answer is stored, so the callers can poll until the row appears.
 */
const feedbackFor = async (notificationId: unknown) =>
  (await backend.sql<{ positive_response: boolean; waiting_time: string | null }>(
    'SELECT positive_response, waiting_time FROM user_feedback WHERE notification_id = $1',
    [Number(notificationId)],
  ))[0];

describe('PushController', () => {
  it('keeps the first and every refreshed token under "deviceToken" as bare text', async () => {
    inPageSource.feed.setToken('token-one');
    renderWithStore(<PushController />);
    // Waits for the first token to be stored before refreshing, so the two writes cannot finish in
    // the wrong order.
    await waitFor(async () => expect(await storedText('deviceToken')).toBe('token-one'));
    await act(async () => inPageSource.feed.refreshToken('token-two'));
    await waitFor(async () => expect(await storedText('deviceToken')).toBe('token-two'));
  });

  it('a token that cannot be fetched for want of a connection alerts nobody; any other failure is reported', async () => {
    const getToken = jest.spyOn(push, 'getToken').mockRejectedValueOnce(new NetworkError(new TypeError('Failed to fetch')));
    // Empties the shared array in place, so alerts left by earlier tests do not count.
    alertLog.length = 0;
    renderWithStore(<PushController />);
    await waitFor(() => expect(getToken).toHaveBeenCalled());
    // `mockClear` forgets the recorded calls but keeps the queued rejection, which the second
    // mounting then receives.
    getToken.mockRejectedValueOnce(new Error('no push service')).mockClear();
    screen.unmount();
    renderWithStore(<PushController />);
    // The second failure's report also shows that the first one was handled by then.
    await waitFor(() => expect(recorder.crashReports.map((report) => report.context.function)).toContain('getToken'));
    expect(alertLog).toEqual([]);
    getToken.mockRestore();
  });

  it.each([
    ['"NU", "20 min.", "TRIMITE" sends a negative answer with the waiting time', ['questionnaire-no', 'waiting-20', 'questionnaire-send'], false, '20'],
    ['"NU", "TRIMITE" without a choice sends no waiting time', ['questionnaire-no', 'questionnaire-send'], false, null],
    ['"DA" sends a positive answer at once', ['questionnaire-yes'], true, null],
  ])('yes/no questionnaire: %s', async (_name, presses, positive, waiting) => {
    const payload = await questionnaire('2');
    await deliver(payload);
    expect(screen.getByText('Ai fost servit la timp?')).toBeTruthy();
    // The order of presses matters: the waiting times and the send button exist only after "NU"
    // has been pressed.
    for (const testID of presses) fireEvent.press(screen.getByTestId(testID));
    // The dialog closes at once, without waiting for the answer to be stored; the row is therefore
    // polled for afterwards.
    expect(screen.queryByTestId('questionnaire')).toBeNull();
    await waitFor(async () => expect(await feedbackFor(payload.notification_id)).toEqual({ positive_response: positive, waiting_time: waiting }));
  });

  it('the waiting-time choice moves its highlight', async () => {
    await deliver(await questionnaire('2'));
    fireEvent.press(screen.getByTestId('questionnaire-no'));
    expect(screen.getByText('Cât timp ai așteptat?')).toBeTruthy();
    fireEvent.press(screen.getByText('10 min.'));
    fireEvent.press(screen.getByText('Peste 30 min.'));
    // The test ids are built from the choice's value, not its label: "Peste 30 min." has the value
    // "more than 30". Choosing it must release the earlier "10 min.".
    expect(screen.getByTestId('waiting-10').props.accessibilityState).toMatchObject({ selected: false, checked: false });
    expect(screen.getByTestId('waiting-more than 30').props.accessibilityState).toMatchObject({ selected: true, checked: true });
  });

  it('a four-star review without a comment is stored with an empty text', async () => {
    await deliver(await questionnaire('3'));
    fireEvent.press(screen.getByTestId('star-rating-star-4'));
    fireEvent.press(screen.getByTestId('questionnaire-send'));
    expect(screen.queryByTestId('questionnaire')).toBeNull();
    await waitFor(async () => {
      const rows = await backend.sql<{ rating: number; pros: string; appointment_id: number }>(
        'SELECT rating, pros, appointment_id FROM reviews WHERE appointment_id = $1',
        [appointmentId],
      );
      // The comment is stored in `pros`, and leaving it out gives an empty string, not null.
      expect(rows).toEqual([{ rating: 4, pros: '', appointment_id: appointmentId }]);
    });
  });

  it('closing with "x" sends nothing and the next questionnaire starts without the earlier stars and comment', async () => {
    await deliver(await questionnaire('3'));
    fireEvent.press(screen.getByTestId('star-rating-star-5'));
    fireEvent.changeText(screen.getByTestId('questionnaire-comment'), 'Comentariu vechi');
    fireEvent.press(screen.getByTestId('questionnaire-close'));
    expect(screen.queryByTestId('questionnaire')).toBeNull();
    // Delivered to the controller that is already mounted. Calling `deliver` again would render a
    // second one with fresh state and prove nothing about leftovers.
    await act(async () => inPageSource.feed.deliver(await questionnaire('3')));
    expect(screen.getByTestId('questionnaire-comment').props.value).toBe('');
    expect(screen.getByTestId('star-rating').props.accessibilityLabel).toBe('Evaluare 0 din 5');
  });

  it.each([
    ['another user', { user_id: '999999' }],
    ['an empty message', { message: '' }],
    ['another type', { type: '1' }],
  ])('a message for %s opens nothing', async (_name, change) => {
    // Each case changes one field of a payload that would otherwise open the dialog, so that field
    // alone is what keeps it closed.
    await deliver({ ...(await questionnaire('2')), ...change });
    // Gives pending promises another chance to run; without it the absence of the dialog could be
    // checked too early.
    await act(async () => undefined);
    expect(screen.queryByTestId('questionnaire')).toBeNull();
  });

  it('a questionnaire is not opened while no session is stored', async () => {
    clearStorage();
    await deliver(await questionnaire('2'));
    await act(async () => undefined);
    expect(screen.queryByTestId('questionnaire')).toBeNull();
  });

  it('the message that opened the app opens its questionnaire', async () => {
    // Set before rendering, because the controller asks for the opening message when it mounts.
    inPageSource.feed.setInitialNotification(await questionnaire('2'));
    renderWithStore(<PushController />);
    expect(await screen.findByText('Ai fost servit la timp?')).toBeTruthy();
  });
});
