/* global self */
// Part of the service worker: a tap on a notification that the worker showed brings the app's window
// to the front and hands it the notification's data, as a tap on a phone's notification does.
self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const extra = event.notification.data ?? {};
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const client = windows[0] ?? (await self.clients.openWindow("/"));
      if (!client) return;
      await client.focus().catch(() => undefined);
      client.postMessage({ type: "ludora:notification-tap", extra });
    })(),
  );
});
