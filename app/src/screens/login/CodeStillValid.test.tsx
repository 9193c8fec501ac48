/*
 * Walks the phone login through one detour: ask for a code, go back to the phone number, ask again
 * within the waiting time, then sign in with the first code. It runs the real Login screen, store
 * and navigator against a test backend, and counts the messages in the SMS outbox to prove that
 * the second request sent none.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { alertLog } from '@/platform/alert';
import { createRouteNavigator } from '@/platform/navigation';
import { codesSentTo } from '@/testing/smsOutbox';
import { useBackend } from '@/testing/useBackend';
import { storeJson } from '@/testing/storage';
import type { RootState } from '@/store';
import { createStore } from '@/store/createStore';
import { rootReducer } from '@/store/rootReducer';
import { StoreProvider } from '@/store/binding';
import { route } from '@/store/navigation';
import { Login } from './Login';

// The browser's development identity provider stands in for the provider SDKs.
jest.mock('@/platform/providerSignIn', () => jest.requireActual('@/platform/providerSignIn/index.web'));

// Reports a constant wifi connection and never announces a change, so the test does not depend on
// the machine's network.
jest.mock('@/platform/netinfo', () => ({ netinfo: { current: async () => 'wifi', subscribe: () => () => undefined } }));

// As deployed: a minute between two codes to one phone.
const cooldownBefore = process.env.TEST_SMS_RESEND_COOLDOWN_SECONDS;
// Set before useBackend is called below, so that the value is already in place when the backend is
// prepared.
process.env.TEST_SMS_RESEND_COOLDOWN_SECONDS = '60';
afterAll(() => {
  process.env.TEST_SMS_RESEND_COOLDOWN_SECONDS = cooldownBefore;
});

const backend = useBackend({ fresh: true });
let phone: string;
beforeAll(async () => {
  phone = (await backend.fixture('small')).washCompany.phone;
});
beforeEach(() => storeJson('device', { uniqueId: 'device-7', id: 'Pixel 7', system: 'Android' }));

/**
 * Used twice, for the first request and for the return. Waiting for the code field matters because
 * the backend answers asynchronously.
 */
async function continueWithPhone() {
  fireEvent.changeText(screen.getByTestId('phone-number-input'), phone);
  fireEvent.press(screen.getByTestId('continue-button'));
  await waitFor(() => expect(screen.getByTestId('verification-code-input')).toBeTruthy());
}

test('back to the phone number within the wait, the code already received is typed: no dead end, no second SMS', async () => {
  const store = createStore<RootState>(rootReducer);
  const { navigator } = createRouteNavigator([{ title: 'Login', index: 0, screenInputs: {} }]);
  // The store gets the same navigator that Login receives, so navigation from either side lands in
  // the one route list checked at the end.
  store.dispatch(route.actions.setNavigator(navigator));
  render(
    <StoreProvider store={store}>
      <Login navigator={navigator} screenInputs={{}} route={{ title: 'Login', index: 0, screenInputs: {} }} />
    </StoreProvider>,
  );
  await continueWithPhone();
  // Resending is disabled right after the first code, which shows that the waiting time has begun.
  expect(screen.getByTestId('resend-code-button').props.accessibilityState).toEqual({ disabled: true });
  const [code] = await codesSentTo(backend, phone);

  // Entering the same number again falls inside the minute, so the screen must lead on to the code
  // field rather than stop with an alert.
  fireEvent.press(screen.getByTestId('change-phone-button'));
  await continueWithPhone();
  expect(screen.getByTestId('resend-code-notice').props.children).toBe('Ți-am trimis deja un cod prin SMS și este încă valabil: introdu-l mai jos.');
  // The remaining time is not fixed, so the pattern accepts 1:00 and anything from 0:59 down to
  // 0:00.
  expect(screen.getByText(/^Trimite din nou codul în (1:00|0:[0-5]\d)$/)).toBeTruthy();
  expect(alertLog).toEqual([]);
  // Comparing the whole list checks two things: the first code is unchanged and no second one was
  // sent.
  expect(await codesSentTo(backend, phone)).toEqual([code]);

  // The first code still has to work after the second request; reaching MainView as the only route
  // proves the sign-in and that Login is no longer in the list.
  fireEvent.changeText(screen.getByTestId('verification-code-input'), code);
  fireEvent.press(screen.getByTestId('continue-button'));
  await waitFor(() => expect(navigator.getCurrentRoutes().map((r) => r.title)).toEqual(['MainView']));
});
