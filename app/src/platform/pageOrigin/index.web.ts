/*
 * Reads the page's origin anew on each call, giving undefined where no window exists.
 */
import type { PageOriginApi } from './types';

export const pageOrigin: PageOriginApi = {
  current: () => (typeof window !== 'undefined' && window.location ? window.location.origin : undefined),
};
