/*
 * Lets the user review one booking under a summary of it, and checks the input before sending.
 * Rating, text and error are held by the parent and changed through its setters; only the sending
 * flag is local. A failed check puts its message into the parent's error, which comes back as a
 * prop and is shown by `ErrorPopUp`.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { ErrorPopUp } from '@/components/ErrorPopUp';
import { ReviewForm } from '@/components/ReviewForm';
import { palette } from '@/config/palette';
import { keyboard } from '@/platform/keyboard';
import type { AppointmentRecord } from '@/services/records';
import type { BookingReview } from '@/store/booking/actions';
import { BookingSummary } from './BookingSummary';

export type BookingReviewFormProps = {
  appointment: AppointmentRecord;
  rating: number;
  review: string;
  error: string;
  setRating: (rating: number) => void;
  setReview: (text: string) => void;
  setErrorBookingReview: (text: string) => void;
  closeBookingReviewForm: () => void;
  /** Its completion ends the wait shown on the send button. */
  sendBookingReview: (review: BookingReview) => Promise<unknown> | void;
};

export const REVIEW_TEXTS = {
  noStars: 'Vă rugăm să notați programarea.',
  noText: 'Descrierea este obligatorie.',
} as const;

/** The review of one carried-out booking: stars and text are both required. */
export function BookingReviewForm(props: BookingReviewFormProps) {
  const { appointment, rating, review, error } = props;
  // Handed to `ReviewForm`, whose send button waits while it is true; `onSubmit` itself does not
  // look at it.
  const [sending, setSending] = useState(false);

  // Stars are checked before text, so with both missing only the stars message appears. Each
  // failed check returns before anything is sent.
  const onSubmit = () => {
    if (rating === 0) {
      props.setErrorBookingReview(REVIEW_TEXTS.noStars);
      return;
    }
    if (review === '') {
      props.setErrorBookingReview(REVIEW_TEXTS.noText);
      return;
    }
    // Clears the message of an earlier failed attempt before the request starts.
    props.setErrorBookingReview('');
    setSending(true);
    // The text travels as `pros`: 4 stars with "Foarte bine" become `rating: 4, pros: 'Foarte
    // bine'`.
    const sent = props.sendBookingReview({
      rating,
      carwash_id: appointment.carwash.id,
      carwash_name: appointment.carwash.name ?? '',
      user_id: appointment.user?.id,
      appointment_id: appointment.id,
      status: 'reviewed',
      pros: review,
    });
    // `Promise.resolve` also accepts a callback that returns nothing, and `finally` ends the wait
    // on success and on failure alike.
    void Promise.resolve(sent).finally(() => setSending(false));
  };

  return (
    <View style={styles.area}>
      <KeyboardAvoidingView style={styles.area} behavior={keyboard.avoidingBehavior}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <BookingSummary appointment={appointment} />
          <View style={styles.separator} />
          <ReviewForm
            rating={rating}
            setRating={props.setRating}
            ratingDescription="Alege o stea pentru notarea programării"
            setReview={props.setReview}
            onPressBack={props.closeBookingReviewForm}
            onSubmit={onSubmit}
            sending={sending}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <ErrorPopUp error={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  separator: { height: 1, alignSelf: 'stretch', backgroundColor: palette.listingLines },
});
