/** The phone app has its code on the device: nothing to keep for a start without a network. */
export const serviceWorker = {
  register(): void {},
};
