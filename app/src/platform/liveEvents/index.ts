import type { LiveEventsApi } from './types';

export type { LiveEventsApi } from './types';

/** On the phone a message received while the app is open arrives as a push (Android's foreground message): no stream. */
export const liveEvents: LiveEventsApi = {
  subscribe: () => () => undefined,
};

export default liveEvents;
