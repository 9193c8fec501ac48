import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';
import { LoadingView } from '@/components/LoadingView';
import { NavigationBar } from '@/components/NavigationBar';
import { Tabs } from '@/components/Tabs';
import { palette } from '@/config/palette';
import type { ScreenProps } from '@/platform/navigation';
import { ServicesTab } from '@/screens/booking';
import { track } from '@/services/analytics';
import { useBoundActions, useProjection } from '@/store/binding';
import carWash from '@/store/carwash';
import { navigationDrawer } from '@/store/navigation';
import { ReviewsTab } from '../reviews/ReviewsTab';
import { AboutUs } from './AboutUs';
import { OpeningProfile } from './OpeningProfile';
import { useOnOpen } from '@/components/useOnOpen';

const TABS = [
  { key: 'about', title: 'Despre' },
  { key: 'services', title: 'Servicii' },
  { key: 'reviews', title: 'Review' },
];

/**
 * The tabs live in their own component: while the loading view covers them they are dropped,
 * and they come back created anew on the initial tab.
 */
function ProfileTabs({ initialTab }: { initialTab: number }) {
  const state = useProjection((s) => ({
    carwash: s.CarWash.current,
    renderCarWashProfileViewFistTime: s.CarWash.renderCarWashProfileViewFistTime,
  }));
  const actions = useBoundActions({ setCarWashProfileAlreadyRendered: carWash.actions.setCarWashProfileAlreadyRendered });
  const [index, setIndex] = useState(initialTab);

  const onIndexChange = (next: number) => {
    setIndex(next);
    if (next === 0) {
      if (state.renderCarWashProfileViewFistTime) void actions.setCarWashProfileAlreadyRendered();
      else track('TRACK_SCREEN', 'Profile');
    } else if (next === 1) {
      track('TRACK_SCREEN', 'Profile services');
    } else {
      track('TRACK_SCREEN', 'Profile review');
    }
  };

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    if (route.key === 'about') return <AboutUs carwash={state.carwash} />;
    if (route.key === 'services') return <ServicesTab />;
    return <ReviewsTab />;
  };

  return (
    <Tabs
      routes={TABS}
      index={index}
      renderScene={renderScene}
      onIndexChange={onIndexChange}
      swipeEnabled={index !== 0}
    />
  );
}

/**
 * A car wash's profile. Opened from the list or the map, it shows the row's name, picture and stars at once and
 * its tabs once the whole record has come. Opened on a whole record (a booking, a notice), it shows the tabs and
 * loads that car wash again in the background, so they show fresh data without a wait.
 */
export function Profile(_props: ScreenProps) {
  const state = useProjection((s) => ({
    carwash: s.CarWash.current,
    opening: s.CarWash.opening,
    ui: s.CarWash.ui,
    profileInitialTab: s.CarWash.profileInitialTab,
  }));
  const actions = useBoundActions({
    refreshCurrentCarWash: carWash.actions.refreshCurrentCarWash,
    retryProfile: carWash.actions.retryProfile,
    openDrawer: navigationDrawer.actions.openDrawer,
  });
  const carwashId = state.carwash?.id;
  const openedOnRecord = state.opening === null;

  useOnOpen(() => {
    if (openedOnRecord && carwashId !== undefined && carwashId !== null) void actions.refreshCurrentCarWash({ id: carwashId });
  });

  const title = state.opening ? state.opening.row.name : state.carwash?.name;
  let body;
  if (state.opening) body = <OpeningProfile opening={state.opening} onRetry={() => void actions.retryProfile()} />;
  else if (state.ui.loading) body = <LoadingView />;
  else body = <ProfileTabs initialTab={state.profileInitialTab} />;
  return (
    <View testID="carwash-profile" style={styles.screen}>
      <NavigationBar title={title ?? ''} onPressMenuButton={() => void actions.openDrawer()} hideSearchButton />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
