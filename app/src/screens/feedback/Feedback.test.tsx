/*
 * Tests the feedback screen against a test backend and a real app store. Each test opens the
 * screen through open() with a chosen profile address, then types and presses as a user would.
 * Results are read from the screen, the Feedback slice, the alert log and, for sent messages, the
 * contact_messages table. The session is stored before each test because sending needs a signed-in
 * user whose id ends up in the row.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { ERROR_POPUP_OPEN_MS } from '@/components/ErrorPopUp';
import { alertLog } from '@/platform/alert';
import type { ScreenProps } from '@/platform/navigation/types';
import { createAppStore } from '@/store';
import account from '@/store/account';
import { storeSession } from '@/testing/storage';
import { useBackend } from '@/testing/useBackend';
import { renderWithStore } from '@/testing/withStore';
import { Feedback } from './Feedback';

// Only the support number is replaced and the other settings stay real. The spaces in it matter:
// the last test expects them gone from the telephone link.
jest.mock('@/config/settings', () => {
  const actual = jest.requireActual('@/config/settings');
  return { ...actual, settings: { ...actual.settings, spumexNumberPhone: '0740 123 456' } };
});

const backend = useBackend({ fresh: true });
let userId: number;

// The id is needed twice: for the session token and for the user_id expected in the stored row.
beforeAll(async () => {
  userId = (await backend.fixture('small')).privateUser.id;
});

beforeEach(async () => {
  await storeSession(await backend.token(userId));
});

const props = {} as ScreenProps;

/**
 * The address is put in the store before rendering, because the screen copies it into the form
 * when it opens. The store is returned so that a test can inspect it or render the screen again on
 * it.
 */
function open(email: string) {
  const store = createAppStore();
  store.dispatch(account.actions.editCurrentUser({ ...store.getState().Account.user, email }));
  renderWithStore(<Feedback {...props} />, store);
  return store;
}

