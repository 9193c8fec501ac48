// The consent question after sign-in: nothing reaches the analytics services before a yes (events, the user's
// name and e-mail, the session recording), a no is kept and never asked again, and "Contul meu" changes it.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { analyticsConsent, recorder } from '@/platform/analytics';
import { ConsentSwitch } from '@/screens/consent';
import { logEvent } from '@/services/analytics';
import { createAppStore } from '@/store';
import { useBackend } from '@/testing/useBackend';
import { storedText, storeJson, storeSession, storeText } from '@/testing/storage';
import { AppRoot } from './App';

// Jest lifts these mock calls above the imports, so AppRoot already loads the replacements; the
// factories fetch their helpers with requireActual because a factory cannot use variables declared
// outside it.
jest.mock('./shellOnDemand', () => jest.requireActual('@/testing/shellInPlace').shellInPlace());
// A placeholder stands for each of three titles, so start() can look for "scene-Login" or
// "scene-MainView" without loading the real screens.
jest.mock('./scenes', () => {
  const { scenePlaceholder } = jest.requireActual('@/testing/scenePlaceholder');
  const titles = ['Login', 'MainView', 'User'];
  return { scenes: Object.fromEntries(titles.map((title) => [title, scenePlaceholder(title)])), preloadScene: () => undefined };
});

const backend = useBackend({ fresh: true });

// These tests start as a user who was not asked yet; every other test's user agreed before (jest.setup.js).
beforeEach(() => analyticsConsent.set(false));
afterEach(() => analyticsConsent.set(true));

/**
 * Reduces the recorder to one count per channel, so that a single comparison with NOTHING fails
 * when any of the six received something.
 */
const sentToAnalytics = () => ({
  events: recorder.events.length,
  userIds: recorder.userIds.length,
  userProperties: recorder.userProperties.length,
  tags: recorder.tags.length,
  recordings: recorder.recordings.length,
  screens: recorder.screens.length,
});
const NOTHING = { events: 0, userIds: 0, userProperties: 0, tags: 0, recordings: 0, screens: 0 };

/**
 * Prepares what start-up reads to restore a session: a user row in the backend, its id under
 * "user" and a token issued for that id. Call it before start(), which renders the app that reads
 * them; the returned id is what the analytics user id is compared with.
 */
async function signedInBefore(): Promise<number> {
  const [row] = await backend.sql<{ id: number }>("INSERT INTO users (name, email) VALUES ('Ana Pop', 'ana@example.ro') RETURNING id");
  await storeJson('user', { id: row.id });
  await storeSession(await backend.token(row.id));
  return row.id;
}

/**
 * Clears the recorder before rendering, so that calls made during start-up count too, then waits
 * for the first scene, which shows that start-up has chosen between the sign-in and the main view.
 */
async function start() {
  recorder.clear();
  const view = render(<AppRoot store={createAppStore()} />);
  await screen.findByTestId(/^scene-(Login|MainView)$/);
  return view;
}

describe('a signed-in user not asked yet', () => {
  test('is asked on the first screen past sign-in; nothing identifying is sent before the yes, the user is named after it', async () => {
    const id = await signedInBefore();
    await start();
    expect(screen.getByTestId('consent-prompt')).toBeTruthy();
    // Logged while the question is still open: the event must be dropped, not kept and sent after
    // the yes, which is why the later check expects just one event.
    logEvent('Carwashes  list');
    expect(sentToAnalytics()).toEqual(NOTHING);

    fireEvent.press(screen.getByTestId('consent-accept'));
    await waitFor(() => expect(screen.queryByTestId('consent-prompt')).toBeNull());
    // Waited for separately, since the question can close before the user is named; the recorder
    // holds the id as text, hence String(id).
    await waitFor(() => expect(recorder.userIds).toEqual([String(id)]));
    expect(await storedText('analyticsConsent')).toBe('accepted');
    expect(recorder.recordings).toEqual(['start']);
    expect(recorder.userProperties).toEqual([{ Email: 'ana@example.ro', Name: 'Ana Pop' }]);
    logEvent('Carwashes  list');
    expect(recorder.events).toEqual([{ name: 'Carwashes  list' }]);
  });

  test('who refuses sends nothing, now or at the next start, and is not asked again', async () => {
    await signedInBefore();
    const first = await start();
    fireEvent.press(screen.getByTestId('consent-refuse'));
    await waitFor(() => expect(screen.queryByTestId('consent-prompt')).toBeNull());
    expect(await storedText('analyticsConsent')).toBe('refused');
    // Ends the first run, so that the second start has its own tree and a new store, and the
    // refusal has to come from what is kept outside both.
    first.unmount();

    await start();
    logEvent('Carwashes  list');
    expect(screen.queryByTestId('consent-prompt')).toBeNull();
    expect(sentToAnalytics()).toEqual(NOTHING);
  });
});

test('the sign-in screen asks nothing; a user who agreed before is named at start without being asked', async () => {
  const first = await start();
  expect(screen.getByTestId('scene-Login')).toBeTruthy();
  expect(screen.queryByTestId('consent-prompt')).toBeNull();
  first.unmount();

  const id = await signedInBefore();
  await storeText('analyticsConsent', 'accepted');
  // The hook before the test turned consent off in memory, so the "start" recording expected below
  // comes from the stored "accepted" being applied at start-up.
  await start();
  expect(screen.queryByTestId('consent-prompt')).toBeNull();
  expect(recorder.recordings).toEqual(['start']);
  expect(recorder.userIds).toEqual([String(id)]);
});

test('"Contul meu" changes the answer at once, both ways', async () => {
  await storeText('analyticsConsent', 'accepted');
  // The switch is rendered without AppRoot, so no start-up reads the stored answer; the value in
  // memory is set by hand to match it.
  act(() => analyticsConsent.set(true));
  render(<ConsentSwitch />);
  const line = screen.getByTestId('account-consent');
  expect(line.props.accessibilityState).toEqual({ checked: true });
  fireEvent.press(line);
  await waitFor(() => expect(screen.getByTestId('account-consent').props.accessibilityState).toEqual({ checked: false }));
  expect(await storedText('analyticsConsent')).toBe('refused');
  // Drops whatever was recorded while consent was still on, so that the empty list below speaks
  // for the event logged after the refusal.
  recorder.clear();
  logEvent('User account');
  expect(recorder.events).toEqual([]);
  fireEvent.press(screen.getByTestId('account-consent'));
  await waitFor(() => expect(screen.getByTestId('account-consent').props.accessibilityState).toEqual({ checked: true }));
  expect(await storedText('analyticsConsent')).toBe('accepted');
});
