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
import { restoreSession } from './sessionCheck';
import { loadNavigatorShell, NavigatorShell } from './shellOnDemand';

const LOGIN_ROUTE: RouteRecord = { title: 'Login', index: 0 };
const MAIN_VIEW_ROUTE: RouteRecord = { title: 'MainView', index: 1 };

const renderScene = (route: RouteRecord, navigator: Navigator) => <Scene route={route} navigator={navigator} />;

/** How start-up ended: on a stored user (`confirmed` then settles with the backend's word on the session) or not. */
type StartUp = { logged: boolean; consent: ConsentAnswer | null; confirmed?: Promise<boolean> };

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
    const stored = await restoreSession(store.dispatch);
    if (!stored.found) {
      onChecked({ logged: false, consent });
      return;
    }
    // The main view is drawn from what the device keeps while the backend confirms the session.
    preloadPastSignIn();
    onChecked({ logged: true, consent, confirmed: stored.confirmed });
  });
  track('SETUP');
  return unsubscribe;
}

function preloadPastSignIn(): void {
  void loadNavigatorShell().catch(() => undefined);
  preloadScene(MAIN_VIEW_ROUTE.title);
}

const ENDED_SESSION_ROUTE: RouteRecord = { ...LOGIN_ROUTE, screenInputs: { logOut: true } };

/**
 * A restored session the backend does not confirm ends as a refused one does: the sign-in screen says so and the
 * user's data goes (unless a refused request already put the sign-in on top).
 */
function useSessionJudged(startUp: StartUp | undefined, routeNavigator: RouteNavigator | undefined) {
  useEffect(() => {
    const confirmed = startUp?.confirmed;
    if (!confirmed || !routeNavigator) return undefined;
    let live = true;
    void confirmed.then((ok) => {
      const routes = routeNavigator.navigator.getCurrentRoutes();
      if (live && !ok && routes[routes.length - 1]?.title !== LOGIN_ROUTE.title) routeNavigator.navigator.resetRouteStack([ENDED_SESSION_ROUTE]);
    });
    return () => {
      live = false;
    };
  }, [startUp, routeNavigator]);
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
  useSessionJudged(startUp, routeNavigator);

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
    // Fetched once the sign-in screen is drawn and the page is idle, so it does not compete with the screen's own
    // code; at the latest when a sign-in is sent, so that it arrives beside the backend's answer and the list.
    const task = afterInteractions(preloadPastSignIn);
    let wasPending = store.getState().Auth.api.pending;
    const unsubscribe = store.subscribe(() => {
      const pending = store.getState().Auth.api.pending;
      if (pending && !wasPending) preloadPastSignIn();
      wasPending = pending;
    });
    return () => {
      task.cancel();
      unsubscribe();
    };
  }, [store, routeNavigator, shellShown]);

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

/**
 * Created once with the module, so the store outlives any remount of App.
 */
const store = createAppStore();

export default function App() {
  return <AppRoot store={store} />;
}

const styles = StyleSheet.create({ root: { flex: 1 }, signIn: { flex: 1, backgroundColor: palette.white } });
