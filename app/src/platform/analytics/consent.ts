/**
 * Whether the user agreed to product analytics, session recording and crash reports that name them. Until they
 * say yes nothing identifying leaves the phone: no analytics at all, and crash reports without a name, an e-mail
 * address or a phone number. The answer is kept by the app (services/consent.ts) and given here at start.
 */
let accepted = false;
const listeners = new Set<(accepted: boolean) => void>();

export const analyticsConsent = {
  get accepted(): boolean {
    return accepted;
  },
  set(value: boolean): void {
    if (value === accepted) return;
    accepted = value;
    for (const listener of listeners) listener(value);
  },
  subscribe(listener: (accepted: boolean) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
