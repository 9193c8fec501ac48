import {
  NavigationContainer,
  CommonActions,
  DefaultTheme,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { createContext, useContext, type ReactNode } from 'react';
import type { Navigator, RouteRecord, SceneTransition } from './types';

export type { AnyScreen, Navigator, RouteRecord, SceneTransition, ScreenProps } from './types';

/** How the app wants a route's scene to arrive. */
export type SceneConfig = { transition: SceneTransition; gesturesEnabled: boolean };

type SceneParams = { record: RouteRecord; instant?: boolean };
type StackParams = { Scene: SceneParams };

const SCENE = 'Scene';

/** A navigator together with the container it drives; drawn by `RouteStack`. */
export type RouteNavigator = {
  readonly navigator: Navigator;
  readonly container: ReturnType<typeof createNavigationContainerRef<StackParams>>;
  readonly initialState: PartialState<NavigationState>;
  onReady(): void;
  onStateChange(state: NavigationState | undefined): void;
};

function stackState(routes: RouteRecord[], instant: boolean): PartialState<NavigationState> {
  return {
    index: routes.length - 1,
    routes: routes.map((record) => ({ name: SCENE, params: instant ? { record, instant } : { record } })),
  };
}

function recordsOf(state: NavigationState): RouteRecord[] {
  return state.routes.map((route) => (route.params as SceneParams).record);
}

/**
 * Creates the one navigator of the app. The route stack is mirrored here, so that an action
 * reading it right after a push sees the pushed route; swipe-backs come back through
 * `onStateChange`. Every push stacks a new route instance, even of a title already shown.
 */
export function createRouteNavigator(initialRoutes: RouteRecord[]): RouteNavigator {
  const container = createNavigationContainerRef<StackParams>();
  let routes = [...initialRoutes];
  let waitingForContainer = false;

  const apply = (action: Parameters<typeof container.dispatch>[0]) => {
    if (container.isReady()) container.dispatch(action);
    else waitingForContainer = true;
  };

  const navigator: Navigator = {
    push(route) {
      routes = [...routes, route];
      apply(StackActions.push(SCENE, { record: route }));
    },
    pop() {
      if (routes.length < 2) return;
      routes = routes.slice(0, -1);
      apply(StackActions.pop());
    },
    resetRouteStack(next) {
      if (next.length === 0) return;
      routes = [...next];
      apply(CommonActions.reset(stackState(routes, true)));
    },
    getCurrentRoutes() {
      return [...routes];
    },
  };

  return {
    navigator,
    container,
    initialState: stackState(routes, false),
    onReady() {
      if (!waitingForContainer) return;
      waitingForContainer = false;
      container.dispatch(CommonActions.reset(stackState(routes, true)));
    },
    onStateChange(state) {
      if (state) routes = recordsOf(state);
    },
  };
}

type SceneContextValue = { navigator: Navigator; renderScene: (route: RouteRecord, navigator: Navigator) => ReactNode };

const SceneContext = createContext<SceneContextValue | null>(null);

function SceneHost({ route }: { route: { params: SceneParams } }) {
  const context = useContext(SceneContext);
  if (!context) return null;
  return <>{context.renderScene(route.params.record, context.navigator)}</>;
}

const Stack = createStackNavigator<StackParams>();

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF', card: '#FFFFFF' } };

function optionsFor(params: SceneParams, config: SceneConfig): StackNavigationOptions {
  const animation = params.instant ? 'none' : config.transition === 'FloatFromBottom' ? 'slide_from_bottom' : 'slide_from_right';
  // 'float' keeps every scene at the window's height in the browser too (otherwise a scene grows
  // with its content and lists and maps inside it lose their own scrolling).
  return { headerShown: false, headerMode: 'float', animation, gestureEnabled: config.gesturesEnabled };
}

export type RouteStackProps = {
  routeNavigator: RouteNavigator;
  /** Builds the scene of a route. */
  renderScene: (route: RouteRecord, navigator: Navigator) => ReactNode;
  /** The transition and gestures of a route's scene. */
  configureScene: (route: RouteRecord) => SceneConfig;
};

/** Draws the navigator's route stack. A reset replaces the stack without a transition. */
export function RouteStack({ routeNavigator, renderScene, configureScene }: RouteStackProps) {
  return (
    <SceneContext.Provider value={{ navigator: routeNavigator.navigator, renderScene }}>
      <NavigationContainer
        ref={routeNavigator.container}
        theme={theme}
        // The page keeps the app's own title; scene names are no titles.
        documentTitle={{ enabled: false }}
        initialState={routeNavigator.initialState}
        onReady={routeNavigator.onReady}
        onStateChange={routeNavigator.onStateChange}
      >
        <Stack.Navigator
          screenOptions={({ route }) => optionsFor(route.params, configureScene(route.params.record))}
        >
          <Stack.Screen name={SCENE} component={SceneHost} />
        </Stack.Navigator>
      </NavigationContainer>
    </SceneContext.Provider>
  );
}
