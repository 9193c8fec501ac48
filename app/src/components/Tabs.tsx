import { useWindowDimensions } from 'react-native';
import { TabView, type Route, type TabViewProps } from 'react-native-tab-view';
import { TabsBar } from './TabsBar';

type TabsProps<T extends Route> = Omit<TabViewProps<T>, 'navigationState' | 'renderTabBar' | 'initialLayout'> & {
  routes: T[];
  index: number;
};

/** A tab view under the app's tab strip, laid out for the window's width from its first drawing. */
export function Tabs<T extends Route>({ routes, index, ...view }: TabsProps<T>) {
  const { width } = useWindowDimensions();
  return <TabView {...view} navigationState={{ index, routes }} renderTabBar={(props) => <TabsBar {...props} />} initialLayout={{ width }} />;
}
