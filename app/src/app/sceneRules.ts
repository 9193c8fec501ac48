import type { Navigator, RouteRecord, SceneConfig } from '@/platform/navigation';
import { navigationDrawer } from '@/store/navigation';
import type { Dispatch } from '@/store/types';

/** Routes on which the hardware back key leaves the app. */
const LEAVING_TITLES = ['MainView', 'Login'];

/** A scene slides in from the right unless its route asks otherwise; no swipes on "Login". */
export function configureScene(route: RouteRecord): SceneConfig {
  return {
    transition: route.direction ?? 'SlideFromRight',
    gesturesEnabled: !route.disableGestures && route.title !== 'Login',
  };
}

/**
 * True when the press was handled; false lets the platform leave the app. The thank-you page stands alone on
 * its stack, so that back never returns into the booking just made: it leads on to the bookings list.
 */
export function onHardwareBack(navigator: Navigator | undefined, dispatch: Dispatch): boolean {
  const routes = navigator?.getCurrentRoutes() ?? [];
  const top = routes[routes.length - 1];
  if (!navigator || !top) return true;
  if (LEAVING_TITLES.includes(top.title)) return false;
  if (top.title === 'ThankYouPage') {
    dispatch(navigationDrawer.actions.openBookings(navigator));
    return true;
  }
  navigator.pop();
  return true;
}
