import { afterInteractions } from '@/platform/afterInteractions';
import type { RouteRecord } from '@/platform/navigation/types';
import { keyValueStore } from '@/platform/storage';
import { logEvent } from '@/services/analytics';
import { api, refusalMessage } from '@/services/api';
import { isConnectionFailure, manageExceptions } from '@/services/errors';
import { sameId, type CarwashRecord, type CarwashRow } from '@/services/records';
import { getAll as requestCarwashes, type ListRefresh } from '@/services/request';
import { readSession, sessionUserId } from '@/services/storedData';
import { storageKeys } from '@/config/storageKeys';
import { isLiveNavigator } from '@/store/navigation';
import type { DeferredAction, Dispatch, GetState } from '@/store/types';
import { dispatching } from '../dispatching';
import { keepList, listOwner, readKeptList, type KeptList, type ListOwner } from './keptList';
import { list, one, opening, reviews, sendReview, setters } from './plainActions';

const DEVICE_TOKEN_KEY = storageKeys.deviceToken;

/**
 * The object goes to SEND_REVIEW unchanged, so renaming a field changes the request. After a
 * successful send, the id and name are used again to reload the reviews.
 */
export type ReviewToSend = {
  rating: number;
  carwash_id: CarwashRecord['id'];
  carwash_name: string;
  user_id: unknown;
  user_name: string;
  pros: string;
};

/**
 * Reads the navigator from the state at call time. Without a live navigator the push is skipped
 * silently, while state changes already dispatched by the caller stay in place.
 */
function pushRoute(getState: GetState, route: RouteRecord) {
  const { navigator } = getState().Route;
  if (isLiveNavigator(navigator)) navigator.push(route);
}

function isProfileOnTop(getState: GetState): boolean {
  const { navigator } = getState().Route;
  if (!isLiveNavigator(navigator)) return false;
  const routes = navigator.getCurrentRoutes();
  // With an empty route stack the index is -1 and the lookup gives undefined; the optional
  // chaining then makes the result false instead of throwing.
  return routes[routes.length - 1]?.title === 'Profile';
}

type Refresh = Promise<ListRefresh>;

/** The kept copy for this user and contract, drawn at once; undefined when there is none to draw. */
async function drawKeptList(dispatch: Dispatch, owner: ListOwner, refresh: (etag: string | null) => Refresh): Promise<{ refreshing: Refresh; drawn: boolean }> {
  let kept: KeptList | undefined;
  try {
    kept = await readKeptList(owner);
  } catch (failure) {
    manageExceptions(failure, 'MainView', 'MainViewAndroid:getCarwashesCache()');
  }
  if (!kept) return { refreshing: refresh(null), drawn: false };
  // The request leaves before the rows are parsed: parsing thousands of them is the longer wait.
  const refreshing = refresh(kept.etag);
  try {
    dispatch(list.success(kept.rows()));
    return { refreshing, drawn: true };
  } catch (failure) {
    manageExceptions(failure, 'MainView', 'MainViewAndroid:getCarwashesCache()');
    // The backend's "unchanged" means nothing without the rows it refers to.
    return { refreshing: refreshing.then((answer) => (answer.changed ? answer : refresh(null))), drawn: false };
  }
}

/** The list's query as the user's contract sees it. */
export const listQueryOf = (contract: { id?: unknown } | null | undefined): Record<string, unknown> =>
  contract?.id === undefined || contract.id === null ? {} : { contract_id: contract.id };

/**
 * Loads the whole list. The copy kept on the device for this user and contract is drawn first, and the backend
 * is asked only whether it changed since: an unchanged list is not drawn again, a changed one replaces the
 * copy. A failed request leaves the kept copy shown as such (offline), or the list as it was when none is kept.
 */
