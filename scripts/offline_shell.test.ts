// The exported web app's service worker: which files it keeps and the version they make,
// and the worker itself, run as the browser runs sw.js (the generated text) against a
// fake worker scope, server and cache storage. The dev server's retiring worker too.

import assert from 'node:assert/strict';
import { createHash, webcrypto } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import vm from 'node:vm';

import { SHELL_CACHE_PREFIX } from '../src/platform/offline_shell/shell_names';
import {
  compileWorker,
  isShellFile,
  shellFiles,
  urlPathOf,
  versionOf,
  workerScript,
  type ShellFile,
} from './offline_shell';
import { REPO_ROOT } from './processes';

const ORIGIN = 'http://127.0.0.1:18081';
/**
 * Differs from ORIGIN in the port alone, which is enough to make it another origin.
 */
const BACKEND = 'http://127.0.0.1:18787';

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/** The export the worker is made for: path and content. */
const EXPORT: Record<string, string> = {
  '/index.html': '<!doctype html><script src="/_expo/static/js/web/index-aaa.js"></script>',
  '/_expo/static/js/web/index-aaa.js': 'the first script',
  '/_expo/static/js/web/coupons-bbb.js': 'the coupons screen',
  '/assets/node_modules/@expo-google-fonts/open-sans/OpenSans.ccc.ttf': 'a font',
  '/icons/icon_192.png': 'an icon',
};
/**
 * Keeps EXPORT's own order, which is not path order: "/index.html" comes first here but sorts
 * after "/_expo/...". The order matters because versionOf digests the list as JSON, so the same
 * files in another order make another version.
 */
const FILES: ShellFile[] = Object.entries(EXPORT).map(([file, body]) => ({
  path: file,
  sha256: sha256(body),
}));

describe('the files the worker keeps', () => {
  const cases: Array<[string, boolean]> = [
    ['/index.html', true],
    ['/_expo/static/js/web/index-aaa.js', true],
    ['/assets/node_modules/@expo/vector-icons/MaterialIcons.ddd.ttf', true],
    ['/manifest.webmanifest', true],
    ['/scanner/zxing_reader.wasm', true],
    ['/sw.js', false],
    ['/metadata.json', false],
    ['/_expo/static/js/web/index-aaa.js.map', false],
  ];
  for (const [file, kept] of cases)
    test(`${file}: ${kept ? 'kept' : 'left out'}`, () => assert.equal(isShellFile(file), kept));

  test('names each file by the path the page requests', () => {
    // The path is joined with the platform's separator, which urlPathOf turns into slashes. The
    // URL parser then encodes the space as %20 and leaves "@" as it is, which is the spelling a
    // browser requests.
    assert.equal(urlPathOf(path.join('assets', '@expo', 'a b.ttf')), '/assets/@expo/a%20b.ttf');
    assert.equal(urlPathOf('index.html'), '/index.html');
  });

  const work = mkdtempSync(path.join(tmpdir(), 'offline-shell-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  test('lists an export in path order with the digest of each file', () => {
    const dir = path.join(work, 'export');
    // The three added files are written to disk so that their absence from the list shows the
    // filter at work, not a missing file.
    for (const [file, body] of Object.entries({
      ...EXPORT,
      '/sw.js': 'an older worker',
      '/metadata.json': '{}',
      '/_expo/static/js/web/index-aaa.js.map': '{}',
    })) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), body);
    }
    // Sorts a copy, because sort works in place and the version test below picks entries of FILES
    // by position.
    assert.deepEqual(
      shellFiles(dir),
      [...FILES].sort((a, b) => (a.path < b.path ? -1 : 1)),
    );
  });

  test('makes a new version of any change to a file, its name or the worker', () => {
    const code = compileWorker();
    const base = versionOf(FILES, code);
    assert.match(base, /^[0-9a-f]{16}$/);
    // Fresh copies of the entries must give the same version: it depends on the values, not on the
    // objects that hold them.
    assert.equal(
      versionOf(
        FILES.map((file) => ({ ...file })),
        code,
      ),
      base,
    );
    // Each case alters one input of versionOf and leaves the rest alone: a digest (entry 1), a
    // path (entry 2), the length of the list, or the worker's code.
    const changes: Array<[string, ShellFile[], string]> = [
      [
        'a file changed',
        FILES.map((file, i) => (i === 1 ? { ...file, sha256: sha256('other') } : file)),
        code,
      ],
      [
        'a file renamed',
        FILES.map((file, i) => (i === 2 ? { ...file, path: '/_expo/x-eee.js' } : file)),
        code,
      ],
      ['a file fewer', FILES.slice(1), code],
      ['another worker', FILES, `${code}\n;`],
    ];
    const versions = changes.map(([what, files, worker]) => {
      const version = versionOf(files, worker);
      assert.notEqual(version, base, what);
      return version;
    });
    // Being different from the base is not enough; the four versions must also differ from one
    // another, or two exports could share a cache name.
    assert.equal(new Set(versions).size, versions.length);
  });
});

