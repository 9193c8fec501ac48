import { StyleSheet, View } from 'react-native';
import { CarwashProfileImage } from '@/components/CarwashProfileImage';
import { NavigationBar } from '@/components/NavigationBar';
import type { ScreenProps } from '@/platform/navigation/types';
import { ThankYouPanel } from '@/screens/carwashes/reviews/ThankYouPanel';
import { palette } from '@/services/palette';
import { useBoundActions, useProjection } from '@/store/binding';
import { navigationDrawer } from '@/store/navigation';

/** "ThankYouPage": the confirmation of a booking, the root of a new route stack. */
export function ThankYou({ navigator }: ScreenProps) {
  const { carwash } = useProjection((s) => ({ carwash: s.CarWash.current }));
  const actions = useBoundActions({
    openDrawer: navigationDrawer.actions.openDrawer,
    setUserInitialTab: navigationDrawer.actions.setUserInitialTab,
  });

  const openBookings = () => {
    actions.setUserInitialTab(1);
    navigator.resetRouteStack([{ title: 'User' }]);
  };

  return (
    <View style={styles.screen}>
      <NavigationBar title={carwash.name ?? ''} onPressMenuButton={actions.openDrawer} hideSearchButton />
      <CarwashProfileImage cover={carwash.cover_url} logoPath={carwash.photo_url} />
      <ThankYouPanel
        title="Îți mulțumim!"
        description="Programarea dumneavoastră a fost confirmată. Vă așteptam la spălatorie."
        title3="Atenție! Dacă întarzii mai mult de 10 minute la programare, aceasta va fi anulată."
        buttonText="Programările mele"
        onButtonPress={openBookings}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
