import type { ComponentType } from 'react';

/** Scene transitions a route may ask for; absent means sliding in from the right. */
export type SceneTransition = 'SlideFromRight' | 'FloatFromBottom';

/** What a screen drawn for a route receives. */
export type ScreenProps<Inputs = Record<string, unknown>> = {
  navigator: Navigator;
  screenInputs: Inputs;
  route: RouteRecord;
};

/** A screen of any inputs, as the scene table and the route stack hold them side by side. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen names its own inputs; a table of them can only erase them
export type AnyScreen = ComponentType<ScreenProps<any>>;

/** One entry of the route stack. */
export type RouteRecord = {
  title: string;
  index?: number;
  screenInputs?: Record<string, unknown>;
  direction?: SceneTransition;
  disableGestures?: boolean;
  /** A screen drawn for a route whose title is not in the scene table (the plate picker). */
  screen?: AnyScreen;
};

/** The navigator operations the app uses. */
export type Navigator = {
  push(route: RouteRecord): void;
  pop(): void;
  /** Replaces the whole stack at once, without a transition. */
  resetRouteStack(routes: RouteRecord[]): void;
  /** The route stack, bottom first. */
  getCurrentRoutes(): RouteRecord[];
};

/** How the app wants a route's scene to arrive. */
export type SceneConfig = { transition: SceneTransition; gesturesEnabled: boolean };
