import { Suspense, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureRoot } from '@/platform/gestures';
import { LoadingView } from '@/components/LoadingView';
import { palette } from '@/config/palette';
import { ThemeProvider } from '@/components/theme';
import { AlertHost } from '@/platform/alert';
import { appState } from '@/platform/appState';
import { afterInteractions } from '@/platform/afterInteractions';
import { backButton } from '@/platform/backButton';
import { createRouteNavigator, type Navigator, type RouteNavigator, type RouteRecord } from '@/platform/navigation';
import { serviceWorker } from '@/platform/serviceWorker';
import { initializeApp, startSessionRecording, stopSessionRecording, track } from '@/services/analytics';
import { loadConsent, type ConsentAnswer } from '@/services/consent';
import { createAppStore, type AppStore } from '@/store';
import { StoreProvider } from '@/store/binding';
import { PushController } from '@/screens/notifications/PushController';
import { LiveUpdates } from '@/screens/notifications/LiveUpdates';
import { isLiveNavigator, route as routeSlice } from '@/store/navigation';
import { watchBookingLinks } from './bookingLinks';
import { ConsentGate } from './ConsentGate';
import { beginRun } from './pastSignIn';
import { Scene } from './Scene';
import { preloadScene } from './scenes';
import { onHardwareBack } from './sceneRules';
import { checkSession } from './sessionCheck';
import { loadNavigatorShell, NavigatorShell } from './shellOnDemand';

const LOGIN_ROUTE: RouteRecord = { title: 'Login', index: 0 };
const MAIN_VIEW_ROUTE: RouteRecord = { title: 'MainView', index: 1 };

const renderScene = (route: RouteRecord, navigator: Navigator) => <Scene route={route} navigator={navigator} />;

type StartUp = { logged: boolean; consent: ConsentAnswer | null };

/**
 * Work started before the root's first drawing; returns what to undo when the root is taken down. The consent
 * answer is read first, so that naming a restored user to the services follows it.
 */
function beginStartUp(store: AppStore, onChecked: (startUp: StartUp) => void): () => void {
  beginRun();
  startSessionRecording();
  const unsubscribe = appState.subscribe((status) => {
    if (status === 'background' || status === 'inactive') stopSessionRecording();
  });
  void loadConsent().then(async (consent) => {
    // The list's code and the navigator's are fetched side by side while the backend confirms the session.
    onChecked({ logged: await checkSession(store.dispatch, preloadPastSignIn), consent });
  });
  track('SETUP');
  return unsubscribe;
}

function preloadPastSignIn(): void {
  void loadNavigatorShell().catch(() => undefined);
  preloadScene(MAIN_VIEW_ROUTE.title);
}

const isSignInAlone = (routeNavigator: RouteNavigator) => {
  const routes = routeNavigator.navigator.getCurrentRoutes();
  return routes.length === 1 && routes[0]?.title === LOGIN_ROUTE.title;
};

/**
 * Whether the navigator shell is drawn: from the first moment the stack holds anything but the sign-in screen
 * (at once for a restored session). Until then the sign-in screen is drawn by itself, without the shell's code.
 */
function useShellShown(routeNavigator: RouteNavigator | undefined): boolean {
  const subscribe = useCallback((listener: () => void) => routeNavigator?.subscribe(listener) ?? (() => undefined), [routeNavigator]);
  const signInAlone = useSyncExternalStore(subscribe, () => routeNavigator !== undefined && isSignInAlone(routeNavigator));
  const [shown, setShown] = useState(false);
  const wanted = routeNavigator !== undefined && !signInAlone;
  if (wanted && !shown) setShown(true);
  return shown || wanted;
}

/** The application root: restores the session, then holds the one navigator all screens live in. */
export function AppRoot({ store }: { store: AppStore }) {
  const [startUp, setStartUp] = useState<StartUp | undefined>(undefined);
  const [endStartUp] = useState(() => beginStartUp(store, setStartUp));

  const routeNavigator = useMemo<RouteNavigator | undefined>(
    () => (startUp === undefined ? undefined : createRouteNavigator([startUp.logged ? MAIN_VIEW_ROUTE : LOGIN_ROUTE])),
    [startUp],
  );
  const navigatorRef = useRef<Navigator | undefined>(undefined);
  navigatorRef.current = routeNavigator?.navigator;
  const shellShown = useShellShown(routeNavigator);

  useEffect(() => {
    initializeApp();
    const keeping = afterInteractions(() => serviceWorker.register());
    const unsubscribeBack = backButton.subscribe(() => onHardwareBack(navigatorRef.current, store.dispatch));
    return () => {
      keeping.cancel();
      unsubscribeBack();
      endStartUp();
      stopSessionRecording();
      store.dispatch(routeSlice.actions.setNavigator({}));
    };
  }, [store, endStartUp]);

  useEffect(() => watchBookingLinks(store), [store]);

  useEffect(() => {
    if (!routeNavigator || shellShown) return undefined;
    // Fetched once the sign-in screen is drawn and the page is idle, so it does not compete with the screen's own code.
    const task = afterInteractions(() => void loadNavigatorShell().catch(() => undefined));
    return () => task.cancel();
  }, [routeNavigator, shellShown]);

  useEffect(() => {
    if (routeNavigator && !isLiveNavigator(store.getState().Route.navigator)) {
      store.dispatch(routeSlice.actions.setNavigator(routeNavigator.navigator));
    }
  });

  return (
    <StoreProvider store={store}>
      <ThemeProvider>
        <GestureRoot style={styles.root}>
          {routeNavigator && shellShown ? (
            <Suspense fallback={<LoadingView />}>
              <NavigatorShell routeNavigator={routeNavigator} renderScene={renderScene} />
            </Suspense>
          ) : routeNavigator ? (
            <View style={styles.signIn}>{renderScene(LOGIN_ROUTE, routeNavigator.navigator)}</View>
          ) : (
            <LoadingView />
          )}
          {routeNavigator ? <PushController /> : null}
          {routeNavigator ? <LiveUpdates /> : null}
          {startUp ? <ConsentGate answered={startUp.consent} /> : null}
          <AlertHost />
        </GestureRoot>
      </ThemeProvider>
    </StoreProvider>
  );
}

const store = createAppStore();

export default function App() {
  return <AppRoot store={store} />;
}

const styles = StyleSheet.create({ root: { flex: 1 }, signIn: { flex: 1, backgroundColor: palette.white } });
