/*
 * Checks the navigation rules against small route stacks and single routes, without rendering
 * anything. The back-key cases build a real route navigator from a list of titles, press back
 * once, then compare both the returned flag and the titles left. The transition cases pass one
 * route record in and compare the whole scene configuration.
 */
import { createRouteNavigator, type RouteRecord } from '@/platform/navigation';
import { configureScene, onHardwareBack } from './sceneRules';

describe('hardware back', () => {
  // The last title is the open screen, so "Login" above "MainView" still leaves the app. A lone
  // "ThankYouPage" is reported as handled although its stack stays as it was.
  it.each([
    [['MainView'], false, ['MainView']],
    [['Login'], false, ['Login']],
    [['MainView', 'Profile', 'Date'], true, ['MainView', 'Profile']],
    [['MainView', 'Login'], false, ['MainView', 'Login']],
    [['ThankYouPage'], true, ['ThankYouPage']],
  ])('on the stack %j the press is handled: %s, leaving %j', (stack, handled, after) => {
    const { navigator } = createRouteNavigator(stack.map((title) => ({ title })));
    expect(onHardwareBack(navigator)).toBe(handled);
    expect(navigator.getCurrentRoutes().map((route) => route.title)).toEqual(after);
  });

  it('counts as handled when there is no navigator yet', () => {
    expect(onHardwareBack(undefined)).toBe(true);
  });
});

describe('scene transitions', () => {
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
