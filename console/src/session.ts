import { useQuery } from '@tanstack/react-query';
import { sessionQuery } from './queries.ts';

/** The signed-in account, or null when there is no session (401). */
export function useSession() {
  return useQuery(sessionQuery);
}
