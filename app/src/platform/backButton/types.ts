export type BackButtonApi = {
  /**
   * The handler returns true when it handled the press; false lets the platform's default apply
   * (the app is left). Returns the unsubscribe.
   */
  subscribe(handler: () => boolean): () => void;
};
