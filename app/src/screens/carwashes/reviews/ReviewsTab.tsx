/*
 * Runs the review tab of a car wash profile on top of the CarWash and Account slices. Opening the
 * tab loads the user and the reviews; the slice's flags then decide, through reviewView, which one
 * of the views is drawn. The form writes each field to the store, and sending checks those stored
 * values before dispatching the review. Leaving the tab resets the form, so nothing typed here
 * carries over to the next profile.
 */
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { CarwashProfileImage } from '@/components/CarwashProfileImage';
import { ErrorPopUp } from '@/components/ErrorPopUp';
import { LoadingView } from '@/components/LoadingView';
import { ReviewForm } from '@/components/ReviewForm';
import { StarRating } from '@/components/StarRating';
import { ThankYouPanel } from '@/components/ThankYouPanel';
import { palette } from '@/config/palette';
import { afterInteractions } from '@/platform/afterInteractions';
import { keyboard } from '@/platform/keyboard';
import { averageRating } from '@/services/records';
import account from '@/store/account';
import { useBoundActions, useProjection } from '@/store/binding';
import carWash from '@/store/carwash';
import { AddReviewButton } from './AddReviewButton';
import { FirstReviewInvite } from './FirstReviewInvite';
import { ReviewItem } from './ReviewItem';
import { reviewProblem, reviewView, shownName } from './reviewRules';
import { useOnOpen } from '@/components/useOnOpen';

/** A failed check's message is emptied again after this long; the strip closes on its own. */
export const REVIEW_ERROR_CLEAR_MS = 1000;

/** The "Review" tab of the profile: the average, the published reviews and the form to add one. */
export function ReviewsTab() {
  // Everything shown comes from the store except the sending flag, which is local to this
  // component.
  const state = useProjection((s) => ({
    carwash: s.CarWash.current,
    reviews: s.CarWash.reviews,
    addFirstReview: s.CarWash.addFirstReview,
    reviewForm: s.CarWash.reviewForm,
    renderThankYouPage: s.CarWash.renderThankYouPage,
    rating: s.CarWash.rating,
    reviewText: s.CarWash.reviewText,
    reviewName: s.CarWash.reviewName,
    errorReview: s.CarWash.errorReview,
    ui: s.CarWash.ui,
    user: s.Account.user,
  }));
  const actions = useBoundActions({
    getCurrentUser: account.actions.getCurrentUser,
    getReviews: carWash.actions.getReviews,
    sendCarwashReview: carWash.actions.sendCarwashReview,
    setReviewForm: carWash.actions.setReviewForm,
    backButtonPressedReview: carWash.actions.backButtonPressedReview,
    setRating: carWash.actions.setRating,
    setReview: carWash.actions.setReview,
    setReviewName: carWash.actions.setReviewName,
    setErrorTextReview: carWash.actions.setErrorTextReview,
    clearReview: carWash.actions.clearReview,
  });
  // Refreshed on each render so that back and send read the newest store values when they run,
  // even if a child still holds a callback from an earlier render.
  const latest = useRef(state);
  latest.current = state;
  const { carwash } = state;

  // Loading is put off through afterInteractions, and the returned function undoes the opening.
  useOnOpen(() => {
    const task = afterInteractions(() => {
      void actions.getCurrentUser();
      void actions.getReviews(carwash.id, carwash.name ?? '');
    });
    // Cancelling comes first, so that a tab closed early does not start loading reviews for a
    // profile already left.
    return () => {
      task.cancel();
      // The next profile opens on its list, not on a form left open here.
      void actions.backButtonPressedReview();
      void actions.clearReview();
    };
  });

  // An untouched name (undefined) shows the profile name, while a name erased to '' stays empty
  // instead of jumping back to it.
  const name = shownName(state.reviewName, state.user);
  const [sending, setSending] = useState(false);

  // Serves both the form and the thank-you panel. The true argument is passed only when there are
  // no reviews to return to, and the draft is cleared in either case.
  const back = () => {
    if (latest.current.reviews.length > 0) void actions.backButtonPressedReview();
    else void actions.backButtonPressedReview(true);
    void actions.clearReview();
  };

  // Checks run in the order rating, text, name, and only the first failure is reported. With
  // rating 4, an empty text and an empty name the message is the one for the text. Nothing is
  // dispatched until all three pass.
  const send = () => {
    const { rating, reviewText, reviewName, user } = latest.current;
    const sentName = shownName(reviewName, user);
    const problem = reviewProblem(rating, reviewText, sentName);
    if (problem) {
      void actions.setErrorTextReview(problem);
      // Emptying the message makes a later identical failure a new change of errorReview, not the
      // same string again.
      setTimeout(() => void actions.setErrorTextReview(''), REVIEW_ERROR_CLEAR_MS);
      return;
    }
    // Removes a message from an earlier failed attempt before the request starts.
    void actions.setErrorTextReview('');
    setSending(true);
    // sentName is the very value that was checked, so the name sent is the one the form showed.
    // The flag is lowered in finally, so a failed request also frees the form again.
    void actions
      .sendCarwashReview({
        rating,
        carwash_id: carwash.id,
        carwash_name: carwash.name ?? '',
        user_id: user?.id,
        user_name: sentName,
        pros: reviewText,
      })
      .finally(() => setSending(false));
  };

  // This early return has to stay below the hooks above, because React needs the same hooks to run
  // on each render.
  if (state.ui.loading) return <LoadingView />;

  // The views exclude each other. With 'none' only the car wash image and the error strip's
  // component remain. The thank-you flag outranks the others, so a reviewForm flag still set does
  // not bring the form back over the panel.
  const view = reviewView(state);
  const openForm = () => void actions.setReviewForm(true);

  return (
    <View testID="reviews-tab" style={styles.page}>
      <KeyboardAvoidingView style={styles.page} behavior={keyboard.avoidingBehavior}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <CarwashProfileImage cover={carwash.cover_url} logoPath={carwash.photo_url} />
          {view === 'thanks' ? (
            <ThankYouPanel
              title="Îți mulțumim!"
              description="Review-ul tău va fi publicat în cel mai scurt timp."
              buttonText="Înapoi"
              onButtonPress={back}
            />
          ) : null}
          {view === 'invite' ? <FirstReviewInvite text="Adaugă primul review." onPress={openForm} /> : null}
          {view === 'list' ? (
            <View testID="review-list">
              <View style={styles.band}>
                <StarRating rating={averageRating(carwash)} starSizeDenominator={20} />
              </View>
              {state.reviews.map((review) => (
                <ReviewItem key={String(review.id)} review={review} />
              ))}
            </View>
          ) : null}
          {view === 'form' ? (
            <ReviewForm
              rating={state.rating}
              name={name}
              setRating={actions.setRating}
              setReview={actions.setReview}
              setReviewName={actions.setReviewName}
              ratingDescription="Alege o stea pentru notarea spălătoriei"
              onPressBack={back}
              onSubmit={send}
              sending={sending}
            />
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
      {view === 'list' ? <AddReviewButton onPress={openForm} style={styles.floating} /> : null}
      <ErrorPopUp error={state.errorReview} />
    </View>
  );
}

/**
 * The add button floats outside the ScrollView, 24 from the bottom and 56 high, so it reaches up
 * to 80. The content's bottom padding of 96 therefore lets the last review scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: 96 },
  band: { paddingVertical: 10, backgroundColor: palette.lightGray },
  floating: { position: 'absolute', right: 20, bottom: 24 },
});
