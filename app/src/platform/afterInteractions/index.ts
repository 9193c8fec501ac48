import type { AfterInteractions } from './types';

export type { ScheduledTask } from './types';

// React Native's own scheduler for this is deprecated and itself only defers to the next turn of the event loop.
export const afterInteractions: AfterInteractions = (task) => {
  const immediate = setImmediate(task);
  return { cancel: () => clearImmediate(immediate) };
};
