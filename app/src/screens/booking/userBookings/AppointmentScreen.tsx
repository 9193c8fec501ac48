/*
 * Loads one appointment by the id in the route and shows it, or says why it cannot be shown. The
 * lookup result drives the page: null means waiting, then comes a found booking, a missing one or
 * a failed request. The load runs on opening, again when the store's notification news changes,
 * and on a press of the retry button. Cancelling, reviewing and the bookings button all end in the
 * user's list of bookings.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CarwashProfileImage } from '@/components/CarwashProfileImage';
import { LoadingView } from '@/components/LoadingView';
import { MainButton } from '@/components/MainButton';
import { NavigationBar } from '@/components/NavigationBar';
import { Placeholder } from '@/components/Placeholder';
import { fonts, palette, textSizes } from '@/config/palette';
import type { ScreenProps } from '@/platform/navigation/types';
import { logEvent } from '@/services/analytics';
import { formatRegistrationPlate } from '@/services/utils';
import type { AppointmentRecord } from '@/services/records';
import { useBoundActions, useProjection } from '@/store/binding';
import booking, { type AppointmentLookup } from '@/store/booking';
import { navigationDrawer } from '@/store/navigation';
import { AdditionalDetailsLine, BookingServicesSummary } from '../DetailsParts';
import { bookingDateLine } from './bookingLines';
import { BookingStatusLabel } from './BookingStatusLabel';
import { BookingStatusRow } from './BookingStatusRow';
import { useBookingChanges } from './useBookingChanges';

type Inputs = { appointmentId?: string };

/**
 * "Appointment": one of the user's bookings, as a link or a tapped push opens it, with what "Programări" offers for
 * it. A booking the backend does not give (someone else's, or one cancelled or no longer there) shows only that it was
 * not found.
 */
