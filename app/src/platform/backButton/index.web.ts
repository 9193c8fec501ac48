import type { BackButtonApi } from './types';

// The browser's back button stands in for the hardware key: one history entry is kept above the
// page and a press consumes it; a handled press puts it back, an unhandled one leaves the page.
const GUARD = { spumexBackGuard: true };

export const backButton = {
  subscribe(handler) {
    if (typeof window === 'undefined' || !window.history) return () => undefined;
    window.history.pushState(GUARD, '');
    const onPopState = () => {
      if (handler()) window.history.pushState(GUARD, '');
      else window.history.back();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
} satisfies BackButtonApi;
