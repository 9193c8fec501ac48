import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureRoot } from '@/platform/gestures';
import { LoadingView } from '@/components/LoadingView';
import { ThemeProvider } from '@/components/theme';
import { AlertHost } from '@/platform/alert';
import { appState } from '@/platform/appState';
import { backButton } from '@/platform/backButton';
import { createRouteNavigator, RouteStack, type Navigator, type RouteNavigator, type RouteRecord } from '@/platform/navigation';
import { initializeApp, startSessionRecording, stopSessionRecording, track } from '@/services/analytics';
import { createAppStore, type AppStore } from '@/store';
import { StoreProvider } from '@/store/binding';
import { PushController } from '@/screens/notifications/PushController';
import { isLiveNavigator, route as routeSlice } from '@/store/navigation';
import { watchBookingLinks } from './bookingLinks';
import { DrawerHost } from './DrawerHost';
import { Scene } from './Scene';
import { configureScene, onHardwareBack } from './sceneRules';
import { checkSession } from './sessionCheck';

const LOGIN_ROUTE: RouteRecord = { title: 'Login', index: 0 };
const MAIN_VIEW_ROUTE: RouteRecord = { title: 'MainView', index: 1 };

const renderScene = (route: RouteRecord, navigator: Navigator) => <Scene route={route} navigator={navigator} />;

/** Work started before the root's first drawing; returns what to undo when the root is taken down. */
function beginStartUp(store: AppStore, onChecked: (logged: boolean) => void): () => void {
  startSessionRecording();
  const unsubscribe = appState.subscribe((status) => {
    if (status === 'background' || status === 'inactive') stopSessionRecording();
  });
  void checkSession(store.dispatch).then(onChecked);
  track('SETUP');
  return unsubscribe;
}

/** The application root: restores the session, then holds the one navigator all screens live in. */
export function AppRoot({ store }: { store: AppStore }) {
  const [checkIfUserIsLogged, setCheckIfUserIsLogged] = useState<boolean | undefined>(undefined);
  const [endStartUp] = useState(() => beginStartUp(store, setCheckIfUserIsLogged));

  const routeNavigator = useMemo<RouteNavigator | undefined>(
    () =>
      checkIfUserIsLogged === undefined
        ? undefined
        : createRouteNavigator([checkIfUserIsLogged ? MAIN_VIEW_ROUTE : LOGIN_ROUTE]),
    [checkIfUserIsLogged],
  );
  const navigatorRef = useRef<Navigator | undefined>(undefined);
  navigatorRef.current = routeNavigator?.navigator;

  useEffect(() => {
    initializeApp().catch(() => undefined);
    const unsubscribeBack = backButton.subscribe(() => onHardwareBack(navigatorRef.current, store.dispatch));
    return () => {
      unsubscribeBack();
      endStartUp();
      stopSessionRecording();
      store.dispatch(routeSlice.actions.setNavigator({}));
    };
  }, [store, endStartUp]);

  useEffect(() => watchBookingLinks(store), [store]);

  useEffect(() => {
    if (routeNavigator && !isLiveNavigator(store.getState().Route.navigator)) {
      store.dispatch(routeSlice.actions.setNavigator(routeNavigator.navigator));
    }
  });

  return (
    <StoreProvider store={store}>
      <ThemeProvider>
        <GestureRoot style={styles.root}>
          {routeNavigator ? (
            <DrawerHost>
              <RouteStack routeNavigator={routeNavigator} renderScene={renderScene} configureScene={configureScene} />
            </DrawerHost>
          ) : (
            <LoadingView />
          )}
          {routeNavigator ? <PushController /> : null}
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

const styles = StyleSheet.create({ root: { flex: 1 } });
