/*
 * Shows the booking held in the store and sends it as one appointment when the button is pressed.
 * A press reads the device token, takes the newest store values, builds the request from them and
 * passes it to `createAppointment` along with a key made once per mount. While the store marks the
 * creation as pending, a spinner stands in place of the whole page, so the button cannot be
 * pressed again until the answer is in.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { CarwashProfileImage } from '@/components/CarwashProfileImage';
import { MainButton } from '@/components/MainButton';
import { NavigationBar } from '@/components/NavigationBar';
import { palette } from '@/config/palette';
import type { ScreenProps } from '@/platform/navigation/types';
import { logEvent } from '@/services/analytics';
import { newIdempotencyKey } from '@/services/idempotencyKey';
import { manageExceptions } from '@/services/errors';
import type { UserRecord } from '@/services/records';
import { readDeviceToken } from '@/services/deviceToken';
import { useBoundActions, useProjection } from '@/store/binding';
import booking from '@/store/booking';
import { newAppointmentRequest } from './appointmentRequest';
import { AdditionalDetailsLine, BookingDateLine, BookingServicesSummary, BookingUserInfo } from './DetailsParts';

/** "BookingDetails": the booking as it will be sent, and the button that sends it. */
export function BookingDetails({ navigator }: ScreenProps) {
  const state = useProjection((s) => ({
    selectedDay: s.Booking.selectedDay,
    selectedHour: s.Booking.selectedHour,
    selectedServices: s.Booking.selectedServices,
    additionalDetails: s.Booking.additionalDetails,
    carType: s.Booking.carType,
    pending: s.Booking.createAppointmentPending,
    carwash: s.CarWash.current,
    user: s.Account.user,
    contract: s.Auth.contract,
  }));
  const actions = useBoundActions({ createAppointment: booking.actions.createAppointment });
  // `book` waits for the device token before it builds the request. Its closure holds the state of
  // the render it was pressed in, so it reads this ref after the wait to get the values of the
  // newest render.
  const latest = useRef(state);
  latest.current = state;
  // One booking attempt lasts as long as this screen: a press again after a lost answer is the same booking.
  const [idempotencyKey] = useState(newIdempotencyKey);

  // The empty dependency list logs the step once per mount, not at each change of the store.
  useEffect(() => {
    logEvent('Confirm booking on booking flow');
  }, []);

  const book = async () => {
    try {
      const deviceToken = await readDeviceToken();
      const s = latest.current;
      const request = newAppointmentRequest(
        {
          selectedDay: s.selectedDay ?? '',
          selectedHour: s.selectedHour ?? '',
          selectedServices: s.selectedServices,
          additionalDetails: s.additionalDetails,
          carType: s.carType,
        },
        s.carwash,
        s.user as UserRecord,
        s.contract,
        deviceToken,
      );
      // The creation is not awaited, so the catch below handles failures of reading the token and
      // building the request. The progress of the creation comes back through
      // `createAppointmentPending`.
      void actions.createAppointment(request, idempotencyKey);
    } catch (failure) {
      manageExceptions(failure, 'Details', 'createAppointment()');
    }
  };

  return (
    <View style={styles.screen}>
      <NavigationBar title="Confirmare" hideMenuButton hideSearchButton onPressMenuButton={() => navigator.pop()} />
      {state.pending ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="create-pending" size="small" color={palette.mainDeep} accessibilityLabel="Se trimite programarea" />
        </View>
      ) : (
        // One page that scrolls as a whole on a small screen; the button ends it, at the bottom when it all fits.
        <ScrollView testID="booking-details" style={styles.screen} contentContainerStyle={styles.page}>
          <CarwashProfileImage cover={state.carwash.cover_url} logoPath={state.carwash.photo_url} />
          <BookingDateLine day={state.selectedDay} hour={state.selectedHour} />
          <BookingServicesSummary services={state.selectedServices} contract={state.contract} />
          <BookingUserInfo user={state.user} />
          <AdditionalDetailsLine remarks={state.additionalDetails} />
          <View style={styles.foot}>
            <MainButton testID="book-now" text="Programează-mă" onPress={book} />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `page` grows to at least the height of the scroll view, and the automatic top margin of `foot`
 * takes up the height left over. With longer content nothing is left over and the button simply
 * follows the last line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  page: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  foot: { marginTop: 'auto', paddingVertical: 12 },
});
