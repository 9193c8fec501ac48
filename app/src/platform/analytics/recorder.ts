/**
 * In-memory destination for everything the analytics, tracking, session-recording and
 * crash-report facades send. Off unless a test build turns it on; it never sends anything.
 */
export type RecordedEvent = { name: string; properties?: Record<string, unknown> };
export type RecordedRevenue = { amount: number; quantity: number; properties: Record<string, unknown> };
export type RecordedException = { message: string; fatal: boolean };
export type RecordedCrash = { error: unknown; context: Record<string, unknown> };
export type RecordedTag = { name: string; properties: Record<string, unknown> };
export type RecordedBreadcrumb = { category: string; message: string; data?: Record<string, string | number> };

/**
 * The analytics facades check `enabled` before each write, so the lists stay as they are while it
 * is false.
 */
export type Recorder = {
  enabled: boolean;
  enable: () => void;
  disable: () => void;
  clear: () => void;
  /** product analytics */
  initializations: string[];
  userIds: string[];
  userProperties: Record<string, unknown>[];
  events: RecordedEvent[];
  revenues: RecordedRevenue[];
  /**
   * A counter rather than a list, since logging out carries no data; clear() therefore resets it
   * separately.
   */
  loggedOut: number;
  /** tracking */
  trackerSetups: { trackerId: string; appName: string }[];
  screens: string[];
  trackedUsers: string[];
  exceptions: RecordedException[];
  /** session recording */
  recordings: ('start' | 'stop')[];
  tags: RecordedTag[];
  /** crash reports and the steps kept for them */
  crashReports: RecordedCrash[];
  breadcrumbs: RecordedBreadcrumb[];
};

/**
 * The fields clear() empties. A new list on Recorder has to be named here too, or its entries
 * carry over from one test to the next. `as const` keeps the names literal, so `recorder[list]` is
 * typed as an array.
 */
const lists = [
  'initializations',
  'userIds',
  'userProperties',
  'events',
  'revenues',
  'trackerSetups',
  'screens',
  'trackedUsers',
  'exceptions',
  'recordings',
  'tags',
  'crashReports',
  'breadcrumbs',
] as const;

export const recorder: Recorder = {
  enabled: false,
  enable() {
    recorder.enabled = true;
  },
  // Stops further recording but keeps what was already recorded.
  disable() {
    recorder.enabled = false;
  },
  clear() {
    // Emptied in place instead of replaced, so a reference taken earlier still points at the live
    // list.
    for (const list of lists) recorder[list].length = 0;
    recorder.loggedOut = 0;
  },
  initializations: [],
  userIds: [],
  userProperties: [],
  events: [],
  revenues: [],
  loggedOut: 0,
  trackerSetups: [],
  screens: [],
  trackedUsers: [],
  exceptions: [],
  recordings: [],
  tags: [],
  crashReports: [],
  breadcrumbs: [],
};