/** A cache of the fake storage: responses by path. */
class FakeCache {
  readonly entries = new Map<string, Response>();

  put(request: string, response: Response): Promise<void> {
    // The key is the pathname, so "/index.html" and its full address name the same entry and a
    // query is dropped. A browser's cache compares the query too unless told to ignore it.
    this.entries.set(new URL(request, ORIGIN).pathname, response);
    return Promise.resolve();
  }

  match(request: string): Promise<Response | undefined> {
    // A response body can be read once. Handing out a clone leaves the stored response readable
    // for the next match and for tests that look into entries directly.
    return Promise.resolve(this.entries.get(new URL(request, ORIGIN).pathname)?.clone());
  }
}

class FakeCacheStorage {
  readonly caches = new Map<string, FakeCache>();

  open(name: string): Promise<FakeCache> {
    // A name exists from its first opening, even while its cache is empty, and later openings
    // return the same object. A worker that opens its cache and then fails must therefore delete
    // it before keys() is empty again.
    const cache = this.caches.get(name) ?? new FakeCache();
    this.caches.set(name, cache);
    return Promise.resolve(cache);
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.caches.keys()]);
  }

  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.caches.delete(name));
  }
}

type Listener = (event: unknown) => void;

/**
 * A plain object stands for the browser's request because the Request constructor refuses the mode
 * "navigate", which the navigation tests need.
 */
interface FakeRequest {
  method: string;
  mode: string;
  url: string;
}

/** The worker's world: its scope, the server behind it (path to body) and its caches. */
class WorkerWorld {
  readonly caches = new FakeCacheStorage();
  readonly listeners = new Map<string, Listener>();
  /** What the server answers now; a path it lacks is answered with the page, as the static server does. */
  server: Record<string, string> | null = { ...EXPORT };
  /**
   * Every call the worker makes to fetch, recorded before it is answered, so requests that fail
   * offline count too.
   */
  readonly fetched: Array<{ url: string; cache?: string }> = [];
  /**
   * How many open windows clients.matchAll reports. With one, a waiting worker may be handed
   * control; with two, the current export must go on being served.
   */
  windows = 1;
  waiting: { messages: unknown[] } | null = null;
  skippedWaiting = 0;
  unregistered = 0;
  readonly navigated: string[] = [];

