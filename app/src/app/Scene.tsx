import { Suspense, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { LoadingView } from '@/components/LoadingView';
import { afterInteractions } from '@/platform/afterInteractions';
import { firstFrame } from '@/platform/firstFrame';
import type { Navigator, RouteRecord } from '@/platform/navigation';
import { track } from '@/services/analytics';
import { api } from '@/services/api';
import { screenPastSignInShown } from './pastSignIn';
import { preloadScene, scenes } from './scenes';

type SceneProps = { route: RouteRecord; navigator: Navigator };

/** The screen each screen is most often left for, fetched while it is open. */
const NEXT_SCREEN: Record<string, string> = { Login: 'MainView', MainView: 'Profile', Profile: 'Date' };

/**
 * The scene of one route instance. When it is built the screen view is tracked and, on a
 * one-route stack (start, or a reset), the backend client gets the navigator again. A screen whose code is
 * still being fetched shows the loading view meanwhile.
 */
export function Scene({ route, navigator }: SceneProps) {
  useState(() => {
    track('TRACK_SCREEN', route.title);
    if (navigator.getCurrentRoutes().length === 1) void api('SETUP_NAVIGATOR', navigator);
    return true;
  });
  useEffect(() => {
    if (route.title !== 'Login') screenPastSignInShown();
  }, [route.title]);
  useEffect(() => {
    const next = NEXT_SCREEN[route.title];
    if (!next) return;
    // Fetched once this screen is drawn and the page is idle, so it does not compete with the screen's own code.
    const task = afterInteractions(() => preloadScene(next));
    return () => task.cancel();
  }, [route.title]);
  // The screen drawn for a route: by its title, else the screen the route carries, else none.
  const Screen = Object.prototype.hasOwnProperty.call(scenes, route.title) ? scenes[route.title] : route.screen;
  if (!Screen) return null;
  return (
    <Suspense fallback={<LoadingView />}>
      <Drawn>
        <Screen navigator={navigator} screenInputs={route.screenInputs ?? {}} route={route} />
      </Drawn>
    </Suspense>
  );
}

/** The page's first frame gives way once a screen, not its loading view, is drawn. */
function Drawn({ children }: { children: ReactNode }) {
  useLayoutEffect(() => firstFrame.handOver(), []);
  return children;
}
