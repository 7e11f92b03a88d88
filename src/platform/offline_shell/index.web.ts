import { textOf, wlog } from '../../core/app_support';
import { SHELL_CACHE_PREFIX, WORKER_PATH } from './shell_names';
import type { OfflineShell } from './types';

/** What an exported build registered on this address is removed, with its copy of the files. */
async function retire(workers: ServiceWorkerContainer): Promise<void> {
  const registrations = await workers.getRegistrations();
  await Promise.all(registrations.map((registration) => registration.unregister()));
  for (const name of await caches.keys()) {
    if (name.startsWith(SHELL_CACHE_PREFIX)) await caches.delete(name);
  }
}

function register(workers: ServiceWorkerContainer): void {
  workers
    .register(WORKER_PATH)
    .catch((error: unknown) =>
      wlog(`The offline copy of the app was not set up: ${textOf(error)}`, 'offline'),
    );
}

export const offlineShell: OfflineShell = {
  start() {
    // Service workers exist only on secure origins (https, and loopback addresses).
    const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!workers) {
      wlog('This browser keeps no offline copy of the app here: it opens only online', 'offline');
      return;
    }
    if (__DEV__) {
      retire(workers).catch((error: unknown) =>
        wlog(`An exported build's offline copy was not removed: ${textOf(error)}`, 'offline'),
      );
      return;
    }
    // After the page has loaded, so that fetching the export's files does not hold up the first screen.
    if (document.readyState === 'complete') register(workers);
    else window.addEventListener('load', () => register(workers), { once: true });
  },
};
