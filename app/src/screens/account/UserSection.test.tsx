/*
 * Checks the user area with its three tabs: which one it opens on, that they share one profile
 * fetch, and that the menu turns an open section instead of adding another. One signed-in user
 * serves all the tests. The tests that expect an empty notification list run before the
 * notification is inserted, so their order matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Menu } from '@/components/Menu';
import type { ScreenProps } from '@/platform/navigation/types';
import { createAppStore } from '@/store';
import { navigationDrawer } from '@/store/navigation';
import { route } from '@/store/navigation';
import { recordingNavigator } from '@/testing/screenHarness';
import { clearStorage, storeSession } from '@/testing/storage';
import { useBackend } from '@/testing/useBackend';
import { renderWithStore } from '@/testing/withStore';
import { UserSection } from './UserSection';

const backend = useBackend();

let userId: number;
beforeAll(async () => {
  const fixture = await backend.fixture('small');
  userId = fixture.privateUser.id;
  clearStorage();
  await storeSession(await backend.token(userId));
});

describe('UserSection', () => {
  it.each([
    [0, 'account-save'],
    [1, 'Nu aveți programări'],
    [2, 'Nu există notificări'],
  ] as const)('opens on tab %i, under the title and the three labels', async (tab, shown) => {
    const store = createAppStore();
    // Set before the drawing, because the section takes its opening tab from the store.
    store.dispatch(navigationDrawer.actions.setUserInitialTab(tab));
    renderWithStore(<UserSection {...({} as ScreenProps)} />, store);
    expect(screen.getByText('Contul meu')).toBeTruthy();
    // A label may be drawn more than once, and getByText would fail on several matches.
    for (const label of ['Profil', 'Programări', 'Notificări']) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    // The expected value is either a test id or a text. When no id matches, getByText looks for
    // the text and throws until it is there, which makes waitFor try again.
    await waitFor(() => expect(screen.queryByTestId(shown) ?? screen.getByText(shown)).toBeTruthy());
  });

  it('fetches the profile once for its three tabs', async () => {
    // A spy without a replacement still calls the real fetch, so the calls are counted while the
    // backend answers.
    const fetched = jest.spyOn(globalThis, 'fetch');
    try {
      const store = createAppStore();
      renderWithStore(<UserSection {...({} as ScreenProps)} />, store);
      await waitFor(() => expect(store.getState().Account.user.id).toBeDefined());
      // Gives work queued behind the first answer a chance to run, so that a second fetch started
      // there would be counted too.
      await act(async () => undefined);
      const profileGets = fetched.mock.calls.filter(
        ([url, init]) => String(url).endsWith('/users/profile') && init?.method === 'GET',
      );
      expect(profileGets).toHaveLength(1);
    } finally {
      fetched.mockRestore();
    }
  });

  it('"Notificări" from the menu while the section is open turns it to its notifications tab, with what arrived meanwhile, instead of opening a second one', async () => {
    const store = createAppStore();
    // The section is already the top route; a second 'User' in the routes would mean the menu had
    // opened another one.
    const navigator = recordingNavigator([{ title: 'MainView' }, { title: 'User' }]);
    store.dispatch(route.actions.setNavigator(navigator));
    store.dispatch(navigationDrawer.actions.setUserInitialTab(0));
    renderWithStore(
      <>
        <UserSection {...({} as ScreenProps)} />
        <Menu logout={() => () => undefined} />
      </>,
      store,
    );
    await waitFor(() => expect(screen.getByTestId('account-save')).toBeTruthy());
    // The notifications tab is not the selected one, hence the hidden elements. Its empty list
    // must be there before the insert, or the first fetch could already bring the new row.
    await waitFor(() => expect(screen.getByText('Nu există notificări', { includeHiddenElements: true })).toBeTruthy());
    // Inside act: the drawn lists keep drawing their rows on timers meanwhile.
    await act(() => backend.sql("INSERT INTO notifications (user_id, kind, message) VALUES ($1, 'status', 'Programarea ta a fost confirmată.')", [userId]));

    fireEvent.press(screen.getByTestId('menu-notifications'));

    expect(navigator.routes.map((r) => r.title)).toEqual(['MainView', 'User']);
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Notificări', selected: true })).toBeTruthy());
    expect(await screen.findByText('Programarea ta a fost confirmată.')).toBeTruthy();
  });
});
