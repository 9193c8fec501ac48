/**
 * Whether the page came from a development server, which marks the page it serves. Only such a server keeps the
 * push outbox the browser build reads, so a page from a production server never asks for it.
 */
export function servedByDevelopmentServer(): boolean {
  return typeof document !== 'undefined' && document.querySelector('meta[name="spumex-development-server"]') !== null;
}
