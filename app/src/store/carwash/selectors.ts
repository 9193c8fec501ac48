/*
 * Reads single fields of the car-wash slice straight from the root state. A selector here computes
 * and copies nothing, so a caller gets the very value the slice holds and must not change it in
 * place.
 */
import type { RootState } from '@/store/types';

const selectors = {
  all: (state: RootState) => state.CarWash.all,
  allFiltered: (state: RootState) => state.CarWash.allFiltered,
  ui: (state: RootState) => state.CarWash.ui,
  typedText: (state: RootState) => state.CarWash.typedText,
  // The spelling `FistTime` is the state field's own, here and in the next selector, so a rename
  // has to change the state and the selector together.
  renderMapViewFistTime: (state: RootState) => state.CarWash.renderMapViewFistTime,
  renderCarWashProfileViewFistTime: (state: RootState) => state.CarWash.renderCarWashProfileViewFistTime,
  current: (state: RootState) => state.CarWash.current,
  profileInitialTab: (state: RootState) => state.CarWash.profileInitialTab,
  reviews: (state: RootState) => state.CarWash.reviews,
  addFirstReview: (state: RootState) => state.CarWash.addFirstReview,
  reviewForm: (state: RootState) => state.CarWash.reviewForm,
  renderThankYouPage: (state: RootState) => state.CarWash.renderThankYouPage,
  rating: (state: RootState) => state.CarWash.rating,
  reviewText: (state: RootState) => state.CarWash.reviewText,
  reviewName: (state: RootState) => state.CarWash.reviewName,
  errorReview: (state: RootState) => state.CarWash.errorReview,
};

export default selectors;
