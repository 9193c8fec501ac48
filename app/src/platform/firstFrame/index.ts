/** The phone app has no page drawn ahead of it: its first screen is its first frame. */
export const firstFrame = {
  handOver(): void {},
};
