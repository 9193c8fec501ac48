/** "active", "background" or "inactive" (and whatever else the platform reports). */
export type AppStateStatus = string;

export type AppStateApi = {
  /** Calls the listener on every change; returns the unsubscribe. */
  subscribe(listener: (status: AppStateStatus) => void): () => void;
};
