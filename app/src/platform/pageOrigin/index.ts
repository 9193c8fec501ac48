import type { PageOriginApi } from './types';

export const pageOrigin = {
  current: () => undefined,
} satisfies PageOriginApi;
