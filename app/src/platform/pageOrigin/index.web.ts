import type { PageOriginApi } from './types';

export const pageOrigin = {
  current: () => (typeof window !== 'undefined' && window.location ? window.location.origin : undefined),
} satisfies PageOriginApi;
