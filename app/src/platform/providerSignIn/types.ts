/** A user record as a provider gives it at sign-in. */
export type ProviderUser = {
  id?: string;
  email?: string;
  name?: string | null;
  photo?: string | null;
  first_name?: string;
  last_name?: string;
  [field: string]: unknown;
};

export type FacebookSignIn = {
  /** Opens the provider's sign-in with the read permissions asked for. */
  logIn(permissions: string[]): Promise<{ isCancelled: boolean }>;
  currentAccessToken(): Promise<{ accessToken: string } | null>;
  /** A Graph request for a path such as "/me?fields=email,name"; `done` receives an error or the record. */
  requestProfile(path: string, done: (error: unknown, profile?: ProviderUser) => void): void;
  /** The second Graph request, for a profile that came without an e-mail address. */
  requestEmail(id: string, accessToken: string): Promise<{ email?: string }>;
};

export type GoogleSignInOptions = { scopes: string[]; webClientId: string; offlineAccess: boolean };

export type GoogleSignInResult = { type: 'success'; user: ProviderUser } | { type: 'cancelled' };

export type GoogleSignIn = {
  /** Checks that Google Play services are present, offering to install or update them. */
  ensurePlayServices(): Promise<void>;
  configure(options: GoogleSignInOptions): void;
  signIn(): Promise<GoogleSignInResult>;
  accessToken(): Promise<string>;
};

export type ProviderSignIn = { facebook: FacebookSignIn; google: GoogleSignIn };
