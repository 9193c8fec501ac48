/*
 * Shows the account area as a navigation bar over three tabs, with the open tab kept as an index
 * in local state. The store supplies the index to start from and a second value that changes with
 * a new choice made elsewhere. Moving between tabs sets only the local index, so the store's value
 * can differ from the tab on show until the effect applies the next choice.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';
import { NavigationBar } from '@/components/NavigationBar';
import { Tabs } from '@/components/Tabs';
import { palette } from '@/config/palette';
import type { ScreenProps } from '@/platform/navigation/types';
import { BookingList } from '@/screens/booking/userBookings';
import { NotificationList } from '@/screens/notifications';
import { useBoundActions, useProjection } from '@/store/binding';
import { navigationDrawer } from '@/store/navigation';
import { AccountForm } from './AccountForm';

const TABS = [
  { key: 'profile', title: 'Profil' },
  { key: 'bookings', title: 'Programări' },
  { key: 'notifications', title: 'Notificări' },
];

const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
  switch (route.key) {
    case 'profile':
      return <AccountForm />;
    case 'bookings':
      return <BookingList />;
    // Keys other than the two above, 'notifications' included, end up here.
    default:
      return <NotificationList />;
  }
};

/** "User": the user's own area, opened on the tab chosen in the side menu or after a booking. */
export function UserSection(_props: ScreenProps) {
  const { userInitialTab, userTabChoices } = useProjection((s) => ({
    userInitialTab: s.NavigationDrawer.userInitialTab,
    userTabChoices: s.NavigationDrawer.userTabChoices,
  }));
  const actions = useBoundActions({ openDrawer: navigationDrawer.actions.openDrawer });
  const [index, setIndex] = useState<number>(userInitialTab);
  const choicesSeen = useRef(userTabChoices);
  useEffect(() => {
    // On the first run both values are equal and nothing happens, as useState has already taken
    // userInitialTab. Comparing userTabChoices catches a repeated choice: if tab 1 is chosen again
    // after a move to tab 2, userInitialTab stays 1, but the changed userTabChoices still sets the
    // index back to 1.
    if (choicesSeen.current === userTabChoices) return;
    choicesSeen.current = userTabChoices;
    setIndex(userInitialTab);
  }, [userInitialTab, userTabChoices]);

  return (
    <View style={styles.screen}>
      <NavigationBar title="Contul meu" onPressMenuButton={actions.openDrawer} hideSearchButton />
      <Tabs
        routes={TABS}
        index={index}
        renderScene={renderScene}
        onIndexChange={setIndex}
        // The three tabs are created together, so each fetches its list at once.
        lazyPreloadDistance={TABS.length}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
