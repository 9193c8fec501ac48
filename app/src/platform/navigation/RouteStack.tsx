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
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { RouteNavigator, StackDriver } from '.';
import type { Navigator, RouteRecord, SceneConfig } from './types';

type SceneParams = { record: RouteRecord; instant?: boolean };
type StackParams = { Scene: SceneParams };

const SCENE = 'Scene';

/** The navigation container a route stack drives. */
export type StackContainer = ReturnType<typeof createNavigationContainerRef<StackParams>>;

export const createStackContainer = (): StackContainer => createNavigationContainerRef<StackParams>();

function stackState(routes: RouteRecord[], instant: boolean): PartialState<NavigationState> {
  return {
    index: routes.length - 1,
    routes: routes.map((record) => ({ name: SCENE, params: instant ? { record, instant } : { record } })),
  };
}

function recordsOf(state: NavigationState): RouteRecord[] {
  return state.routes.map((route) => (route.params as SceneParams).record);
}

function driverOf(container: StackContainer): StackDriver {
  return {
    push: (record) => container.dispatch(StackActions.push(SCENE, { record })),
    pop: () => container.dispatch(StackActions.pop()),
    reset: (routes) => container.dispatch(CommonActions.reset(stackState(routes, true))),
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
  /** The container to drive; one of the stack's own when not given. */
  container?: StackContainer;
};

/** Draws the navigator's route stack. A reset replaces the stack without a transition. */
export function RouteStack({ routeNavigator, renderScene, configureScene, container: given }: RouteStackProps) {
  const [container] = useState(() => given ?? createStackContainer());
  const [initialState] = useState(() => {
    const { routes, instant } = routeNavigator.beginStack();
    return stackState(routes, instant);
  });
  const detach = useRef<(() => void) | undefined>(undefined);
  useEffect(
    () => () => {
      detach.current?.();
      detach.current = undefined;
    },
    [],
  );
  return (
    <SceneContext.Provider value={{ navigator: routeNavigator.navigator, renderScene }}>
      <NavigationContainer
        ref={container}
        theme={theme}
        // The page keeps the app's own title; scene names are no titles.
        documentTitle={{ enabled: false }}
        initialState={initialState}
        onReady={() => {
          detach.current = routeNavigator.attach(driverOf(container));
        }}
        onStateChange={(state) => state && routeNavigator.onStackChange(recordsOf(state))}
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