export function AppointmentScreen({ navigator, screenInputs }: ScreenProps<Inputs>) {
  const appointmentId = screenInputs.appointmentId ?? '';
  // The news are not drawn; they are read only so that a change of them renders the screen and
  // starts the effect that loads the booking again.
  const state = useProjection((s) => ({ contract: s.Auth.contract, news: s.Notification.news }));
  const actions = useBoundActions({
    getAppointment: booking.actions.getAppointment,
    addToCalendar: booking.actions.addToCalendar,
    bookAgain: booking.actions.bookAgain,
    setAppointmentToBeReviewed: booking.actions.setAppointmentToBeReviewed,
    openBookings: navigationDrawer.actions.openBookings,
  });
  // Null only until the first answer. A later load does not set it back, so the booking stays on
  // screen while it is read again.
  const [lookup, setLookup] = useState<AppointmentLookup | null>(null);
  // Tells a late answer whether the screen is still mounted.
  const shown = useRef(true);

  // Its identity follows actions and the id, and the effect that depends on it runs whenever it
  // changes. The braces and void keep the promise from being returned, since React takes an
  // effect's return value for a cleanup function.
  const load = useCallback(() => {
    void actions.getAppointment(appointmentId).then((found) => shown.current && setLookup(found));
  }, [actions, appointmentId]);

  useEffect(() => {
    // Set again here because the cleanup sets it to false: if React runs the effect a second time
    // on the same instance, as Strict Mode does in development, answers would otherwise be dropped
    // for good.
    shown.current = true;
    // The empty dependency list ties the event to the mount, so reloads of the booking are not
    // logged as new openings.
    logEvent('Appointment');
    return () => {
      shown.current = false;
    };
  }, []);

  // A status the backend announced while the booking is open: read it again.
  useEffect(load, [load, state.news]);

  const toBookings = () => actions.openBookings(navigator);
  // A cancelled booking leaves the user's bookings: the list it left is what is shown next.
  const { onCancel, onReschedule } = useBookingChanges(toBookings);
  // The appointment is stored before the move, so that the bookings page already finds it in the
  // store when it opens.
  const onReview = (appointment: AppointmentRecord) => {
    actions.setAppointmentToBeReviewed(appointment);
    toBookings();
  };

  // Exactly one of three branches fills this: waiting, the found booking, or the notice shared by
  // the missing and failed cases.
  let content;
  if (lookup === null) content = <LoadingView />;
  else if ('found' in lookup) {
    // The narrowing by the found key gives the full record, which the status row also needs to
    // hand to its callbacks.
    const appointment = lookup.found;
    content = (
      <ScrollView testID="appointment" style={styles.screen} contentContainerStyle={styles.page}>
        <CarwashProfileImage cover={appointment.carwash.cover_url} logoPath={appointment.carwash.photo_url} />
        <View style={styles.head}>
          <Text testID="appointment-carwash" style={styles.name}>{appointment.carwash.name}</Text>
          <Text style={styles.line}>{appointment.carwash.address}</Text>
          <Text testID="appointment-date" style={styles.date}>{bookingDateLine(appointment.booked_date)}</Text>
          <BookingStatusLabel appointmentId={appointment.id} status={appointment.status} />
          {appointment.registration_plate ? (
            <Text testID="appointment-plate" style={styles.line}>
              {`Număr de înmatriculare: ${formatRegistrationPlate(appointment.registration_plate)}`}
            </Text>
          ) : null}
        </View>
        <BookingServicesSummary services={appointment.service} contract={state.contract} />
        <AdditionalDetailsLine remarks={appointment.additional_details ?? ''} />
        <View style={styles.actions}>
          <BookingStatusRow
            appointment={appointment}
            onCancel={onCancel}
            onReschedule={onReschedule}
            onReview={onReview}
            onAddToCalendar={actions.addToCalendar}
            onBookAgain={actions.bookAgain}
          />
        </View>
      </ScrollView>
    );
  } else {
    // A missing booking gets no retry button, because asking again would not bring it back; a
    // failed request does, and it calls the same load. Both offer the way to the bookings. For
    // example, another user's appointment takes the missing branch, and nothing of its record is
    // drawn.
    const missing = 'missing' in lookup;
    content = (
      <View testID={missing ? 'appointment-missing' : 'appointment-failed'} style={styles.notShown}>
        {/* The message keeps to its text's height, so that the buttons stand right under it. */}
        <View>
          <Placeholder
            title={missing ? 'Programarea nu a fost găsită' : 'Programarea nu a putut fi încărcată'}
            message={
              missing
                ? 'Poate a fost anulată sau este a altui cont. Programările dumneavoastră sunt în „Programări”.'
                : 'Verificați conexiunea la internet și încercați din nou.'
            }
          />
        </View>
        {missing ? null : <MainButton testID="appointment-retry" text="Încearcă din nou" onPress={load} style={styles.button} />}
        <MainButton testID="appointment-to-bookings" text="Programări" onPress={toBookings} style={styles.button} />
      </View>
    );
  }

  // The bar stands outside the content, so the way back works while loading and after a failure
  // too. Its menu button handler is used for going back one route.
  return (
    <View style={styles.screen}>
      <NavigationBar title="Programare" hideMenuButton hideSearchButton onPressMenuButton={() => navigator.pop()} />
      {content}
    </View>
  );
}

/**
 * The screen style serves both the outer view and the scroll view, so a change to it affects both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  page: { paddingBottom: 24 },
  head: { paddingHorizontal: 16, paddingVertical: 8 },
  name: { fontSize: textSizes.title, fontFamily: fonts.nimbusSansRegular, color: palette.subtitle },
  line: { marginTop: 2, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular, color: palette.descriptionsDeep },
  date: { marginTop: 6, fontSize: textSizes.subtitle, fontFamily: fonts.nimbusSansRegular, color: palette.subtitle },
  actions: { paddingHorizontal: 16, paddingTop: 8 },
  notShown: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  button: { alignSelf: 'center', marginTop: 16 },
});