  /**
   * Runs a worker script in a context of its own, which registers its listeners here, so this
   * comes before any lifecycle, message or request call. The server, windows and waiting fields
   * are read at each use and may be changed after the run.
   */
  run(script: string): this {
    // The page's origin resolves the worker's relative addresses, as a worker's location does.
    class WorkerRequest extends Request {
      constructor(input: string, init?: RequestInit) {
        // Node's Request has no base address and refuses a relative one, so the path is resolved
        // first. An input that is already absolute keeps its own origin.
        super(new URL(input, ORIGIN), init);
      }
    }
    const registration = {
      unregister: () => {
        this.unregistered += 1;
        return Promise.resolve(true);
      },
    };
    // Read afresh on every use, as the browser's registration is.
    Object.defineProperty(registration, 'waiting', {
      // Yields null without a waiting worker. Otherwise postMessage appends to the messages array
      // the test supplied, where the test can read it back.
      get: () => this.waiting && { postMessage: (message: unknown) => this.waiting?.messages.push(message) },
    });
    const scope = {
      location: { origin: ORIGIN },
      registration,
      clients: {
        // The windows get numbered addresses, so the navigated list shows which of them were
        // reloaded and in what order.
        matchAll: () =>
          Promise.resolve(
            Array.from({ length: this.windows }, (_, i) => ({
              url: `${ORIGIN}/window-${i}`,
              navigate: (url: string) => {
                this.navigated.push(url);
                return Promise.resolve();
              },
            })),
          ),
      },
      skipWaiting: () => {
        this.skippedWaiting += 1;
        return Promise.resolve();
      },
      // Holds one listener per event type; a second registration of the same type would replace
      // the first.
      addEventListener: (type: string, listener: Listener) => this.listeners.set(type, listener),
    };
    // A new context has the language's built-ins but no web interfaces, so those are passed in.
    // What belongs to the worker's scope, such as skipWaiting and addEventListener, is reachable
    // through self alone.
    const context = vm.createContext({
      self: scope,
      caches: this.caches,
      crypto: webcrypto,
      fetch: (input: Request | FakeRequest) => this.fetch(input),
      Request: WorkerRequest,
      Response,
      URL,
      Uint8Array,
      Array,
    });
    vm.runInContext(script, context);
    return this;
  }

  private fetch(input: Request | FakeRequest): Promise<Response> {
    // Requests built by the worker are WorkerRequest instances and show their cache mode; a page's
    // request passed on as a plain object has none to record.
    this.fetched.push({ url: input.url, cache: input instanceof Request ? input.cache : undefined });
    // A null server means offline: the promise rejects with a TypeError, as the browser's fetch
    // does when there is no connection.
    if (this.server === null) return Promise.reject(new TypeError('Failed to fetch'));
    const url = new URL(input.url);
    if (url.origin !== ORIGIN) return Promise.resolve(new Response('{"from":"the backend"}'));
    // A missing file still gets status 200, with the page as its body. The status thus cannot tell
    // the worker that a chunk is gone; the digest can.
    const body = this.server[url.pathname] ?? this.server['/index.html'] ?? '';
    return Promise.resolve(new Response(body, { status: 200 }));
  }

  /** Dispatches an extendable event and waits for what it handed to waitUntil. */
  async lifecycle(type: 'install' | 'activate', data?: unknown): Promise<void> {
    const work: Promise<unknown>[] = [];
    this.listeners.get(type)?.({ data, waitUntil: (promise: Promise<unknown>) => work.push(promise) });
    // The listener runs synchronously, so work holds the promises it passed to waitUntil before
    // returning. If one rejects, so does this method, which is how a failed installation shows
    // itself to the test.
    await Promise.all(work);
  }

  async message(data: unknown): Promise<void> {
    const work: Promise<unknown>[] = [];
    this.listeners.get('message')?.({ data, waitUntil: (promise: Promise<unknown>) => work.push(promise) });
    await Promise.all(work);
  }

  /** The worker's answer to a request, or null when it leaves the request to the network. */
  async request(request: FakeRequest): Promise<Response | null> {
    const answers: Promise<Response>[] = [];
    this.listeners.get('fetch')?.({
      request,
      respondWith: (response: Promise<Response>) => answers.push(response),
    });
    // An empty list means that respondWith was not called during the dispatch, which in a browser
    // sends the request to the network as usual.
    return answers[0] ?? null;
  }
}

/** A window showing the worker's hand-over page: its workers, its timers and its reloads. */
class HandOverPage {
  reloads = 0;
  /**
   * Pairs of event name and listener. Those set on the waiting worker carry the prefix "waiting:",
   * which keeps its events apart from those of navigator.serviceWorker.
   */
  private readonly listeners: Array<[string, () => void]> = [];
  private readonly timers: Array<() => void> = [];
  private readonly waiting = {
    state: 'installed',
    addEventListener: (type: string, listener: () => void) =>
      this.listeners.push([`waiting:${type}`, listener]),
  };

