import type { Navigator, RouteRecord, SceneConfig } from '@/platform/navigation';

/** Routes on which the hardware back key leaves the app. */
const LEAVING_TITLES = ['MainView', 'Login'];

/** A scene slides in from the right unless its route asks otherwise; no swipes on "Login". */
export function configureScene(route: RouteRecord): SceneConfig {
  return {
    transition: route.direction ?? 'SlideFromRight',
    gesturesEnabled: !route.disableGestures && route.title !== 'Login',
  };
}

/** True when the press was handled; false lets the platform leave the app. */
export function onHardwareBack(navigator: Navigator | undefined): boolean {
  const routes = navigator?.getCurrentRoutes() ?? [];
  const top = routes[routes.length - 1];
  if (!navigator || !top) return true;
  if (LEAVING_TITLES.includes(top.title)) return false;
  navigator.pop();
  return true;
}
