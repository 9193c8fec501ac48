import { useState } from 'react';
import type { Navigator, RouteRecord } from '@/platform/navigation';
import { track } from '@/services/analytics';
import { api } from '@/services/api';
import { scenes, type Screen } from './scenes';

/** The screen drawn for a route: by its title, else the screen the route carries, else none. */
function screenFor(route: RouteRecord): Screen | undefined {
  return Object.prototype.hasOwnProperty.call(scenes, route.title) ? scenes[route.title] : route.screen;
}

type SceneProps = { route: RouteRecord; navigator: Navigator };

/**
 * The scene of one route instance. When it is built the screen view is tracked and, on a
 * one-route stack (start, or a reset), the backend client gets the navigator again.
 */
export function Scene({ route, navigator }: SceneProps) {
  useState(() => {
    track('TRACK_SCREEN', route.title);
    if (navigator.getCurrentRoutes().length === 1) void api('SETUP_NAVIGATOR', navigator);
    return true;
  });
  const Screen = screenFor(route);
  if (!Screen) return null;
  return <Screen navigator={navigator} screenInputs={route.screenInputs ?? {}} route={route} />;
}
