/*
 * Confirms a booking that was just sent and offers two ways on: the user's bookings and, when the
 * booking's id is known, adding it to the calendar. The car wash and the id come from the store,
 * not from the route, so both must be set there before this screen is shown.
 */
import { StyleSheet, View } from 'react-native';
import { CarwashProfileImage } from '@/components/CarwashProfileImage';
import { NavigationBar } from '@/components/NavigationBar';
import { ThankYouPanel } from '@/components/ThankYouPanel';
import { palette } from '@/config/palette';
import type { ScreenProps } from '@/platform/navigation/types';
import { useBoundActions, useProjection } from '@/store/binding';
import booking from '@/store/booking';
import { navigationDrawer } from '@/store/navigation';
import { AddToCalendarButton } from './AddToCalendarButton';

/** "ThankYouPage": the confirmation of a booking, the root of a new route stack. */
export function ThankYou({ navigator }: ScreenProps) {
  // A null id leaves out the calendar button, since there is no appointment to hand to it; the
  // rest of the page does not depend on it.
  const { carwash, bookedId } = useProjection((s) => ({ carwash: s.CarWash.current, bookedId: s.Booking.lastBookedId }));
  const actions = useBoundActions({
    openDrawer: navigationDrawer.actions.openDrawer,
    openBookings: navigationDrawer.actions.openBookings,
    addToCalendar: booking.actions.addToCalendar,
  });

  // Binds this screen's navigator, which the action needs and the panel's button press does not
  // supply.
  const openBookings = () => actions.openBookings(navigator);

  return (
    <View style={styles.screen}>
      <NavigationBar title={carwash.name ?? ''} onPressMenuButton={actions.openDrawer} hideSearchButton />
      <CarwashProfileImage cover={carwash.cover_url} logoPath={carwash.photo_url} />
      <ThankYouPanel
        title="Îți mulțumim!"
        description="Programarea dumneavoastră a fost trimisă și așteaptă confirmarea spălătoriei. Veți primi o notificare când spălătoria o confirmă."
        title3="Atenție! Dacă întarzii mai mult de 10 minute la programare, aceasta va fi anulată."
        buttonText="Programările mele"
        onButtonPress={openBookings}
      />
      {bookedId !== null ? (
        <View style={styles.calendar}>
          <AddToCalendarButton appointmentId={bookedId} look="button" onAddToCalendar={actions.addToCalendar} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  calendar: { alignItems: 'center' },
});
