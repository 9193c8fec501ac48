/**
 * The page shows a frame drawn at build time (the sign-in screen, or the list's frame for a stored user) over the
 * app until the app has drawn its first screen; it goes in the same task as that screen's drawing, so the two are
 * never seen at once.
 */
export const firstFrame = {
  handOver(): void {
    if (typeof document === 'undefined') return;
    document.getElementById('first-frame')?.remove();
    document.getElementById('list-frame')?.remove();
  },
};
