/** The phone app's bundle holds all of its code: there is no shared file to fetch ahead of a screen's. */
export const sharedScript = {
  install(): void {},
};
