import { settings } from '@/config/settings';
import { providerSignIn, type ProviderUser } from '@/platform/providerSignIn';
import { manageExceptions } from '@/services/errors';
import { storageKeys } from '@/config/storageKeys';
import { readText } from '@/services/storedData';
import type { DeferredAction } from '@/store';
import auth, { type ProviderProfile } from '@/store/auth';
import type { SignInDevice } from '@/store/auth/actions';
import { messageOf } from '@/services/messageOf';

const CANCELLED_MESSAGE = 'The user canceled the sign-in flow.';
const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];
const FACEBOOK_PROFILE_PATH = '/me?fields=email,name,first_name,last_name';
const GOOGLE_CALENDAR_SCOPE = 'https://www.googleapis.com/auth/calendar';

/** The stored device as the sign-in sends it: its system reduced to "ios" or "android". */
export function signInDevice(stored: string): SignInDevice {
  const parsed = JSON.parse(stored) as SignInDevice;
  return { ...parsed, system: String(parsed.system ?? '').includes('iPhone') ? 'ios' : 'android' };
}

/** Reads the stored device and starts the sign-in of the provider now recorded in Auth. */
export function getDeviceInfo(): DeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    let device: SignInDevice;
    try {
      const stored = await readText(storageKeys.device);
      if (!stored) return;
      device = signInDevice(stored);
    } catch (failure) {
      manageExceptions(failure, 'Login', 'loginUserByProvider()');
      return;
    }
    const { loginType, user, facebookAccessToken, googleAccessToken } = getState().Auth;
    if (loginType === 'facebook') await dispatch(auth.actions.facebookLogin(user, device, facebookAccessToken));
    else if (loginType === 'google') await dispatch(auth.actions.googleLogin(user, device, googleAccessToken));
  };
}

function recordProfileAndSignIn(profile: ProviderUser): DeferredAction<Promise<void>> {
  return async (dispatch) => {
    dispatch(auth.actions.setCurrentUser(profile as ProviderProfile));
    await dispatch(getDeviceInfo());
  };
}

/** The Facebook profile request's completion; a profile without e-mail asks the Graph API once more. */
function responseInfoCallback(error: unknown, profile: ProviderUser | undefined): DeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    if (error || !profile) return;
    if (profile.email) {
      await dispatch(recordProfileAndSignIn(profile));
      return;
    }
    let answer: { email?: string };
    try {
      answer = await providerSignIn.facebook.requestEmail(String(profile.id ?? ''), getState().Auth.facebookAccessToken);
    } catch {
      return;
    }
    await dispatch(recordProfileAndSignIn(answer?.email ? { ...profile, email: answer.email } : profile));
  };
}

/** "Login cu Facebook": the SDK's sign-in, its current token, then the profile request. */
export function requestFacebookPermissions(): DeferredAction<Promise<void>> {
  return async (dispatch) => {
    let signingIn: Promise<{ isCancelled: boolean }>;
    try {
      signingIn = providerSignIn.facebook.logIn(FACEBOOK_PERMISSIONS);
    } catch (failure) {
      manageExceptions(failure, 'Login', 'loginFB()');
      return;
    }
    let token: { accessToken: string } | null;
    try {
      const result = await signingIn;
      if (result.isCancelled) return;
      token = await providerSignIn.facebook.currentAccessToken();
    } catch {
      return;
    }
    if (!token) return;
    dispatch(auth.actions.setLoginType('facebook'));
    const profileArrived = new Promise<[unknown, ProviderUser | undefined]>((resolve) =>
      providerSignIn.facebook.requestProfile(FACEBOOK_PROFILE_PATH, (error, profile) => resolve([error, profile])),
    );
    // The token is recorded before the profile request completes, so the sign-in sends it.
    dispatch(auth.actions.setFacebookAccessToken(token.accessToken));
    const [error, profile] = await profileArrived;
    await dispatch(responseInfoCallback(error, profile));
  };
}

/** Checks for Google Play services and configures Google sign-in; failures are ignored. */
export async function setupGoogleSignin(): Promise<void> {
  try {
    await providerSignIn.google.ensurePlayServices();
    providerSignIn.google.configure({
      scopes: [GOOGLE_CALENDAR_SCOPE],
      webClientId: settings.googleSingInWeb,
      offlineAccess: false,
    });
  } catch {
    // Without Play services the Google button's sign-in reports its own failure.
  }
}

/** "Login cu Google": sign-in, the access token, then the sign-in with the backend. */
export function googleLogin(): DeferredAction<Promise<void>> {
  return async (dispatch) => {
    let signingIn: ReturnType<typeof providerSignIn.google.signIn>;
    try {
      signingIn = providerSignIn.google.signIn();
    } catch (failure) {
      manageExceptions(failure, 'Login', 'signIn():2');
      return;
    }
    try {
      const result = await signingIn;
      if (result.type !== 'success' || result.user.code !== undefined) return;
      const accessToken = await providerSignIn.google.accessToken();
      dispatch(auth.actions.setCurrentUser(result.user as ProviderProfile));
      dispatch(auth.actions.setLoginType('google'));
      const signingInWithBackend = dispatch(getDeviceInfo());
      dispatch(auth.actions.setGoogleAccessToken(accessToken));
      await signingInWithBackend;
    } catch (failure) {
      if (!messageOf(failure, String).includes(CANCELLED_MESSAGE)) manageExceptions(failure, 'Login', 'signIn():1');
    }
  };
}
