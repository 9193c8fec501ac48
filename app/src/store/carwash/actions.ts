import { afterInteractions } from '@/platform/afterInteractions';
import type { RouteRecord } from '@/platform/navigation/types';
import { keyValueStore } from '@/platform/storage';
import { logEvent } from '@/services/analytics';
import { api } from '@/services/api';
import { manageExceptions } from '@/services/errors';
import { sameId, type CarwashRecord } from '@/services/records';
import { getAll as requestCarwashes } from '@/services/request';
import { storageKeys } from '@/config/storageKeys';
import { isLiveNavigator } from '@/store/navigation';
import type { DeferredAction, GetState } from '@/store/types';
import { dispatching } from '../dispatching';
import type { CarwashList } from './initialState';
import { list, one, reviews, sendReview, setters } from './plainActions';

const CARWASHES_KEY = storageKeys.carwashes;
const DEVICE_TOKEN_KEY = storageKeys.deviceToken;

export type ReviewToSend = {
  rating: number;
  carwash_id: CarwashRecord['id'];
  carwash_name: string;
  user_id: unknown;
  user_name: string;
  pros: string;
};

function pushRoute(getState: GetState, route: RouteRecord) {
  const { navigator } = getState().Route;
  if (isLiveNavigator(navigator)) navigator.push(route);
}

function isProfileOnTop(getState: GetState): boolean {
  const { navigator } = getState().Route;
  if (!isLiveNavigator(navigator)) return false;
  const routes = navigator.getCurrentRoutes();
  return routes[routes.length - 1]?.title === 'Profile';
}

function isCarwashList(value: unknown): value is CarwashList {
  return typeof value === 'object' && value !== null && Array.isArray((value as CarwashList).data);
}

function getCarwashesFromCache(): DeferredAction<Promise<void>> {
  return async (dispatch) => {
    dispatch(list.pending());
    let cached: CarwashList | undefined;
    try {
      const text = await keyValueStore.getItem(CARWASHES_KEY);
      if (text != null) {
        const parsed: unknown = JSON.parse(text);
        if (!isCarwashList(parsed)) throw new Error('Cached car-wash list has no data list');
        cached = parsed;
      }
    } catch (failure) {
      manageExceptions(failure, 'MainView', 'MainViewAndroid:getCarwashesCache()');
    }
    if (cached) {
      dispatch(list.success(cached));
      dispatch(list.fromDevice());
      return;
    }
    const failure = new Error('No cached data');
    manageExceptions(failure, 'MainView', 'getCarwashesFromCache()');
    dispatch(list.error(failure));
  };
}

/** Loads the whole list; a failed request falls back to the copy kept under "carwashes". */
function getAll(query: Record<string, unknown>): DeferredAction<Promise<void>> {
  return async (dispatch) => {
    dispatch(list.pending());
    let answer: CarwashList;
    try {
      answer = await requestCarwashes(query);
    } catch (failure) {
      manageExceptions(failure, 'MainView', 'getCarwashes()');
      dispatch(list.error(failure));
      await dispatch(getCarwashesFromCache());
      return;
    }
    dispatch(list.success(answer));
    // Turning a long list into text takes a while: the rows are drawn first. Writes keep the order of the answers.
    afterInteractions(() => {
      keyValueStore.setItem(CARWASHES_KEY, JSON.stringify(answer)).catch(() => undefined);
    });
  };
}

/**
 * Loads one car wash and shows its profile. When the profile is already the top route (the
 * profile refreshing its own car wash) the answer replaces `current` and no route is pushed.
 * An empty answer was already reported by the backend client; it ends the loading and keeps
 * the car wash that is shown.
 */
