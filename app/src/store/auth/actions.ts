import { showAlert } from '@/platform/alert';
import type { RouteRecord } from '@/platform/navigation/types';
import { keyValueStore } from '@/platform/storage';
import { logEvent, logOutUser, setUserId, setUserProperties, tagRecordingUser } from '@/services/analytics';
import { api } from '@/services/api';
import { manageExceptions } from '@/services/errors';
import { sameId, type ContractRecord, type SignInAnswer } from '@/services/records';
import { getUserContract } from '@/services/request';
import { storageKeys } from '@/config/storageKeys';
import { readSession, readText, sessionUserId } from '@/services/storedData';
import accountFamily from '../account';
import bookingFamily from '../booking';
import carwashFamily, { listQueryOf } from '../carwash';
import { dispatching } from '../dispatching';
import feedbackFamily from '../feedback';
import { isLiveNavigator } from '../navigation';
import notificationFamily from '../notification';
import type { DeferredAction, Dispatch, GetState } from '../types';
import { logoutRequest, setters, signInRequest } from './creators';
import { sessionFromToken } from './session';
import type { AuthSession, AuthState, LoginType, ProviderProfile } from './types';

/** The device record as the login screen sends it, its `system` already "android" or "ios". */
export type SignInDevice = { uniqueId: string; id?: string; system: string; [field: string]: unknown };

export type ContractSignIn = { device_id: string; phone_number: string; verification_code: string };

const mainViewRoute = { title: 'MainView', index: 1 };
const loginRoute = { title: 'Login', index: 0 };
// The sign-in screen left after a refused session still says why the user is there.
const endedSessionLoginRoute = { ...loginRoute, screenInputs: { sessionEnded: true } };

function resetRoutesTo(getState: GetState, route: RouteRecord) {
  const navigator = getState().Route.navigator;
  if (!isLiveNavigator(navigator)) throw new Error('No navigator to move to ' + route.title);
  navigator.resetRouteStack([route]);
}

async function storeSession(session: AuthSession) {
  await keyValueStore.setItem(storageKeys.auth, JSON.stringify(session));
}

/** Refreshes the profile kept under "user"; the command reports its own failures. */
function refreshStoredProfile(session: AuthSession, answer: SignInAnswer) {
  // Not awaited, so a slow refresh does not delay the main view. An answer without a contract
  // sends "".
  void api('SET_STORAGE_USER', { user: { id: sessionUserId(session), contract: answer.contract ?? '' } });
}

/**
 * The main view's list is asked for as soon as the session is stored, while the next screens' code is still on its
 * way: the list's answer is the longest wait after a sign-in. The main view then draws what it brings.
 */
function requestListAhead(dispatch: Dispatch, getState: GetState) {
  void dispatch(carwashFamily.actions.getAll(listQueryOf(getState().Auth.contract)));
}

function isAccepted(answer: SignInAnswer | undefined): answer is SignInAnswer {
  // Only the boolean true counts; a missing answer, "true" or 1 is a refusal.
  return !!answer && answer.success === true;
}

/**
 * The backend's answer to a sign-in call once it accepted the attempt. A failed call is reported;
 * it and a refusal (an answer without a true `success`) end the attempt as the request's error.
 */
async function acceptedAnswer(
  dispatch: Dispatch,
  request: (typeof signInRequest)[LoginType],
  call: () => Promise<unknown>,
  where: string,
  onRefused: (answer: unknown) => void = () => undefined,
): Promise<SignInAnswer | undefined> {
  // Pending goes out before the call starts, so the state shows the attempt while the answer is
  // awaited.
  dispatch(request.pending());
  let answer: SignInAnswer | undefined;
  try {
    answer = (await call()) as SignInAnswer | undefined;
  } catch (failure) {
    // Only a thrown failure is reported; a refusal below is an ordinary outcome and goes to the
    // state alone.
    manageExceptions(failure, 'Login', where);
    dispatch(request.error(failure));
    return undefined;
  }
  if (!isAccepted(answer)) {
    dispatch(request.error(answer));
    // The error is in the state before the caller's handler runs.
    onRefused(answer);
    return undefined;
  }
  return answer;
}

function providerLogin(kind: Exclude<LoginType, 'contract'>, command: 'FACEBOOK_LOGIN' | 'GOOGLE_LOGIN') {
  return (profile: ProviderProfile, device: SignInDevice, accessToken: string): DeferredAction<Promise<void>> =>
    async (dispatch, getState) => {
      const request = signInRequest[kind];
      const call = () => api(command, { user: profile, device, access_token: accessToken });
      const answer = await acceptedAnswer(dispatch, request, call, `loginUserByProvider():${kind}`);
      if (!answer) return;
      try {
        tagRecordingUser({ id: profile.id, name: profile.name, email: profile.email });
        if (profile.id !== undefined) setUserId(profile.id);
        const properties: Record<string, string> = {};
        if (profile.email) properties.Email = profile.email;
        if (profile.name) properties.Name = profile.name;
        if (Object.keys(properties).length > 0) setUserProperties(properties);
        logEvent('Logged in', { 'User login type': kind });
        const session = sessionFromToken(answer.token);
        await storeSession(session);
        refreshStoredProfile(session, answer);
        dispatch(request.success(answer));
        requestListAhead(dispatch, getState);
        resetRoutesTo(getState, mainViewRoute);
      } catch (failure) {
        manageExceptions(failure, 'Login', 'loginUser()');
        dispatch(request.error(failure));
      }
    };
}