describe('Feedback', () => {
  // The second row has a valid address and the third a message, so each isolates one check. The
  // first row shows that with both fields empty the message is what gets reported, since an empty
  // address is allowed.
  it.each([
    ['both fields empty', '', '', 'Introduceti mesajul.'],
    ['the message empty', 'ana@example.ro', '', 'Introduceti mesajul.'],
    ['an address that is not one', 'ana@', 'Salut', 'Introduceți o adresă de email validă.'],
  ])('%s: names what is wrong and sends nothing', async (_name, email, message, text) => {
    const store = open(email);
    // Skipped for an empty message, leaving the field untouched as a user would.
    if (message) fireEvent.changeText(screen.getByTestId('feedback-message'), message);
    fireEvent.press(screen.getByTestId('feedback-send'));
    expect(store.getState().Feedback.error).toBe(text);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(alertLog).toEqual([]);
  });

  it('after one refusal the strip opens once, not again with every keystroke; a second refusal opens it again', async () => {
    // The strip's closing depends on a timer, so time is moved by hand. The three functions left
    // real keep asynchronous work from stalling while the clock is frozen.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      open('ana@example.ro');
      fireEvent.press(screen.getByTestId('feedback-send'));
      expect(screen.getByTestId('error-popup')).toBeTruthy();
      act(() => jest.advanceTimersByTime(ERROR_POPUP_OPEN_MS));
      expect(screen.queryByTestId('error-popup')).toBeNull();

      // Both edits redraw the screen while the refused message is still in the store; the strip
      // must stay closed all the same.
      fireEvent.changeText(screen.getByTestId('feedback-email'), 'ana@example.r');
      fireEvent.changeText(screen.getByTestId('feedback-email'), 'ana@example.ro');
      expect(screen.queryByTestId('error-popup')).toBeNull();

      // The message is empty again, so the error text is identical to the first one. The strip
      // must reopen although the text did not change.
      fireEvent.press(screen.getByTestId('feedback-send'));
      expect(screen.getByTestId('error-popup')).toBeTruthy();
      // Lets the second strip close while the fake clock still runs, so its timer does not outlive
      // the test.
      act(() => jest.advanceTimersByTime(ERROR_POPUP_OPEN_MS));
    } finally {
      // In finally, so a failed expectation does not leave the following tests on a frozen clock.
      jest.useRealTimers();
    }
  });

  it('opens with the profile address, replacing the one typed earlier, and keeps the unsent message', () => {
    const store = open('');
    fireEvent.changeText(screen.getByTestId('feedback-email'), 'alta@example.ro');
    fireEvent.changeText(screen.getByTestId('feedback-message'), 'Nescris');
    // The same store is kept across unmounting, so whatever survives comes from the store and not
    // from the component.
    screen.unmount();
    store.dispatch(account.actions.editCurrentUser({ ...store.getState().Account.user, email: 'andrei@example.ro' }));
    renderWithStore(<Feedback {...props} />, store);
    expect(screen.getByTestId('feedback-email').props.value).toBe('andrei@example.ro');
    expect(screen.getByTestId('feedback-message').props.value).toBe('Nescris');
  });

  it('sends the address in lower case, thanks the user and empties only the message', async () => {
    const store = open('');
    fireEvent.changeText(screen.getByTestId('feedback-email'), 'Andrei.Muresan@Example.RO');
    fireEvent.changeText(screen.getByTestId('feedback-message'), 'Aplicația e foarte bună');
    fireEvent.press(screen.getByTestId('feedback-send'));
    // The answer cannot have come yet: the button waits, and a second press sends nothing more.
    expect(screen.getByTestId('feedback-send-pending')).toBeTruthy();
    fireEvent.press(screen.getByTestId('feedback-send'));
    // Waits for the alert, which marks the end of the request; the checks below depend on it.
    await waitFor(() => expect(alertLog).toEqual([expect.objectContaining({ title: 'Mesaj trims', text: 'Mesajul a fost trimis cu succes.' })]));
    expect(screen.queryByTestId('feedback-send-pending')).toBeNull();
    const stored = await backend.sql('SELECT user_id, email, subject, message FROM contact_messages WHERE message = $1', ['Aplicația e foarte bună']);
    // Exactly one row also proves that the second press sent nothing.
    expect(stored).toEqual([
      { user_id: userId, email: 'andrei.muresan@example.ro', subject: 'Feedback from Spumex App', message: 'Aplicația e foarte bună' },
    ]);
    // Lower case applies only to what is sent: the form keeps the address as typed, and only the
    // message is emptied.
    expect(store.getState().Feedback.form).toEqual({ email: 'Andrei.Muresan@Example.RO', message: '', subject: 'Feedback from Spumex App' });
    expect(screen.getByTestId('feedback-message').props.value).toBe('');
  });

  it('sends without an address, saying the answer comes by phone', async () => {
    open('');
    expect(screen.getByTestId('feedback-email-note').props.children).toMatch(/fără el, îți răspundem la numărul de telefon/);
    fireEvent.changeText(screen.getByTestId('feedback-message'), 'Nu am e-mail');
    fireEvent.press(screen.getByTestId('feedback-send'));
    await waitFor(() => expect(alertLog).toEqual([expect.objectContaining({ text: 'Mesajul a fost trimis cu succes.' })]));
    // A missing address is stored as an empty string, not as null.
    expect(await backend.sql('SELECT email FROM contact_messages WHERE message = $1', ['Nu am e-mail'])).toEqual([{ email: '' }]);
  });

  it('the support number opens as a telephone link', () => {
    // Stubbed so that no real link opens and the address passed to it can be checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open('');
    expect(screen.getByText('0740 123 456')).toBeTruthy();
    fireEvent.press(screen.getByTestId('feedback-call'));
    expect(openURL).toHaveBeenCalledWith('tel:0740123456');
  });
});
