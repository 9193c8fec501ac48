/**
 * The bound of a wait for the real backend's answer. Testing Library's default of 1 s is easily passed by a busy
 * machine; this bound only ends a wait for an answer that never comes, a passing wait ends as soon as it holds.
 */
export const SERVER_WAIT = { timeout: 20000 } as const;