/**
 * The contract of the signed-in phone: the one the answer names, else the one the lookup stored,
 * else a fresh lookup (a provider attempt at the code stage clears the looked-up contract).
 */
async function contractFor(answer: SignInAnswer, held: AuthState['contract'], phone: string): Promise<ContractRecord> {
  // An id is required at each step, so a contract without one counts as absent. For example, with
  // no contract in the answer and the held one cleared, the phone is looked up again.
  if (answer.contract?.id !== undefined) return answer.contract;
  if (held?.id !== undefined) return held;
  const found = await getUserContract(phone);
  // Throwing here ends the sign-in as an error before the session is stored.
  if (found?.contract?.id === undefined) throw new Error('No contract for the signed-in phone');
  return found.contract;
}

const CODE_REFUSED_TEXT = 'Nu am putut verifica codul. Te rugăm să încerci din nou.';

/** A refused code is told with the backend's own text (wrong, expired, too many attempts). */
function showCodeRefusal(answer: unknown) {
  const message = (answer as { message?: unknown } | null | undefined)?.message;
  // A missing, empty or non-text message falls back to the fixed text, so the alert always has a
  // body.
  showAlert('Eroare', typeof message === 'string' && message !== '' ? message : CODE_REFUSED_TEXT);
}

function loginByContract(data: ContractSignIn): DeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const request = signInRequest.contract;
    const call = () =>
      api('LOGIN_BY_CONTRACT', {
        device_id: data.device_id,
        phone_number: data.phone_number,
        verification_code: data.verification_code,
      });
    const answer = await acceptedAnswer(dispatch, request, call, 'loginUserByProvider():contract', showCodeRefusal);
    if (!answer) return;
    try {
      const session = sessionFromToken(answer.token);
      const userId = sessionUserId(session);
      if (userId !== undefined) setUserId(userId);
      logEvent('Logged in', { 'User login type': 'contract' });
      const held = getState().Auth.contract;
      const contract = await contractFor(answer, held, data.phone_number);
      if (!sameId(held?.id, contract.id)) dispatch(setters.contract(contract));
      await storeSession(session);
      await keyValueStore.setItem(storageKeys.contract, JSON.stringify(contract));
      refreshStoredProfile(session, answer);
      dispatch(request.success(answer));
      requestListAhead(dispatch, getState);
      resetRoutesTo(getState, mainViewRoute);
    } catch (failure) {
      manageExceptions(failure, 'Login', 'loginUser():contract');
      dispatch(request.error(failure));
    }
  };
}

/**
 * Starts the removal and returns at once; a rejection is reported here, because no caller waits
 * for it.
 */
function removeStored(key: string) {
  keyValueStore.removeItem(key).catch((failure: unknown) => manageExceptions(failure, 'Login', 'logOutUser()'));
}

/**
 * The session token goes too, so a signed-out phone holds no live session: it is forgotten here and the backend
 * is told to end it and to send this phone no more of the user's pushes (a phone without a connection still signs
 * out; its token then lapses with its lifetime).
 */
function endSession() {
  (async () => {
    const session = await readSession();
    await keyValueStore.removeItem(storageKeys.auth);
    if (session) await api('SIGN_OUT', { session, deviceToken: (await readText(storageKeys.deviceToken)) ?? undefined });
  })().catch((failure: unknown) => manageExceptions(failure, 'Login', 'logOutUser()'));
}

/** The resets of sign-out; also run when the backend refused the session (route "Login" with `logOut`). */
function logout(reason: 'signedOut' | 'sessionEnded' = 'signedOut'): DeferredAction<void> {
  return (dispatch: Dispatch, getState: GetState) => {
    dispatch(logoutRequest.pending());
    removeStored(storageKeys.user);
    endSession();
    // The kept car-wash list carries the contract's marks and prices.
    removeStored(storageKeys.carwashes);
    try {
      dispatch(accountFamily.actions.resetInitialState());
      dispatch(bookingFamily.actions.resetInitialState());
      dispatch(notificationFamily.actions.resetInitialState());
      // An unsent feedback message is not shown to the next user of a shared phone.
      dispatch(feedbackFamily.actions.resetInitialState());
      dispatch(logoutRequest.success(undefined));
      logOutUser();
      resetRoutesTo(getState, reason === 'sessionEnded' ? endedSessionLoginRoute : loginRoute);
    } catch (failure) {
      manageExceptions(failure, 'Login', 'logOutUser()');
      dispatch(logoutRequest.error(failure));
    }
  };
}

/**
 * The provider creators are built once, when the module loads; each call to one starts a separate
 * attempt.
 */
const actions = {
  setModalVisible: dispatching(setters.modalVisible),
  setModalHidden: dispatching(setters.modalHidden),
  setFacebookAccessToken: dispatching(setters.facebookAccessToken),
  setGoogleAccessToken: dispatching(setters.googleAccessToken),
  setCurrentUser: dispatching(setters.currentUser),
  setLoginType: dispatching(setters.loginType),
  setContract: dispatching(setters.contract),
  facebookLogin: providerLogin('facebook', 'FACEBOOK_LOGIN'),
  googleLogin: providerLogin('google', 'GOOGLE_LOGIN'),
  loginByContract,
  logout,
};

export default actions;
