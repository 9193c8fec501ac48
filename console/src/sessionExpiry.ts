import { useSyncExternalStore } from 'react';

/** Set once a signed-in request is refused for want of a session, so every page can say so instead of failing quietly. */
let expired = false;
const listeners = new Set<() => void>();

export function markSessionExpired(value = true): void {
  if (expired === value) return;
  expired = value;
  for (const listener of listeners) listener();
}

export function useSessionExpired(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => expired,
  );
}
