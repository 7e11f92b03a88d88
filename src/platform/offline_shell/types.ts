/**
 * The web app's copy of its own files on the device, so that it opens without a
 * connection. Exported web builds keep one (a service worker); the dev server's page
 * removes any that an exported build left on its address; the phone apps carry their
 * files in their packages.
 */
export interface OfflineShell {
  /** Called once at start; failures are logged, never thrown. */
  start(): void;
}
