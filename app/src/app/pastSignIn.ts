/**
 * Tells who listens that a screen past the sign-in was shown (a first screen of a stored session, or the main view
 * after a sign-in): what waits for a signed-in user (a booking link, the consent question) can then show. A
 * listener that comes later hears of it at once; the root's start-up begins a new run.
 */
const listeners = new Set<() => void>();
let shown = false;

export function beginRun(): void {
  shown = false;
}

export function screenPastSignInShown(): void {
  shown = true;
  for (const listener of [...listeners]) listener();
}

export function onScreenPastSignIn(listener: () => void): () => void {
  listeners.add(listener);
  if (shown) listener();
  return () => listeners.delete(listener);
}