function getAll(query: Record<string, unknown>): DeferredAction<Promise<void>> {
  return async (dispatch) => {
    dispatch(list.pending());
    const session = await readSession().catch(() => undefined);
    const owner = listOwner(session && sessionUserId(session), query.contract_id);
    const { refreshing, drawn } = await drawKeptList(dispatch, owner, (etag) => requestCarwashes(query, etag));
    let answer: ListRefresh;
    try {
      answer = await refreshing;
    } catch (failure) {
      dispatch(list.error(failure));
      if (drawn) {
        // The offline band over the kept list says that the connection is lost; an alert would cover it.
        if (!isConnectionFailure(failure)) manageExceptions(failure, 'MainView', 'getCarwashes()');
        dispatch(list.fromDevice());
      } else {
        manageExceptions(failure, 'MainView', 'getCarwashes()');
        const missing = new Error('No cached data');
        manageExceptions(missing, 'MainView', 'getCarwashesFromCache()');
      }
      return;
    }
    if (!answer.changed) return;
    dispatch(list.success(answer.list));
    // Turning a long list into text takes a while: the rows are drawn first. Writes keep the order of the answers.
    afterInteractions(() => {
      keepList({ owner, etag: answer.etag }, answer.list).catch(() => undefined);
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
      // Read before the success action goes out, so nothing that reacts to the new state can
      // influence whether a route is pushed.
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
      // The state is read after the await, not before. If car wash 7 was requested and the user
      // has moved to 9 meanwhile, the ids differ and the late answer for 7 is dropped.
      if (!answer || !sameId(getState().CarWash.current?.id, carwash.id)) return;
      dispatch(setters.current(answer));
    } catch (failure) {
      manageExceptions(failure, 'Profile', 'refreshCarwash()');
    }
  };
}

const PROFILE_OFFLINE = 'Nu ești conectat la internet. Restul detaliilor apar când revine conexiunea.';
const PROFILE_FAILED = 'Nu am putut încărca detaliile spălătoriei.';

/**
 * Fetches the whole record of the profile being opened. A failure is shown on the profile, which offers to try
 * again: the backend's refusal as it says it, a lost connection as such (no alert over it).
 */
function fetchOpened(row: CarwashRow): DeferredAction<Promise<void>> {
  return async (dispatch) => {
    dispatch(opening.open(row));
    try {
      const answer = await api('GET_CARWASH', { carwash: { id: row.id } }, { answersRefusal: true, throwsOnTransport: true, tellsConnectionLoss: true });
      const refusal = refusalMessage(answer);
      if (answer && refusal === undefined) dispatch(opening.record(answer));
      else dispatch(opening.failed(row.id, refusal?.trim() ? refusal : PROFILE_FAILED));
    } catch (failure) {
      dispatch(opening.failed(row.id, isConnectionFailure(failure) ? PROFILE_OFFLINE : PROFILE_FAILED));
    }
  };
}

/**
 * Opens a car wash's profile from its list row or map pin: the record's request leaves at once, the profile
 * route is pushed by `showProfile` once the press is drawn, and it shows the row until the record arrives.
 */
function openProfile(row: CarwashRow): DeferredAction<Promise<void>> {
  logEvent('Get carwash profile', { 'Carwash id': row.id, 'Carwash name': row.name });
  return fetchOpened(row);
}

function showProfile(): DeferredAction<void> {
  return (_dispatch, getState) => pushRoute(getState, { title: 'Profile' });
}

/** Asks again for the record of the profile being opened, after a failure. */
function retryProfile(): DeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const open = getState().CarWash.opening;
    if (open) await dispatch(fetchOpened(open.row));
  };
}

/**
 * The analytics event is logged when the creator is called, before the returned function is
 * dispatched.
 */
function setCurrentCarWash(carwash: CarwashRecord, from?: string): DeferredAction<void> {
  logEvent('Get carwash profile', { 'Carwash id': carwash.id, 'Carwash name': carwash.name });
  return (dispatch, getState) => {
    // The record is set before the push, so the profile route opens with this car wash already
    // current. Coming from 'UserBookings' only the record changes and no route is added.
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

/**
 * On an answer, the success action comes first and switches the state to the thank-you page; the
 * review list is then reloaded. An empty answer ends the action without either step.
 */
function sendCarwashReview(review: ReviewToSend): DeferredAction<Promise<void>> {
  return async (dispatch) => {
    dispatch(sendReview.pending());
    try {
      const answer = await api('SEND_REVIEW', review);
      if (!answer) return;
      dispatch(sendReview.success(answer));
      // Not awaited, so sending counts as finished before the new list arrives. A failed reload is
      // caught within getReviews and cannot turn this send into an error.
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

/**
 * The action dispatched first carries no token and leaves the state unchanged in the reducer. When
 * no token is stored, no request is made.
 */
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
  openProfile,
  showProfile,
  retryProfile,
  setTypedText: dispatching((text: string) => setters.typedText(text)),
  setFilteredCarWashes: dispatching((carwashes: CarwashRow[]) => setters.filtered(carwashes)),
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
