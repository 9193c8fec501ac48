import type { DevProvider } from './devIdentities';
import type { ProviderUser } from './types';

export type IdentityRequest = { provider: DevProvider; answer: (identity: ProviderUser | null) => void };

type Listener = (request: IdentityRequest | null) => void;

let open: IdentityRequest | null = null;
let listeners: Listener[] = [];

function tell() {
  for (const listener of listeners) listener(open);
}

/** Asks the on-screen chooser for a demo identity; null when the user gives up. A newer request replaces an open one. */
export function requestIdentity(provider: DevProvider): Promise<ProviderUser | null> {
  open?.answer(null);
  return new Promise((resolve) => {
    const request: IdentityRequest = {
      provider,
      answer: (identity) => {
        if (open === request) open = null;
        resolve(identity);
        tell();
      },
    };
    open = request;
    tell();
  });
}

export function subscribeIdentityRequests(listener: Listener): () => void {
  listeners = [...listeners, listener];
  listener(open);
  return () => {
    listeners = listeners.filter((l) => l !== listener);
  };
}
