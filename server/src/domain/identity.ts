export type Provider = 'facebook' | 'google';

export type VerifiedIdentity = { id: string; email?: string };

/** Asks the provider who an access token belongs to; null when the provider does not vouch for it. */
export type IdentityVerifier = (provider: Provider, accessToken: string) => Promise<VerifiedIdentity | null>;

export type ProviderSettings = { facebookAppId?: string | undefined; facebookAppSecret?: string | undefined; googleClientIds: string[] };

type FetchJson = (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/**
 * Checks tokens with the providers' own token-check endpoints over HTTPS:
 * Facebook's debug_token (the token must belong to our app) and Google's tokeninfo
 * (the token must have been issued to one of our client ids; without any configured every token is refused).
 */
export function createProviderVerifier(settings: ProviderSettings, fetchJson: FetchJson = defaultFetch): IdentityVerifier {
  return async (provider, accessToken) => {
    if (provider === 'facebook') {
      if (!settings.facebookAppId || !settings.facebookAppSecret) return null;
      const url = new URL('https://graph.facebook.com/debug_token');
      url.searchParams.set('input_token', accessToken);
      url.searchParams.set('access_token', `${settings.facebookAppId}|${settings.facebookAppSecret}`);
      const answer = await fetchJson(url.href);
      if (!answer.ok) return null;
      const data = asRecord(asRecord(await answer.json()).data);
      if (data.is_valid !== true || String(data.app_id) !== settings.facebookAppId) return null;
      return typeof data.user_id === 'string' || typeof data.user_id === 'number' ? { id: String(data.user_id) } : null;
    }
    // Without our own client ids any Google token would do, also one issued to another app for the same person.
    if (settings.googleClientIds.length === 0) return null;
    const url = new URL('https://oauth2.googleapis.com/tokeninfo');
    url.searchParams.set('access_token', accessToken);
    const answer = await fetchJson(url.href);
    if (!answer.ok) return null;
    const info = asRecord(await answer.json());
    const audience = [info.aud, info.azp].filter((value): value is string => typeof value === 'string');
    if (!audience.some((value) => settings.googleClientIds.includes(value))) return null;
    if (typeof info.sub !== 'string') return null;
    return { id: info.sub, ...(typeof info.email === 'string' ? { email: info.email } : {}) };
  };
}

async function defaultFetch(url: string) {
  return fetch(url, { signal: AbortSignal.timeout(10_000) });
}

/**
 * The development identity provider: the browser build's stand-in for the Facebook and Google SDKs
 * hands out access tokens of the form "dev:<provider>:<id>", which vouch for that id at that provider.
 * Only a server started in development mode accepts them.
 */
export function parseDevelopmentToken(provider: Provider, accessToken: string): VerifiedIdentity | null {
  const match = /^dev:(facebook|google):([A-Za-z0-9._-]{1,64})$/.exec(accessToken);
  if (!match || match[1] !== provider || !match[2]) return null;
  return { id: match[2] };
}

export function withDevelopmentProvider(next: IdentityVerifier): IdentityVerifier {
  return async (provider, accessToken) =>
    accessToken.startsWith('dev:') ? parseDevelopmentToken(provider, accessToken) : next(provider, accessToken);
}
