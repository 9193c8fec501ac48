import type { ProviderUser } from './types';

export type DevProvider = 'facebook' | 'google';

/**
 * Demo accounts of the development identity provider. A development server accepts the access
 * token "dev:<provider>:<id>" as proof of that id at that provider; no other server does.
 */
export const devIdentities: Record<DevProvider, ProviderUser[]> = {
  facebook: [
    { id: 'fb-1001', name: 'Andrei Mureșan', first_name: 'Andrei', last_name: 'Mureșan', email: 'andrei@example.ro' },
    { id: 'fb-1002', name: 'Elena Dumitrescu', first_name: 'Elena', last_name: 'Dumitrescu', email: 'elena.dumitrescu@example.ro' },
  ],
  google: [
    { id: 'g-2001', name: 'Ioana Pavel', email: 'ioana.pavel@example.ro', photo: null },
    { id: 'g-2002', name: 'Mihai Stan', email: 'mihai.stan@example.ro', photo: null },
  ],
};

export function devAccessToken(provider: DevProvider, id: string): string {
  return `dev:${provider}:${id}`;
}

export function idFromDevToken(provider: DevProvider, token: string): string | undefined {
  const prefix = `dev:${provider}:`;
  return token.startsWith(prefix) ? token.slice(prefix.length) : undefined;
}