  static async open(html: string, waiting: boolean): Promise<HandOverPage> {
    const page = new HandOverPage();
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((found) => found[1]);
    assert.equal(scripts.length, 1, 'one inline script');
    vm.runInContext(
      scripts[0] ?? '',
      vm.createContext({
        navigator: {
          serviceWorker: {
            addEventListener: (type: string, listener: () => void) => page.listeners.push([type, listener]),
            // The start state decides what the script finds: a worker still waiting, or null when
            // the change of worker came before the script asked.
            getRegistration: () => Promise.resolve({ waiting: waiting ? page.waiting : null }),
          },
        },
        location: { reload: () => (page.reloads += 1) },
        // Timers are collected without regard to their delay and run when runTimers is called, so
        // no test has to wait for real time to pass.
        setTimeout: (run: () => void) => page.timers.push(run),
      }),
    );
    // setImmediate fires after the pending promise callbacks, so the script has dealt with the
    // answer of getRegistration before a test fires any event.
    await new Promise((resolve) => setImmediate(resolve));
    return page;
  }

  fire(type: string): void {
    for (const [name, listener] of this.listeners) if (name === type) listener();
  }

  fail(): void {
    // The state changes before the event is fired, as in a browser, so a listener that reads it
    // sees "redundant".
    this.waiting.state = 'redundant';
    this.fire('waiting:statechange');
  }

  runTimers(): void {
    // splice(0) empties the list before the callbacks run: each timer fires once, and one set by a
    // callback waits for the next call.
    for (const run of this.timers.splice(0)) run();
  }
}

/**
 * Built once and shared. Each run gets a context of its own, so the script's top-level SHELL
 * constant does not clash between worlds.
 */
const script = workerScript(FILES, compileWorker());
/**
 * Must be made from the same list and code as the script above, since the worker takes its cache
 * name from the version of both.
 */
const CACHE = `${SHELL_CACHE_PREFIX}${versionOf(FILES, compileWorker())}`;

/**
 * A worker in charge, brought there in the browser's order of install, then activate. Its fetched
 * list already holds the requests of the installation, so a test that counts later ones must note
 * the length first.
 */
async function installed(): Promise<WorkerWorld> {
  const world = new WorkerWorld().run(script);
  await world.lifecycle('install');
  await world.lifecycle('activate');
  return world;
}

const navigation = (pathAndQuery: string): FakeRequest => ({
  method: 'GET',
  mode: 'navigate',
  url: `${ORIGIN}${pathAndQuery}`,
});

