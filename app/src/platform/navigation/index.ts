import type { Navigator, RouteRecord } from './types';

export type { AnyScreen, Navigator, RouteRecord, SceneConfig, SceneTransition, ScreenProps } from './types';

/** What the drawn route stack does for the navigator (`RouteStack`, from the moment its container is ready). */
export type StackDriver = {
  push(route: RouteRecord): void;
  pop(): void;
  /** Replaces the drawn stack, without a transition. */
  reset(routes: RouteRecord[]): void;
};

/** A navigator together with what the drawn route stack (`RouteStack`) needs of it. */
export type RouteNavigator = {
  readonly navigator: Navigator;
  /**
   * The routes a stack drawn now starts with, and whether the stack changed since it was created (those are then
   * drawn without a transition). Changes after this reach the stack through its driver.
   */
  beginStack(): { routes: RouteRecord[]; instant: boolean };
  /** Hands the navigator the drawn stack; changes made while none was ready are drawn at once. Returns the detach. */
  attach(driver: StackDriver): () => void;
  /** The drawn stack moved by itself (a swipe back). */
  onStackChange(routes: RouteRecord[]): void;
  /** Called after each push, pop or reset; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
};

/**
 * Creates the one navigator of the app. The route stack is kept here, so that an action reading it right after a
 * push sees the pushed route, also before the drawn stack's code has arrived (the sign-in screen is drawn without
 * it); swipe-backs come back through `onStackChange`. Every push stacks a new route instance, even of a title
 * already shown.
 */
export function createRouteNavigator(initialRoutes: RouteRecord[]): RouteNavigator {
  let routes = [...initialRoutes];
  let driver: StackDriver | undefined;
  let moved = false;
  let unsent = false;
  const listeners = new Set<() => void>();

  const changed = (send: (stack: StackDriver) => void) => {
    moved = true;
    if (driver) send(driver);
    else unsent = true;
    for (const listener of [...listeners]) listener();
  };

  const navigator: Navigator = {
    push(route) {
      routes = [...routes, route];
      changed((stack) => stack.push(route));
    },
    pop() {
      if (routes.length < 2) return;
      routes = routes.slice(0, -1);
      changed((stack) => stack.pop());
    },
    resetRouteStack(next) {
      if (next.length === 0) return;
      routes = [...next];
      changed((stack) => stack.reset(routes));
    },
    getCurrentRoutes() {
      return [...routes];
    },
  };

  return {
    navigator,
    beginStack() {
      unsent = false;
      return { routes: [...routes], instant: moved };
    },
    attach(next) {
      driver = next;
      if (unsent) {
        unsent = false;
        next.reset(routes);
      }
      return () => {
        if (driver === next) driver = undefined;
      };
    },
    onStackChange(next) {
      routes = [...next];
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
