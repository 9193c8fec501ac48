/*
 * Runs the route navigator and the drawn stack together against the real navigation container.
 * Moves go in through `navigator`; the tests then compare the navigator's own list, the
 * container's state and the text on screen, since the first two are kept separately and must
 * agree. The scenes are plain texts named after their route.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createRouteNavigator, type RouteNavigator, type SceneConfig } from '.';
import { createStackContainer, RouteStack } from './RouteStack';
import type { RouteRecord } from './types';

const slide: SceneConfig = { transition: 'SlideFromRight', gesturesEnabled: true };

/**
 * Draws a stack over a fresh navigator and container. Passing the container in lets a test read
 * its state and options, which `RouteStack` would otherwise keep to itself.
 */
function drawStack(initial: RouteRecord[], configureScene: (route: RouteRecord) => SceneConfig = () => slide) {
  const routeNavigator = createRouteNavigator(initial);
  const container = createStackContainer();
  const built: string[] = [];
  render(
    <RouteStack
      routeNavigator={routeNavigator}
      container={container}
      configureScene={configureScene}
      renderScene={(route) => {
        built.push(route.title);
        return <Text>{`scene ${route.title}`}</Text>;
      }}
    />,
  );
  return { routeNavigator, container, navigator: routeNavigator.navigator, built };
}

/**
 * Reads the navigator's own list, which changes before the container is told, so it shows a move
 * at once.
 */
const titles = (n: RouteNavigator) => n.navigator.getCurrentRoutes().map((r) => r.title);

describe('route stack navigator', () => {
  test('given the initial route, when it is drawn, then its scene is built and the stack holds it', () => {
    const { routeNavigator } = drawStack([{ title: 'Login', index: 0 }]);
    expect(screen.getByText('scene Login')).toBeTruthy();
    expect(routeNavigator.navigator.getCurrentRoutes()).toEqual([{ title: 'Login', index: 0 }]);
  });

  test('push stacks a new instance even of a shown title; pop removes the top; the stack reads right away', () => {
    const { routeNavigator, container, navigator } = drawStack([{ title: 'MainView', index: 1 }]);
    // Moves on a drawn stack reach the container and re-render it, hence the `act` around them.
    act(() => navigator.push({ title: 'MainView' }));
    expect(titles(routeNavigator)).toEqual(['MainView', 'MainView']);
    act(() => navigator.push({ title: 'Profile', screenInputs: { id: 7 } }));
    expect(titles(routeNavigator)).toEqual(['MainView', 'MainView', 'Profile']);
    expect(screen.getByText('scene Profile')).toBeTruthy();
    act(() => navigator.pop());
    expect(titles(routeNavigator)).toEqual(['MainView', 'MainView']);
    // The container must have followed: one initial route, two pushes and one pop leave 2.
    expect(container.getRootState()?.routes).toHaveLength(2);
  });

  // The navigator returns early below two routes, so neither its list changes nor a pop reaches
  // the container.
  test('pop on a one-route stack leaves it as it is', () => {
    const { routeNavigator, navigator } = drawStack([{ title: 'Login', index: 0 }]);
    act(() => navigator.pop());
    expect(titles(routeNavigator)).toEqual(['Login']);
    expect(screen.getByText('scene Login')).toBeTruthy();
  });

  test('resetRouteStack replaces the whole stack with the given routes, drawn without a transition', () => {
    const { routeNavigator, container, navigator } = drawStack([{ title: 'Login', index: 0 }]);
    act(() => navigator.push({ title: 'Feedback' }));
    act(() => navigator.resetRouteStack([{ title: 'ThankYouPage' }]));
    expect(titles(routeNavigator)).toEqual(['ThankYouPage']);
    const state = container.getRootState();
    expect(state?.routes).toHaveLength(1);
    // A reset marks its routes `instant`, which turns the animation to "none"; a pushed route
    // carries only its record.
    expect(state?.routes[0]?.params).toEqual({ record: { title: 'ThankYouPage' }, instant: true });
    expect(screen.getByText('scene ThankYouPage')).toBeTruthy();
    expect(screen.queryByText('scene Login')).toBeNull();
  });

  test('moves made before the stack is drawn, or before it is ready, are drawn at once without a transition', () => {
    const routeNavigator = createRouteNavigator([{ title: 'Login', index: 0 }]);
    // No driver is attached yet, so this only changes the navigator's list and marks it as moved.
    // `beginStack` then hands out MainView with `instant` set, and Login is never drawn.
    routeNavigator.navigator.resetRouteStack([{ title: 'MainView', index: 1 }]);
    const container = createStackContainer();
    const scene = (route: RouteRecord) => <Text>{`scene ${route.title}`}</Text>;
    render(<RouteStack routeNavigator={routeNavigator} container={container} configureScene={() => slide} renderScene={scene} />);
    expect(screen.getByText('scene MainView')).toBeTruthy();
    expect(screen.queryByText('scene Login')).toBeNull();
    expect(container.getRootState()?.routes[0]?.params).toEqual({ record: { title: 'MainView', index: 1 }, instant: true });
    // By now the container is ready and its driver attached, so a push goes straight through: 1 +
    // 1 = 2 routes.
    act(() => routeNavigator.navigator.push({ title: 'Profile' }));
    expect(container.getRootState()?.routes).toHaveLength(2);
  });

  test('the scene options follow the app: float from bottom, gestures as configured', () => {
    // Derives the scene from the route record: without a `direction` it slides from the right, and
    // without `disableGestures` gestures stay on.
    const configure = (route: RouteRecord): SceneConfig => ({
      transition: route.direction ?? 'SlideFromRight',
      gesturesEnabled: !route.disableGestures,
    });
    const { container, navigator } = drawStack([{ title: 'MainView', index: 1 }], configure);
    act(() => navigator.push({ title: 'Plates', direction: 'FloatFromBottom', disableGestures: true }));
    // The container answers for the focused route, so Plates' options must be read before Profile
    // is pushed over it.
    const descriptorOptions = container.getCurrentOptions() as Record<string, unknown>;
    expect(descriptorOptions).toMatchObject({ animation: 'slide_from_bottom', gestureEnabled: false, headerShown: false });
    act(() => navigator.push({ title: 'Profile' }));
    expect(container.getCurrentOptions()).toMatchObject({ animation: 'slide_from_right', gestureEnabled: true });
  });
});
