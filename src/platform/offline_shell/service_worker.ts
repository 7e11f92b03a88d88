// The service worker of the exported web app. It is no part of the app's bundle: the web
// export compiles this file into /sw.js, behind the declaration of `SHELL` that it writes
// from the exported files (scripts/offline_shell.ts).
//
// It keeps the files of one export in one cache, filled completely before it takes
// over, and answers from that cache alone: every navigation with the app's page (so that
// links into the app, activation and reset, open it offline too) and every request for a
// file of the export with that file. Nothing else is touched, and nothing is stored while
// the app runs: backend calls (POSTs, to another origin), the object store's pictures and
// map tiles go to the network as if there were no worker, and the gateway keeps its own
// cache of backend answers.
//
// A newer export's worker waits until the page of this one goes: the next load of the
// app's only window hands over to it, so a page never runs the files of two exports.

interface ShellFile {
  /** The path the page requests, "/_expo/static/js/web/index-<hash>.js". */
  path: string;
  /** SHA-256 of the file's bytes, lower-case hexadecimal. */
  sha256: string;
}

interface Shell {
  /** The cache of this export: the prefix, then the export's version. */
  cache: string;
  /** What every export's cache name begins with. */
  prefix: string;
  files: ShellFile[];
}

/** Written by the export in front of this file. */
declare const SHELL: Shell;

interface ExtendableEventLike {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEventLike {
  request: Request;
  respondWith(response: Promise<Response>): void;
}

interface MessageEventLike extends ExtendableEventLike {
  data: unknown;
}

/** The parts of the worker's global scope used here (the DOM types do not describe it). */
interface WorkerScope {
  location: { origin: string };
  registration: { waiting: { postMessage(message: unknown): void } | null };
  clients: { matchAll(options: { type: 'window' }): Promise<readonly unknown[]> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
}

/** What a request is answered with: the app's page, a file of the export, or the network untouched. */
type Route = 'page' | 'file' | 'network';

/**
 * The one routing rule. Only GETs of this origin are answered: navigations with the
 * page, the export's own files with themselves. Everything else (any other method, any
 * other origin, a path that is no file of the export) is left to the network.
 */
function routeOf(
  request: { method: string; mode: string; url: string },
  origin: string,
  files: ReadonlySet<string>,
): Route {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  if (url.origin !== origin) return 'network';
  if (request.mode === 'navigate') return 'page';
  return files.has(url.pathname) ? 'file' : 'network';
}

/** Whether a cache holds another export's files: this worker's own and foreign caches stay. */
function isOtherExport(name: string, shell: Shell): boolean {
  return name.startsWith(shell.prefix) && name !== shell.cache;
}

const PAGE = '/index.html';
/** Sent by the active worker to the waiting one when the last page of the old export goes. */
const TAKE_OVER = 'take-over';

const scope = self as unknown as WorkerScope;
const exported = new Set(SHELL.files.map((file) => file.path));

function hex(digest: ArrayBuffer): string {
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Fetches every file of the export and keeps it. A file whose bytes are not this
 * export's (the server already holds a newer export, or answers a missing file with the
 * page) fails the installation, which the browser tries again later; the old export
 * stays in charge meanwhile.
 */
async function keepExport(): Promise<void> {
  const cache = await caches.open(SHELL.cache);
  try {
    await Promise.all(
      SHELL.files.map(async (file) => {
        // Revalidated, so that no copy of another export from the HTTP cache slips in.
        const response = await fetch(new Request(file.path, { cache: 'no-cache' }));
        if (!response.ok) throw new Error(`${file.path} answered ${response.status}`);
        const digest = hex(await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer()));
        if (digest !== file.sha256) throw new Error(`${file.path} is not the file of this export`);
        await cache.put(file.path, response);
      }),
    );
  } catch (error) {
    await caches.delete(SHELL.cache);
    throw error;
  }
}

async function dropOtherExports(): Promise<void> {
  for (const name of await caches.keys()) if (isOtherExport(name, SHELL)) await caches.delete(name);
}

async function kept(path: string): Promise<Response | undefined> {
  const cache = await caches.open(SHELL.cache);
  return cache.match(path, { ignoreVary: true });
}

/**
 * Runs in the page given while the newer export takes over: loads the page again once the
 * newer worker is in charge (the browser holds what is asked of it until it is ready). The
 * waiting worker takes over only once it has read the message, so a page asked for again
 * any earlier (as a refresh at once would be) came from this worker once more. Should the
 * newer worker fail, or the change never come, it asks again too.
 */
function reloadWhenHandedOver(): void {
  const workers = navigator.serviceWorker;
  let asked = false;
  const again = (): void => {
    if (asked) return;
    asked = true;
    location.reload();
  };
  workers.addEventListener('controllerchange', again);
  setTimeout(again, 10_000);
  workers.getRegistration().then((registration) => {
    const waiting = registration?.waiting;
    // None left: the change came before this script ran.
    if (!waiting) return again();
    waiting.addEventListener('statechange', () => {
      if (waiting.state === 'redundant') again();
    });
  }, again);
}

/** In the splash's background, as the app's page is; no icon, so that nothing more is asked of this worker. */
const HAND_OVER_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,">' +
  '<style>html{background-color:#0f0d10}</style></head>' +
  `<body><script>(${reloadWhenHandedOver.toString()})();</script></body></html>`;

async function page(request: Request): Promise<Response> {
  const waiting = scope.registration.waiting;
  // The only window is the one being reloaded or navigated: the newer export may take
  // over now, and that window loads again once it has.
  if (waiting && (await scope.clients.matchAll({ type: 'window' })).length <= 1) {
    waiting.postMessage(TAKE_OVER);
    return new Response(HAND_OVER_PAGE, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
  }
  return (await kept(PAGE)) ?? fetch(request);
}

async function file(request: Request): Promise<Response> {
  return (await kept(new URL(request.url).pathname)) ?? fetch(request);
}

scope.addEventListener('install', (event) => event.waitUntil(keepExport()));
scope.addEventListener('activate', (event) => event.waitUntil(dropOtherExports()));
scope.addEventListener('message', (event) => {
  if (event.data === TAKE_OVER) event.waitUntil(scope.skipWaiting());
});
scope.addEventListener('fetch', (event) => {
  const route = routeOf(event.request, scope.location.origin, exported);
  if (route === 'page') event.respondWith(page(event.request));
  else if (route === 'file') event.respondWith(file(event.request));
});