function get(carwash: Pick<CarwashRecord, 'id'>): DeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(one.pending());
    try {
      const answer = await api('GET_CARWASH', { carwash: { id: carwash.id } });
      if (!answer) {
        dispatch(one.error(new Error('No car wash in the answer')));
        return;
      }
      const alreadyOpen = isProfileOnTop(getState);
      dispatch(one.success(answer));
      if (!alreadyOpen) pushRoute(getState, { title: 'Profile' });
    } catch (failure) {
      manageExceptions(failure, 'CarwashesMap', 'onDetailsPressed()');
      dispatch(one.error(failure));
    }
  };
}

/**
 * Loads the open profile's car wash again without the loading view: the answer replaces
 * `current` only while that car wash is still the current one, and an empty answer keeps
 * what is shown.
 */
function refreshCurrentCarWash(carwash: Pick<CarwashRecord, 'id'>): DeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const answer = await api('GET_CARWASH', { carwash: { id: carwash.id } });
      if (!answer || !sameId(getState().CarWash.current?.id, carwash.id)) return;
      dispatch(setters.current(answer));
    } catch (failure) {
      manageExceptions(failure, 'Profile', 'refreshCarwash()');
    }
  };
}

function setCurrentCarWash(carwash: CarwashRecord, from?: string): DeferredAction<void> {
  logEvent('Get carwash profile', { 'Carwash id': carwash.id, 'Carwash name': carwash.name });
  return (dispatch, getState) => {
    dispatch(setters.current(carwash));
    if (from !== 'UserBookings') pushRoute(getState, { title: 'Profile' });
  };
}

function getReviews(carwashId: CarwashRecord['id'], carwashName: string): DeferredAction<Promise<void>> {
  return async (dispatch) => {
    dispatch(reviews.pending());
    try {
      const answer = await api('GET_REVIEWS', { carwash: { id: carwashId } });
      logEvent('Carwash reviews', { 'Carwash id': carwashId, 'Carwash name': carwashName });
      dispatch(reviews.success(answer));
    } catch (failure) {
      dispatch(reviews.error(failure));
    }
  };
}

function sendCarwashReview(review: ReviewToSend): DeferredAction<Promise<void>> {
  return async (dispatch) => {
    dispatch(sendReview.pending());
    try {
      const answer = await api('SEND_REVIEW', review);
      if (!answer) return;
      dispatch(sendReview.success(answer));
      void dispatch(getReviews(review.carwash_id, review.carwash_name));
      logEvent('Carwash review', {
        'Carwash id': review.carwash_id,
        'Carwash name': review.carwash_name,
        Message: review.pros,
        Rating: review.rating,
      });
    } catch (failure) {
      dispatch(sendReview.error(failure));
    }
  };
}

function sendDeviceToken(): DeferredAction<Promise<void>> {
  return async (dispatch) => {
    dispatch(setters.deviceToken());
    try {
      const token = await keyValueStore.getItem(DEVICE_TOKEN_KEY);
      if (token != null) void api('SEND_DEVICE_TOKEN', token);
    } catch (failure) {
      manageExceptions(failure, 'MainView', 'sendDeviceToken()');
    }
  };
}

const actions = {
  getAll,
  get,
  setCurrentCarWash,
  refreshCurrentCarWash,
  setTypedText: dispatching((text: string) => setters.typedText(text)),
  setFilteredCarWashes: dispatching((carwashes: CarwashRecord[]) => setters.filtered(carwashes)),
  setMapViewAlreadyRendered: dispatching(() => setters.mapViewRendered()),
  setCarWashProfileAlreadyRendered: dispatching(() => setters.profileViewRendered()),
  getReviews,
  sendCarwashReview,
  setReviewForm: dispatching((open: boolean) => setters.reviewForm(open)),
  backButtonPressedReview: dispatching((noReviews?: true) => setters.backReview(noReviews)),
  setRating: dispatching((rating: number) => setters.rating(rating)),
  setReview: dispatching((text: string) => setters.review(text)),
  setReviewName: dispatching((name: string) => setters.reviewName(name)),
  setErrorTextReview: dispatching((text: string) => setters.errorReview(text)),
  clearReview: dispatching(() => setters.clearReview()),
  sendDeviceToken,
};

export default actions;
