// The development server's service worker: it retires the worker of an exported build
// that ran on this address before, so that the dev server never sees a stale copy of the
// app. When the browser checks the old worker for an update it gets this one, which takes
// over at once, deletes the exported files' caches, unregisters itself and reloads the
// open windows from the dev server. The web export writes the real worker over this file.

const SHELL_CACHE_PREFIX = 'pelmora-shell-';

self.addEventListener('install', (event) => event.waitUntil(self.skipWaiting()));

self.addEventListener('activate', (event) =>
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(SHELL_CACHE_PREFIX)) await caches.delete(name);
      }
      await self.registration.unregister();
      for (const client of await self.clients.matchAll({ type: 'window' })) await client.navigate(client.url);
    })(),
  ),
);
