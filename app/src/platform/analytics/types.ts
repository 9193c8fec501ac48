/**
 * Describes the calls the app makes on three telemetry clients: product analytics, screen and
 * exception tracking, and session recording. Every method returns void, so a caller gets neither a
 * result nor a promise to await.
 */
export type Properties = Record<string, unknown>;

export type ProductAnalytics = {
  initialize: (key: string) => void;
  setUserId: (id: string) => void;
  setUserProperties: (properties: Properties) => void;
  logEvent: (name: string, properties?: Properties) => void;
  logRevenue: (amount: number, quantity: number, properties: Properties) => void;
  logOut: () => void;
};

export type Tracking = {
  setup: (trackerId: string, appName: string) => void;
  trackScreen: (name: string) => void;
  setUser: (id: string) => void;
  trackException: (message: string, fatal: boolean) => void;
};

export type SessionRecording = {
  start: (key: string) => void;
  stopAndUpload: () => void;
  tag: (name: string, properties?: Properties) => void;
};
