/*
 * Checks the two navigation rules of the app against real stacks and a real store: what the
 * hardware back key does on a given stack, and how a route's fields decide its transition and
 * gestures. The back tests compare both the returned value, where false lets the platform leave
 * the app, and the titles left on the stack.
 */
import { createRouteNavigator, type RouteRecord } from '@/platform/navigation';
import { createAppStore } from '@/store';
import { navigationDrawer } from '@/store/navigation';
import { configureScene, onHardwareBack } from './sceneRules';

describe('hardware back', () => {
  // The top route decides: "Login" above "MainView" leaves the stack as it is and returns false,
  // while "Date" is popped and "Profile" shows again.
  it.each([
    [['MainView'], false, ['MainView']],
    [['Login'], false, ['Login']],
    [['MainView', 'Profile', 'Date'], true, ['MainView', 'Profile']],
    [['MainView', 'Login'], false, ['MainView', 'Login']],
  ])('on the stack %j the press is handled: %s, leaving %j', (stack, handled, after) => {
    const { navigator } = createRouteNavigator(stack.map((title) => ({ title })));
    expect(onHardwareBack(navigator, createAppStore().dispatch)).toBe(handled);
    expect(navigator.getCurrentRoutes().map((route) => route.title)).toEqual(after);
  });

  it('leads from the thank-you page to the bookings tab, never back into the booking road', () => {
    const store = createAppStore();
    // Starts from tab 0, so that the 1 expected at the end can only come from the back press.
    store.dispatch(navigationDrawer.actions.setUserInitialTab(0));
    const { navigator } = createRouteNavigator([{ title: 'ThankYouPage' }]);
    expect(onHardwareBack(navigator, store.dispatch)).toBe(true);
    expect(navigator.getCurrentRoutes().map((route) => route.title)).toEqual(['User']);
    expect(store.getState().NavigationDrawer.userInitialTab).toBe(1);
  });

  it('counts as handled when there is no navigator yet', () => {
    expect(onHardwareBack(undefined, createAppStore().dispatch)).toBe(true);
  });
});

describe('scene transitions', () => {
  // Gestures are off either for the title "Login" alone or because the route sets disableGestures;
  // the direction changes only the transition.
  it.each<[RouteRecord, ReturnType<typeof configureScene>]>([
    [{ title: 'Profile' }, { transition: 'SlideFromRight', gesturesEnabled: true }],
    [{ title: 'Login', index: 0 }, { transition: 'SlideFromRight', gesturesEnabled: false }],
    [
      { title: 'PlatePicker', direction: 'FloatFromBottom', disableGestures: true },
      { transition: 'FloatFromBottom', gesturesEnabled: false },
    ],
    [{ title: 'Date', disableGestures: true }, { transition: 'SlideFromRight', gesturesEnabled: false }],
  ])('%j arrives as %j', (route, expected) => {
    expect(configureScene(route)).toEqual(expected);
  });
});
