import { useQuery, useQueryClient } from '@tanstack/react-query';
import { api, ApiError, type Account } from './api.ts';
import { markSessionExpired } from './sessionExpiry.ts';

export type Session = { account: Account; carwashes: { id: number; name: string }[] };

export const sessionKey = ['session'] as const;

/**
 * The signed-in account, or null when there is no session (401). A session that ends while pages are open keeps
 * them as they were, under the band that asks to sign in again, instead of leaving the page without a word.
 */
export function useSession() {
  const queryClient = useQueryClient();
  return useQuery({
    queryKey: sessionKey,
    queryFn: async (): Promise<Session | null> => {
      try {
        return await api<Session>('GET', '/session');
      } catch (error) {
        if (!(error instanceof ApiError && error.status === 401)) throw error;
        const before = queryClient.getQueryData<Session | null>(sessionKey) ?? null;
        if (before) markSessionExpired();
        return before;
      }
    },
    staleTime: 60_000,
  });
}
