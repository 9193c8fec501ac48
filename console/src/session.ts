/*
 * Keeps the session under one cache key, shared by its readers and the sign-in page.
 */
import { useQuery } from '@tanstack/react-query';
import { api, ApiError, type Account } from './api.ts';

export type Session = { account: Account; carwashes: { id: number; name: string }[] };

export const sessionKey = ['session'] as const;

/** The signed-in account, or null when there is no session (401). */
export function useSession() {
  return useQuery({
    queryKey: sessionKey,
    queryFn: async (): Promise<Session | null> => {
      try {
        return await api<Session>('GET', '/session');
      } catch (error) {
        if (error instanceof ApiError && error.status === 401) return null;
        // Still an error, so Layout shows a message and does not redirect to sign-in.
        throw error;
      }
    },
    staleTime: 60_000,
  });
}
