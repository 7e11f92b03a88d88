// Names the page, the service worker and the web export share.

/** Where the exported build's service worker is served (the dev server serves a retiring one there). */
export const WORKER_PATH = '/sw.js';

/** Every cache of exported files is named this, then the export's version. */
export const SHELL_CACHE_PREFIX = 'pelmora-shell-';
