/*
 * Adapts the native Facebook and Google SDKs to the shared `ProviderSignIn` shape, reducing their
 * results to the few fields callers use. The SDKs hold the signed-in session; the only state here
 * is whether Facebook was started. `logIn` does that starting, so it comes before the Facebook
 * token and profile calls.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { AccessToken, GraphRequest, GraphRequestManager, LoginManager, Settings } from 'react-native-fbsdk-next';
import { settings } from '@/config/settings';
import type { FacebookSignIn, GoogleSignIn, ProviderSignIn } from './types';

export type { FacebookSignIn, GoogleSignIn, GoogleSignInResult, ProviderSignIn, ProviderUser } from './types';

/** On a phone each provider's SDK shows its own sign-in; the development identity chooser is the browser's. */
export const IdentityChooser = () => null;

const graphApiBase = 'https://graph.facebook.com';

let facebookReady = false;

/** The app id comes from the settings, never from the code; the SDK starts on first use. */
function startFacebook() {
  if (facebookReady) return;
  // The id has to be set before the SDK initialises, which reads it.
  if (settings.facebookAppId) Settings.setAppID(settings.facebookAppId);
  Settings.initializeSDK();
  // Set last, so a throw above leaves it false and the next `logIn` tries again.
  facebookReady = true;
}

const facebook: FacebookSignIn = {
  async logIn(permissions) {
    startFacebook();
    const result = await LoginManager.logInWithPermissions(permissions);
    return { isCancelled: result.isCancelled };
  },
  async currentAccessToken() {
    const token = await AccessToken.getCurrentAccessToken();
    return token ? { accessToken: token.accessToken } : null;
  },
  requestProfile(path, done) {
    // An SDK error of null becomes undefined, so `done` sees one form of "no error".
    const request = new GraphRequest(path, undefined, (error, result) => done(error ?? undefined, result));
    new GraphRequestManager().addRequest(request).start();
  },
  async requestEmail(id, accessToken) {
    // Both values are encoded because a character such as "&" or "/" would otherwise change the
    // path or the query.
    const url = `${graphApiBase}/v2.8/${encodeURIComponent(id)}?fields=email&access_token=${encodeURIComponent(accessToken)}`;
    const answer = await fetch(url);
    return (await answer.json()) as { email?: string };
  },
};

const google: GoogleSignIn = {
  async ensurePlayServices() {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  },
  configure(options) {
    GoogleSignin.configure(options);
  },
  async signIn() {
    const response = await GoogleSignin.signIn();
    // Giving up arrives as a response type here, not as an exception; other failures reject and
    // pass through to the caller.
    if (response.type !== 'success') return { type: 'cancelled' };
    return { type: 'success', user: response.data.user };
  },
  async accessToken() {
    return (await GoogleSignin.getTokens()).accessToken;
  },
};

export const providerSignIn: ProviderSignIn = { facebook, google };
