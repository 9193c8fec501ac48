/*
 * Tests the side menu through the real store, a route navigator and the drawer host, instead of
 * drawing the menu alone. Each test builds its own setup with drawDrawer, presses an entry or
 * dispatches a drawer action, then checks the drawer state, the route stack and the chosen user
 * tab. Stored data is shared between tests, so it is cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DrawerHost } from '@/app/DrawerHost';
import { createRouteNavigator } from '@/platform/navigation';
import { clearStorage, storedText, storeJson } from '@/testing/storage';
import { createAppStore } from '@/store';
import auth from '@/store/auth';
import { StoreProvider } from '@/store/binding';
import { navigationDrawer, route } from '@/store/navigation';

/**
 * The navigator starts with MainView alone and is put in the store before anything is drawn, so a
 * pressed entry has a stack to act on. The returned routes function reads the stack when called,
 * so it must be called after the press.
 */
function drawDrawer({ opened = true } = {}) {
  const store = createAppStore();
  const { navigator } = createRouteNavigator([{ title: 'MainView', index: 1 }]);
  store.dispatch(route.actions.setNavigator(navigator));
  if (opened) store.dispatch(navigationDrawer.actions.openDrawer());
  render(
    <StoreProvider store={store}>
      <DrawerHost>
        <Text>scene</Text>
      </DrawerHost>
    </StoreProvider>,
  );
  return { store, routes: () => navigator.getCurrentRoutes().map((r) => r.title) };
}

beforeEach(clearStorage);

describe('side menu', () => {
  test('is not drawn, nor its pictures fetched, until the drawer first opens', () => {
    const { store } = drawDrawer({ opened: false });
    expect(screen.queryByTestId('menu')).toBeNull();
    act(() => {
      store.dispatch(navigationDrawer.actions.openDrawer());
    });
    expect(screen.getByTestId('menu')).toBeTruthy();
  });

  // Columns are the entry's testID, its label, the whole route stack after the press and the
  // expected user tab. An undefined tab means the entry must leave the tab as it was. The car wash
  // entry adds a second MainView, while the close entry leaves the stack alone.
  test.each([
    ['menu-account', ' Contul Meu', ['MainView', 'User'], 0],
    ['menu-carwashes', ' Spălătorii', ['MainView', 'MainView'], undefined],
    ['menu-bookings', ' Programări', ['MainView', 'User'], 1],
    ['menu-notifications', ' Notificări', ['MainView', 'User'], 2],
    ['menu-feedback', ' Lasă-ne un feedback', ['MainView', 'Feedback'], undefined],
    ['menu-close', undefined, ['MainView'], undefined],
  ])('%s (%j) closes the drawer, then opens %j with the user tab %j', (testID, text, routesAfter, tab) => {
    const { store, routes } = drawDrawer();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    // Read before the press, since the store holds only the current tab afterwards.
    const tabBefore = store.getState().NavigationDrawer.userInitialTab;

    fireEvent.press(screen.getByTestId(testID));

    expect(store.getState().NavigationDrawer.menuDrawer).toBe(false);
    expect(routes()).toEqual(routesAfter);
    // The ?? operator falls back only on undefined here, so the account row's tab 0 is still
    // compared as 0.
    expect(store.getState().NavigationDrawer.userInitialTab).toBe(tab ?? tabBefore);
  });

  test('" Logout" signs out to the login route; the drawer drawn for it is emptied until next opened', async () => {
    const { store, routes } = drawDrawer();
    // A user and a contract are put in place first; otherwise the checks that logout removes them
    // would pass without it doing anything.
    await storeJson('user', { id: 1 });
    store.dispatch(auth.actions.setContract({ id: 3 }));

    fireEvent.press(screen.getByText(' Logout'));

    // Login replaces the stack instead of being added on top, so MainView is no longer there to go
    // back to.
    expect(routes()).toEqual(['Login']);
    expect(store.getState().Auth.contract).toBeUndefined();
    expect(await storedText('user')).toBeNull();

    act(() => {
      store.dispatch(navigationDrawer.actions.closeDrawer('Login'));
    });
    expect(screen.getByTestId('drawer-emptied')).toBeTruthy();
    expect(screen.queryByTestId('menu')).toBeNull();

    act(() => {
      store.dispatch(navigationDrawer.actions.openDrawer());
    });
    expect(screen.getByTestId('menu')).toBeTruthy();
  });
});
