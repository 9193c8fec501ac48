/*
 * Carries out both sign-ins by waiting for the on-page chooser and remembering the picked identity
 * in a module variable for each provider. The token, profile and e-mail calls read that variable,
 * so `logIn` or `signIn` comes first. A cancelled attempt stores null and so clears an earlier
 * choice; a page reload forgets both.
 */
import { devAccessToken, idFromDevToken } from './devIdentities';
import { requestIdentity } from './identityRequests';
import type { FacebookSignIn, GoogleSignIn, ProviderSignIn, ProviderUser } from './types';

export type { FacebookSignIn, GoogleSignIn, GoogleSignInResult, ProviderSignIn, ProviderUser } from './types';
export { IdentityChooser } from './IdentityChooser';

/**
 * The browser has no provider SDKs: a development identity provider stands in for both. The
 * user picks a demo identity on the page; its access token is accepted only by a development server.
 */

let facebookChoice: ProviderUser | null = null;
let googleChoice: ProviderUser | null = null;

const facebook: FacebookSignIn = {
  async logIn() {
    facebookChoice = await requestIdentity('facebook');
    return { isCancelled: facebookChoice === null };
  },
  async currentAccessToken() {
    return facebookChoice?.id ? { accessToken: devAccessToken('facebook', facebookChoice.id) } : null;
  },
  requestProfile(_path, done) {
    const { email, name, first_name, last_name, id } = facebookChoice ?? {};
    // The timer makes `done` run after this method has returned, as a network answer would. The
    // fields were read before it, so a later choice doesn't alter this answer.
    setTimeout(() => (id ? done(undefined, { id, email, name, first_name, last_name }) : done(new Error('No identity chosen'))), 0);
  },
  async requestEmail(id, accessToken) {
    // For example, "dev:facebook:fb-1001" yields "fb-1001", which must equal `id`; a token of
    // another form or identity gives an empty record.
    return idFromDevToken('facebook', accessToken) === id && facebookChoice?.email ? { email: facebookChoice.email } : {};
  },
};

const google: GoogleSignIn = {
  async ensurePlayServices() {},
  configure() {},
  async signIn() {
    googleChoice = await requestIdentity('google');
    return googleChoice ? { type: 'success', user: googleChoice } : { type: 'cancelled' };
  },
  async accessToken() {
    // The result type has no room for null, so a missing choice rejects.
    if (!googleChoice?.id) throw new Error('No Google identity chosen');
    return devAccessToken('google', googleChoice.id);
  },
};

export const providerSignIn: ProviderSignIn = { facebook, google };
