/*
 * Shows the user's bookings and lets them be opened, cancelled, moved, reviewed, booked again or
 * added to the calendar. Data comes from the store: the fetches fill it, the projection redraws
 * the screen, and presses go back as bound actions or through the hook that handles cancelling and
 * moving. Bookings, profile and waits are fetched together on opening, and bookings and waits
 * again on news. The list and the review form share one place, chosen by whether the store holds a
 * booking to be reviewed.
 */
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { CarwashProfileImage } from '@/components/CarwashProfileImage';
import { ConnectionBand } from '@/components/ConnectionBand';
import { LoadingView } from '@/components/LoadingView';
import { Placeholder } from '@/components/Placeholder';
import { useReconnectingFetch } from '@/components/useReconnectingFetch';
import { palette } from '@/config/palette';
import { logEvent } from '@/services/analytics';
import type { AppointmentRecord } from '@/services/records';
import account from '@/store/account';
import { useBoundActions, useProjection } from '@/store/binding';
import booking from '@/store/booking';
import { navigationDrawer } from '@/store/navigation';
import { BookingItem } from './BookingItem';
import { BookingReviewForm } from './BookingReviewForm';
import { useBookingChanges } from './useBookingChanges';
import { WaitList } from './WaitList';

/**
 * FlatList needs string keys. The booking's id keeps a row tied to its booking when a new answer
 * changes the order or drops one.
 */
const keyOf = (appointment: AppointmentRecord) => String(appointment.id);
/**
 * Passed with the fetches of the reconnecting hook, but not with the refetch on news.
 */
const TOLD = { tellsConnectionLoss: true };

/** The user's bookings, latest day first: cancel or move one still to come, review one carried out. */
export function BookingList() {
  // The rating, the review text and its error live in the store, not in the form, which gets them
  // as plain props.
  const state = useProjection((s) => ({
    appointments: s.Booking.appointments,
    loadingBookings: s.Booking.loadingBookings,
    appointmentToBeReviewed: s.Booking.appointmentToBeReviewed,
    rating: s.Booking.currentAppointmentRating,
    review: s.Booking.currentAppointmentReview,
    errorBookingReview: s.Booking.errorBookingReview,
    user: s.Account.user,
    contract: s.Auth.contract,
    waits: s.Booking.waits,
    news: s.Notification.news,
  }));
  const actions = useBoundActions({
    getUser: account.actions.getUser,
    getAll: booking.actions.getAll,
    setAppointmentToBeReviewed: booking.actions.setAppointmentToBeReviewed,
    closeBookingReviewForm: booking.actions.closeBookingReviewForm,
    sendBookingReview: booking.actions.sendBookingReview,
    setRating: booking.actions.setRating,
    setReview: booking.actions.setReview,
    setErrorBookingReview: booking.actions.setErrorBookingReview,
    addToCalendar: booking.actions.addToCalendar,
    bookAgain: booking.actions.bookAgain,
    getWaits: booking.actions.getWaits,
    endWait: booking.actions.endWait,
    showBooking: navigationDrawer.actions.showBooking,
  });

  // Offline, the band says so over the bookings already shown and the list is fetched again once back online.
  const { unreachable, retry } = useReconnectingFetch(async () => {
    // The three requests run side by side. One falsy result makes the whole attempt count as not
    // reached: true, true, false gives false.
    const reached = await Promise.all([actions.getUser(TOLD), actions.getAll(TOLD), actions.getWaits(TOLD)]);
    return reached.every(Boolean);
  });
  useEffect(() => logEvent('User bookings'), []);

  // A status or a freed place the backend announced while the list is open: the bookings and waits again.
  const newsSeen = useRef(state.news);
  useEffect(() => {
    if (newsSeen.current === state.news) return;
    // Noted before fetching, so a rerun with the same news stops at the check above.
    newsSeen.current = state.news;
    void actions.getAll();
    void actions.getWaits();
  }, [state.news, actions]);

  const { onCancel, onReschedule } = useBookingChanges();

  // The same while the list and contract are: the profile's or the waits' answer then leaves the rows as they are.
  const { contract } = state;
  // A new function here would make FlatList draw its rows again, so its dependencies are limited
  // to what the rows really use.
  const renderItem = useCallback(
    ({ item }: { item: AppointmentRecord }) => (
      <BookingItem
        appointment={item}
        contract={contract}
        onCancel={onCancel}
        onReschedule={onReschedule}
        onReview={actions.setAppointmentToBeReviewed}
        onAddToCalendar={actions.addToCalendar}
        onBookAgain={actions.bookAgain}
        onOpen={(appointment) => actions.showBooking(String(appointment.id))}
      />
    ),
    [contract, onCancel, onReschedule, actions],
  );

  // Until an answer is in the store there is no appointments object, and the list counts as empty.
  const data = state.appointments?.data ?? [];
  const reviewed = state.appointmentToBeReviewed;
  // The order of the cases matters. Loading comes first, so an unanswered list is not called
  // empty; an empty list while unreachable says that loading failed, not that there are no
  // bookings. The review form comes after both and needs at least one booking in the list.
  let content;
  if (state.loadingBookings) content = <LoadingView />;
  else if (data.length === 0)
    content = unreachable ? <Placeholder title="Programările nu au putut fi încărcate" message="" /> : <Placeholder title="Nu aveți programări" message="" />;
  else if (reviewed)
    content = (
      <BookingReviewForm
        appointment={reviewed}
        rating={state.rating}
        review={state.review}
        error={state.errorBookingReview}
        setRating={actions.setRating}
        setReview={actions.setReview}
        setErrorBookingReview={actions.setErrorBookingReview}
        closeBookingReviewForm={actions.closeBookingReviewForm}
        sendBookingReview={actions.sendBookingReview}
      />
    );
  else
    content = (
      // Rows grow with a date or address over two lines, so the list measures them.
      <FlatList testID="booking-list" data={data} keyExtractor={keyOf} renderItem={renderItem} />
    );

  // The picture and the waits make room for the review form, while the connection band stays above
  // whatever is shown.
  return (
    <View testID="user-bookings" style={styles.screen}>
      {unreachable ? <ConnectionBand onRetry={retry} /> : null}
      {reviewed ? null : <CarwashProfileImage logoPath={state.user.photo_url} />}
      {reviewed ? null : <WaitList waits={state.waits} onGiveUp={actions.endWait} />}
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
