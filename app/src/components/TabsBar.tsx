import { StyleSheet } from 'react-native';
import { TabBar, type NavigationState, type SceneRendererProps, type Route } from 'react-native-tab-view';
import { palette } from '@/config/palette';

type TabsBarProps = SceneRendererProps & { navigationState: NavigationState<Route> };

/** The white tab strip of the main view and the profile, its labels highlighted in the main colour. */
export function TabsBar(props: TabsBarProps) {
  return (
    <TabBar
      {...props}
      style={styles.bar}
      indicatorStyle={styles.indicator}
      activeColor={palette.mainDeep}
      inactiveColor={palette.descriptionsDeep}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white, elevation: 2 },
  indicator: { backgroundColor: palette.main },
});
