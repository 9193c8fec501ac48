import type { Navigator } from '@/platform/navigation/types';

/** True when the value is a navigator the root handed over, not the empty record the slice starts with. */
export function isLiveNavigator(value: unknown): value is Navigator {
  return typeof value === 'object' && value !== null && typeof (value as Navigator).push === 'function';
}