describe('the service worker', () => {
  test('keeps every file of its export, each asked of the server afresh, in its own cache', async () => {
    const world = new WorkerWorld().run(script);
    await world.lifecycle('install');
    assert.deepEqual([...world.caches.caches.keys()], [CACHE]);
    const kept = world.caches.caches.get(CACHE);
    assert.deepEqual([...(kept?.entries.keys() ?? [])].sort(), Object.keys(EXPORT).sort());
    for (const [file, body] of Object.entries(EXPORT))
      assert.equal(await kept?.entries.get(file)?.clone().text(), body);
    // Comparing whole lists checks two things at once: one request per file, and the mode
    // "no-cache", which makes the browser check with the server before it uses a stored copy.
    assert.deepEqual(
      world.fetched.map((request) => request.cache),
      FILES.map(() => 'no-cache'),
    );
  });

  const failures: Array<[string, (server: Record<string, string>) => void]> = [
    // A newer export on the server: this export's chunk is gone and the server answers with the page.
    ['a file the server no longer holds', (server) => delete server['/_expo/static/js/web/coupons-bbb.js']],
    ['a file with other bytes than the export', (server) => (server['/index.html'] = '<!doctype html>newer')],
  ];
  for (const [what, change] of failures) {
    test(`fails its installation, keeping nothing, for ${what}`, async () => {
      const world = new WorkerWorld();
      // Changes this world's own copy of EXPORT, before the installation reads from it; the shared
      // constant stays intact for the other tests.
      if (world.server) change(world.server);
      world.run(script);
      await assert.rejects(world.lifecycle('install'), /is not the file of this export/);
      assert.deepEqual([...world.caches.caches.keys()], []);
    });
  }

  test('answers every navigation of its origin with the page, offline too, links with tokens included', async () => {
    const world = await installed();
    // With the server gone, anything the worker asked of the network would reject, so an answer
    // can come from the cache alone.
    world.server = null;
    for (const address of [
      '/',
      '/activate-customer-account?token=abc',
      '/password-reset?token=def',
      '/Coupons',
    ]) {
      const answer = await world.request(navigation(address));
      assert.equal(await answer?.text(), EXPORT['/index.html'], address);
    }
  });

  test("answers the export's files from its cache, offline too", async () => {
    const world = await installed();
    world.server = null;
    const file = '/_expo/static/js/web/coupons-bbb.js';
    const answer = await world.request({ method: 'GET', mode: 'no-cors', url: `${ORIGIN}${file}` });
    assert.equal(await answer?.text(), EXPORT[file]);
    const font = '/assets/node_modules/@expo-google-fonts/open-sans/OpenSans.ccc.ttf';
    // The query must not hide a kept file: with "?v=1" added, the request still gets the cached
    // font.
    assert.equal(
      await (await world.request({ method: 'GET', mode: 'cors', url: `${ORIGIN}${font}?v=1` }))?.text(),
      'a font',
    );
  });

  const untouched: Array<[string, FakeRequest]> = [
    ['a backend call', { method: 'POST', mode: 'cors', url: `${BACKEND}/api/v1/coupons` }],
    [
      'a GET of another origin (a picture, a map tile)',
      { method: 'GET', mode: 'cors', url: `${BACKEND}/dev/tiles/1/0/0.png` },
    ],
    ['a navigation to another origin', { method: 'GET', mode: 'navigate', url: `${BACKEND}/dev/outbox` }],
    ['a POST to its own origin', { method: 'POST', mode: 'cors', url: `${ORIGIN}/api/v1/coupons` }],
    [
      'a file that is not part of the export',
      { method: 'GET', mode: 'cors', url: `${ORIGIN}/fortelo/news-1.jpg` },
    ],
    ['the worker itself', { method: 'GET', mode: 'same-origin', url: `${ORIGIN}/sw.js` }],
  ];
  for (const [what, request] of untouched) {
    test(`leaves ${what} to the network and stores nothing of it`, async () => {
      const world = await installed();
      const before = world.fetched.length;
      assert.equal(await world.request(request), null);
      // A null answer alone would not rule out a request sent on the side, so the count of
      // requests is compared as well.
      assert.equal(world.fetched.length, before, 'the worker sent nothing itself');
      assert.deepEqual([...world.caches.caches.keys()], [CACHE]);
      assert.equal(world.caches.caches.get(CACHE)?.entries.size, FILES.length);
    });
  }

  test('asks the network for a navigation when its cache has lost the page', async () => {
    const world = await installed();
    world.caches.caches.get(CACHE)?.entries.delete('/index.html');
    // The text differs from the exported page, so the answer shows that it came from the server.
    world.server = { '/index.html': 'the page from the server' };
    assert.equal(await (await world.request(navigation('/')))?.text(), 'the page from the server');
  });

  test("on activation drops other exports' caches and keeps its own and any other", async () => {
    const world = new WorkerWorld().run(script);
    // Has the worker's prefix and the form of a version, so it stands for an earlier export's
    // cache; "pictures" lacks the prefix and must survive.
    await world.caches.open(`${SHELL_CACHE_PREFIX}0123456789abcdef`);
    await world.caches.open('pictures');
    await world.lifecycle('install');
    await world.lifecycle('activate');
    assert.deepEqual((await world.caches.keys()).sort(), [CACHE, 'pictures'].sort());
  });

  test('hands over to a waiting newer export when its last window is loaded again', async () => {
    const world = await installed();
    world.waiting = { messages: [] };
    const answer = await world.request(navigation('/activate-customer-account?token=abc'));
    // Not a refresh: asked again before the newer worker is in charge, this one would answer.
    assert.equal(answer?.headers.get('Refresh'), null);
    assert.match(answer?.headers.get('Content-Type') ?? '', /^text\/html/);
    const html = (await answer?.text()) ?? '';
    // The hand-over page must not name the old export's script, or the window would start the old
    // app again.
    assert.doesNotMatch(html, /index-aaa\.js/);
    assert.equal(world.waiting.messages.length, 1);

    // As the waiting worker, it takes over when told to, and only then.
    const next = new WorkerWorld().run(script);
    await next.message('something else');
    assert.equal(next.skippedWaiting, 0);
    // Passes on the very message the old worker posted, so the sending and the receiving side of
    // the script are checked against each other.
    await next.message(world.waiting.messages[0]);
    assert.equal(next.skippedWaiting, 1);
  });

  // What the page given during the hand-over does, from its state when its script runs.
  const handOvers: Array<[string, { waiting: boolean }, (page: HandOverPage) => void, number]> = [
    ['waits while the newer worker is still waiting', { waiting: true }, () => undefined, 0],
    [
      'loads again once the newer worker controls it',
      { waiting: true },
      (page) => page.fire('controllerchange'),
      1,
    ],
    ['loads again when the change came before its script ran', { waiting: false }, () => undefined, 1],
    ['loads again when the newer worker fails', { waiting: true }, (page) => page.fail(), 1],
    ['loads again when the change never comes', { waiting: true }, (page) => page.runTimers(), 1],
    [
      'loads again only once',
      { waiting: true },
      (page) => {
        // Three occasions to reload follow one another, two changes of controller and the timer;
        // the expected count of 1 allows just the first to act.
        page.fire('controllerchange');
        page.fire('controllerchange');
        page.runTimers();
      },
      1,
    ],
  ];
  for (const [what, start, then, reloads] of handOvers) {
    test(`the hand-over page ${what}`, async () => {
      const world = await installed();
      world.waiting = { messages: [] };
      // Takes the page from the worker's real answer, so the script under test is the one a window
      // would receive.
      const html = (await (await world.request(navigation('/')))?.text()) ?? '';
      const page = await HandOverPage.open(html, start.waiting);
      then(page);
      assert.equal(page.reloads, reloads);
    });
  }

  test('keeps serving its own export while another window still shows it', async () => {
    const world = await installed();
    world.waiting = { messages: [] };
    // The second window still runs the old export's page, so the waiting worker must get no
    // message yet.
    world.windows = 2;
    const answer = await world.request(navigation('/'));
    assert.equal(await answer?.text(), EXPORT['/index.html']);
    assert.deepEqual(world.waiting.messages, []);
  });
});

describe("the dev server's retiring worker", () => {
  // Read as it stands: this worker is a plain script that needs neither compiling nor a list of
  // files in front.
  const retiring = readFileSync(path.join(REPO_ROOT, 'public', 'sw.js'), 'utf8');

  test("takes over at once, deletes the exports' caches, unregisters and reloads every window", async () => {
    const world = new WorkerWorld().run(retiring);
    world.windows = 2;
    await world.caches.open(`${SHELL_CACHE_PREFIX}0123456789abcdef`);
    await world.caches.open('pictures');
    await world.lifecycle('install');
    // Checked between the two events: the worker has to skip waiting during its installation,
    // without depending on activation.
    assert.equal(world.skippedWaiting, 1);
    await world.lifecycle('activate');
    assert.deepEqual(await world.caches.keys(), ['pictures']);
    assert.equal(world.unregistered, 1);
    // Every window is sent to its own address, which loads it again in place.
    assert.deepEqual(world.navigated, [`${ORIGIN}/window-0`, `${ORIGIN}/window-1`]);
  });
});
