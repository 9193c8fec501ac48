/* global self */
// Shows the console's notifications where a page may not show them itself (Chrome on Android), and brings the
// console back on screen at the booking when one is tapped.

/** The console's address a notification names (`data.path`, relative to the console); the console's start otherwise. */
function pathOf(notification) {
  const path = notification.data && typeof notification.data.path === 'string' ? notification.data.path : '';
  const scope = self.registration.scope;
  const url = new URL(path, scope);
  // Only a page of the console itself: a path such as "//elsewhere" or "https://…" leads to the console's start.
  return url.href.startsWith(scope) ? url.href.slice(scope.length) : '';
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const path = pathOf(event.notification);
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      const open = windows.find((client) => client.url.startsWith(self.registration.scope));
      if (!open) return self.clients.openWindow(self.registration.scope + path);
      // A browser may refuse to bring the window forward; it is told the booking all the same.
      const shown = await open.focus().catch(() => open);
      shown.postMessage({ type: 'open', path });
    }),
  );
});
