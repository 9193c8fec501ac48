import type { PageOriginApi } from './types';

export const pageOrigin: PageOriginApi = {
  current: () => undefined,
};
