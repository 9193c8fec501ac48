import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';
import { LoadingView } from '@/components/LoadingView';
import { NavigationBar } from '@/components/NavigationBar';
import { Tabs } from '@/components/Tabs';
import { palette } from '@/config/palette';
import { afterInteractions } from '@/platform/afterInteractions';
import type { ScreenProps } from '@/platform/navigation';
import { afterNextPaint } from '@/platform/scheduling';
import { logEvent, track } from '@/services/analytics';
import { sendDeviceToken } from '@/services/deviceToken';
import type { CarwashRow } from '@/services/records';
import account from '@/store/account';
import { requestPermissionAndLocate } from '@/store/account/locateUser';
import { useBoundActions, useDispatch, useProjection, useStore } from '@/store/binding';
import carWash, { listQueryOf } from '@/store/carwash';
import { applySearch } from '@/store/carwash/search';
import { navigationDrawer } from '@/store/navigation';
import { List } from './list/List';
import { OfflineBand } from './list/OfflineBand';
import { shownCarwashes } from './list/rowRules';
import { Map } from './map/Map';
import { useOnOpen } from '@/components/useOnOpen';
import { useOnReconnect } from '@/components/useOnReconnect';

/**
 * The order matters: onIndexChange, the map's visible prop and swipeEnabled rely on 0 being the
 * list and 1 the map. The keys are what renderScene and isMapRoute compare.
 */
const TABS = [
  { key: 'list', title: 'Listă' },
  { key: 'map', title: 'Hartă' },
];

// The map is drawn the first time its tab opens, then kept: a pin per car wash costs the list's first frame.
const isMapRoute = ({ route }: { route: { key: string } }) => route.key === 'map';

/** The main view: every car wash as a list and on a map, narrowed by the toolbar's search. */
export function ListContainer({ navigator }: ScreenProps) {
  const dispatch = useDispatch();
  const store = useStore();
  const state = useProjection((s) => ({
    carwashes: s.CarWash.all,
    shownFromDevice: s.CarWash.shownFromDevice,
    carwashesFiltered: s.CarWash.allFiltered,
    typedText: s.CarWash.typedText,
    renderMapViewFistTime: s.CarWash.renderMapViewFistTime,
    ui: s.CarWash.ui,
    userPosition: s.Account.position,
    userContract: s.Auth.contract,
  }));
  const actions = useBoundActions({
    getUser: account.actions.getUser,
    getAll: carWash.actions.getAll,
    sendDeviceToken: carWash.actions.sendDeviceToken,
    openProfile: carWash.actions.openProfile,
    showProfile: carWash.actions.showProfile,
    setMapViewAlreadyRendered: carWash.actions.setMapViewAlreadyRendered,
    openDrawer: navigationDrawer.actions.openDrawer,
  });
  const [index, setIndex] = useState(0);

  useLayoutEffect(() => {
    // The list tells a lost connection: its band over the kept copy, or an alert when none is kept.
    void actions.getUser({ tellsConnectionLoss: true });
    sendDeviceToken();
  }, [actions]);

  // The kept copy shown offline is replaced by the backend's list as soon as the phone is back online.
  useOnReconnect(() => {
    const { CarWash, Auth } = store.getState();
    if (CarWash.shownFromDevice) void actions.getAll(listQueryOf(Auth.contract));
  });

  useOnOpen(() => {
    void dispatch(requestPermissionAndLocate());
    // The list's request leaves as the screen opens (unless the sign-in already sent it): its answer is the
    // longest wait of the screen, and the screen's transition does not need the network.
    const { CarWash, Auth } = store.getState();
    if ((CarWash.all.data?.length ?? 0) === 0 && !CarWash.ui.loading) void actions.getAll(listQueryOf(Auth.contract));
    const task = afterInteractions(() => {
      const routes = navigator.getCurrentRoutes();
      if (routes.length <= 1) void actions.sendDeviceToken();
      void dispatch(requestPermissionAndLocate());
    });
    return () => task.cancel();
  });

  const onIndexChange = (next: number) => {
    setIndex(next);
    if (next === 0) {
      if (state.renderMapViewFistTime) void actions.setMapViewAlreadyRendered();
      else track('TRACK_SCREEN', 'MainView');
      logEvent('Carwashes  list');
    } else {
      track('TRACK_SCREEN', 'Carwashes map');
      logEvent('Carwashes map');
    }
  };

  // A press or key is answered first (the pressed row, the typed letter); the profile or the searched list is
  // drawn right after. The profile's record is asked for as the press lands. Of several keys typed before that,
  // only the last text is searched.
  const openProfile = useCallback(
    (carwash: CarwashRow) => {
      void actions.openProfile(carwash);
      afterNextPaint(() => void actions.showProfile());
    },
    [actions],
  );
  const cancelSearch = useRef<() => void>(() => undefined);
  const onSearchTextChange = useCallback(
    (text: string) => {
      cancelSearch.current();
      cancelSearch.current = afterNextPaint(() => dispatch(applySearch(text)));
    },
    [dispatch],
  );
  useEffect(() => () => cancelSearch.current(), []);

  const shown = shownCarwashes(state.carwashes.data ?? [], state.carwashesFiltered.data, state.typedText);

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) =>
    route.key === 'list' ? (
      <List carwashes={shown} contract={state.userContract} onPressCarwash={openProfile} />
    ) : (
      <Map carwashes={shown} contract={state.userContract} position={state.userPosition} visible={index === 1} onPressCarwash={openProfile} />
    );

  return (
    <View testID="main-view" style={styles.screen}>
      <NavigationBar
        title="Spălătorii"
        onPressMenuButton={() => void actions.openDrawer()}
        onSearchTextChange={onSearchTextChange}
        initialSearchText={state.typedText}
      />
      {state.shownFromDevice && !state.ui.loading ? <OfflineBand /> : null}
      {state.ui.loading ? (
        <LoadingView />
      ) : (
        <Tabs
          routes={TABS}
          index={index}
          renderScene={renderScene}
          onIndexChange={onIndexChange}
          lazy={isMapRoute}
          swipeEnabled={index === 0}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
