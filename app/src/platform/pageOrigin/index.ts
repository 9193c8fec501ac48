import type { PageOriginApi } from './types';

// Typed, not only checked: the phone's answer is always none, and callers must not narrow on it.
export const pageOrigin: PageOriginApi = {
  current: () => undefined,
};
