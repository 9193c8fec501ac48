/**
 * The browser build keeps its page and files for a start without a network through the service worker the web
 * build writes at /sw.js. Registered once the first screen is drawn and the page is idle, so fetching what it keeps
 * does not compete with the first load; a browser without service workers, or a failed registration, simply keeps
 * nothing.
 */
export const serviceWorker = {
  register(): void {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  },
};
