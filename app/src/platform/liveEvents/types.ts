export type LiveEventsApi = {
  /**
   * Listens to the signed-in user's live stream at `url`, with the authorization `authorize` gives for each
   * connection (none: the stream waits and tries again), and calls `onNews` for each event it announces and after a
   * connection came back (what happened meanwhile was not heard). Returns the stop.
   */
  subscribe(url: string, authorize: () => Promise<string | undefined>, onNews: () => void): () => void;
};
