/*
 * Runs the session changes (signing in, activating, logging out, forgetting the card number,
 * starting up) against a real preference store and gateway laid over fake storage, HTTP and
 * connectivity. The store is shared by both sides: a change rewrites its keys while the gateway
 * takes card numbers from it and caches answers in it. The tests steer the interleaving with two
 * brakes, a fake clock that delays answers and `holdWrites`, which stalls persisting until its
 * result is called. They check the order of the writes, what is left in memory and storage, and
 * that an answer fetched under one card does not reach the next session's cache.
 */
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FakeHttpClient } from '../platform/http/fake';
import { FakeStorage } from '../platform/storage/fake';
import { GlobalDataHandler, type ApiResult } from './global_data_handler';
import { PreferenceStore } from './preference_store';
import { WRITE_INTERVAL_MS } from './response_cache';
import {
  activate,
  clearCache,
  ensureSession,
  forgetCardNumber,
  registerSessionLoaders,
  signIn,
  type SessionDeps,
  type SessionMember,
} from './session';

const BASE = 'http://127.0.0.1:8787/api/v1';
const GUEST = '99999999999999';
const MEMBER: SessionMember = { barcode: '400100200300400500', email: 'ana.novak@pelmora.example' };
/**
 * The fake clock stands still until a test advances it, so a session change can be placed before,
 * during or after the arrival of the answers.
 */
const ANSWER_DELAY_MS = 1000;

/**
 * Has to match what `asyncDataPull` requests: `refreshInFlight` compares the number of requests
 * with this list's length, so a path added on one side only fails there.
 */
const REFRESH_PATHS = [
  '/home',
  '/news',
  '/menu-footer',
  '/menu-user-service',
  '/contact',
  '/user-profile',
  '/privacy-policy',
  '/menu-main',
  '/challenge-amount',
  '/challenge-quantity',
  '/coupons',
  '/transactions',
  '/transactions-bp-expire',
];

interface Setup {
  storage: FakeStorage;
  store: PreferenceStore;
  http: FakeHttpClient;
  deps: Partial<SessionDeps>;
  gateway: GlobalDataHandler;
}

/** Every path answers, after a while, whose card number its request carried. */
async function setup(): Promise<Setup> {
  const storage = new FakeStorage();
  const store = await PreferenceStore.open(storage);
  const http = new FakeHttpClient();
  for (const path of REFRESH_PATHS) {
    http.on(`${BASE}${path}`, (request) => ({
      status: 200,
      json: { card: (JSON.parse(String(request.body)) as { barcode?: string }).barcode },
      delayMs: ANSWER_DELAY_MS,
    }));
  }
  // Session code and gateway must get the same store instance. The cache index drops its entries
  // through the store's `onChange`, so with two stores a log-out would not reach the gateway's
  // cache.
  const deps = { prefs: () => Promise.resolve(store), guestCardNumber: () => GUEST };
  const gateway = new GlobalDataHandler({
    prefs: deps.prefs,
    http,
    connectivity: new FakeConnectivity(),
    // Read at each call, so cache timestamps follow the fake clock as the tests advance it.
    now: () => Date.now(),
    settings: () => ({ apiBaseUrl: BASE, apiKey: 'k'.repeat(41) }),
    translate: (key) => key,
  });
  return { storage, store, http, deps, gateway };
}

/**
 * Writes the keys directly instead of calling `signIn`, so preparing a test neither runs the
 * loader nor empties the cache. Needs writes that are not held, as each await lasts until its
 * value is persisted.
 */
async function signedIn(store: PreferenceStore): Promise<void> {
  await store.setString('barcode', MEMBER.barcode);
  await store.setBool('_loggedIn', true);
  await store.setString('email', MEMBER.email);
}

async function guest(store: PreferenceStore): Promise<void> {
  await store.setString('barcode', GUEST);
  await store.setBool('_loggedIn', false);
}

/**
 * Replaced before each test. The registration lives in the session module, so it is renewed along
 * with the mock; otherwise a test would count calls on its predecessor's.
 */
let loadInit: jest.Mock<Promise<void>, []>;
let lines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  // Log output is collected as one string per call, which lets tests assert on messages and keeps
  // the test run quiet.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  loadInit = jest.fn(() => Promise.resolve());
  registerSessionLoaders({ loadInitAppData: loadInit });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Transition = 'signIn' | 'activate' | 'clearCache';

function run(transition: Transition, deps: Partial<SessionDeps>): Promise<void> {
  switch (transition) {
    case 'signIn':
      return signIn(MEMBER, deps);
    case 'activate':
      return activate(MEMBER, deps);
    case 'clearCache':
      return clearCache(deps);
  }
}

describe('the session preferences', () => {
  const SIGN_IN = ['barcode', '_loggedIn', 'inboxCount', 'couponNr', 'cachedData', 'cacheStats', 'email'];
  const LOG_OUT = ['_loggedIn', 'barcode', 'inboxCount', 'couponNr', 'cachedData', 'cacheStats', 'email'];

  // Columns: the change to run, the keys in the order they must change, the values left at the
  // end, and whether the loader runs last. Removals notify too, so `cachedData` stands in the
  // order although it ends absent. `activate` goes through the whole log-out first: 7 keys, then 3
  // more, so `barcode` and `_loggedIn` appear twice.
  it.each<[Transition, string[], Record<string, unknown>, boolean]>([
    [
      'signIn',
      SIGN_IN,
      { barcode: MEMBER.barcode, _loggedIn: true, inboxCount: 0, couponNr: 0, email: MEMBER.email },
      true,
    ],
    [
      'activate',
      [...LOG_OUT, 'barcode', '_loggedIn', 'email'],
      { barcode: MEMBER.barcode, _loggedIn: true, inboxCount: 0, couponNr: 0, email: MEMBER.email },
      true,
    ],
    ['clearCache', LOG_OUT, { barcode: GUEST, _loggedIn: false, inboxCount: 0, couponNr: 0 }, false],
  ])(
    '%s writes them in its order, each persisted before the next starts',
    async (transition, order, values, loads) => {
      const { storage, store, deps } = await setup();
      // Seeds stale values, so that for instance an `inboxCount` of 4 has to end as 0. This
      // happens before the listeners are attached, which keeps the seeding out of `changes`.
      await store.setString('barcode', '12345678901234');
      await store.setBool('_loggedIn', true);
      await store.setString('email', 'before@example.com');
      await store.setInt('inboxCount', 4);
      await store.setInt('couponNr', 2);
      await store.setString('cachedData', '[]');
      await store.setString('cacheStats', '[]');
      const changes: string[] = [];
      // The set gives one listener per key. `activate` names `barcode` twice; two listeners would
      // record each of its changes double, four entries instead of two.
      for (const key of new Set(order)) store.onChange(key, () => changes.push(key));
      loadInit.mockImplementation(async () => {
        changes.push('loadInitAppData');
      });

      // With persisting stalled, a change that waits for each write cannot get past its first key.
      // Advancing by 0 ms runs the queued promise steps, so a change that did not wait would show
      // more than one key here.
      const release = storage.holdWrites();
      const done = run(transition, deps);
      await jest.advanceTimersByTimeAsync(0);
      expect(changes).toEqual(order.slice(0, 1));
      release();
      await done;

      expect(changes).toEqual(loads ? [...order, 'loadInitAppData'] : order);
      // The cast only satisfies the type of `read`; the lookup uses the actual key.
      for (const [key, value] of Object.entries(values)) expect(store.read(key as 'barcode')).toBe(value);
      expect(store.has('cachedData')).toBe(false);
      expect(store.has('cacheStats')).toBe(false);
    },
  );

  it('log-out leaves no address behind, so a guest link does not carry the member’s', async () => {
    const { store, deps } = await setup();
    await signedIn(store);
    await clearCache(deps);
    expect(store.has('email')).toBe(false);
    expect(store.read('email')).toBe('');
  });

  it('a sign-in before the shell has registered its loaders says so and still signs the member in', async () => {
    const { store, deps } = await setup();
    // A separate module registry yields a session module on which `registerSessionLoaders` has not
    // been called, while the one imported above keeps the loader from `beforeEach`. Both work on
    // the same store, as it is passed in through `deps`.
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('./session');
      await fresh.signIn(MEMBER, deps);
    });
    expect(store.read('_loggedIn')).toBe(true);
    expect(loadInit).not.toHaveBeenCalled();
    expect(lines).toEqual([expect.stringContaining('no loaders registered')]);
  });
});

describe('forgetting the card number for a card registration', () => {
  it('removes only the card number, and the next request carries none', async () => {
    const { store, deps, http, gateway } = await setup();
    await signedIn(store);
    // Nonzero on purpose: a reset would read as 0 and be noticed.
    await store.setInt('inboxCount', 4);
    await forgetCardNumber(deps);
    expect(store.has('barcode')).toBe(false);
    expect([store.read('_loggedIn'), store.read('email'), store.read('inboxCount')]).toEqual([
      true,
      MEMBER.email,
      4,
    ]);
    expect(loadInit).not.toHaveBeenCalled();

    // Kept as a promise first, because awaiting it before the clock moves would wait forever.
    const sent = gateway.post('/home', true, true);
    await jest.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    expect((await sent).statusCode).toBe(200);
    expect(JSON.parse(String(http.requests[0]?.body))).not.toHaveProperty('barcode');
  });
});

/**
 * The ten-minute refresh is in flight when who is signed in changes. However its
 * answers arrive, before, while or after the change is written, none of them ends up
 * in the next person's cache, and every caller still gets the answer it asked for.
 */
describe('the session at start-up', () => {
  const SIGNED_OUT = { barcode: GUEST, _loggedIn: false, inboxCount: 0, couponNr: 0 };
  // Builds the text form the store persists, such as `{"t":"integer","v":3}` for
  // `tagged('integer', 3)`.
  const tagged = (t: string, v: unknown) => JSON.stringify({ t, v });

  // The unreadable case stores the card number tagged as an integer while `PREF_KEYS` declares it
  // text, so opening the store drops it and it counts as missing. All three broken states must end
  // in the same result.
  it.each<[string, [string, string][], Record<string, unknown>]>([
    ['a first start: the guest card, nobody signed in', [], { barcode: GUEST, _loggedIn: false }],
    [
      'a member stays signed in',
      [
        ['barcode', tagged('text', MEMBER.barcode)],
        ['_loggedIn', tagged('boolean', true)],
      ],
      { barcode: MEMBER.barcode, _loggedIn: true },
    ],
    [
      'a card number without the flag keeps the number, nobody signed in',
      [['barcode', tagged('text', MEMBER.barcode)]],
      { barcode: MEMBER.barcode, _loggedIn: false },
    ],
    ...(
      [
        ['missing', []],
        ['unreadable', [['barcode', tagged('integer', 400100200300)]]],
        ['empty', [['barcode', tagged('text', '')]]],
      ] as [string, [string, string][]][]
    ).map(([state, rows]): [string, [string, string][], Record<string, unknown>] => [
      `signed in with the card number ${state}: signed out, the member's data dropped`,
      [
        ...rows,
        ['_loggedIn', tagged('boolean', true)],
        ['email', tagged('text', MEMBER.email)],
        ['inboxCount', tagged('integer', 3)],
        ['couponNr', tagged('integer', 2)],
        ['cachedData', tagged('text', '[]')],
      ],
      SIGNED_OUT,
    ]),
  ])('%s', async (_case, rows, values) => {
    const storage = new FakeStorage(rows);
    const store = await PreferenceStore.open(storage);
    await ensureSession({ prefs: () => Promise.resolve(store), guestCardNumber: () => GUEST });
    await store.flush();
    // A second store opened on the persisted rows shows what the next start would find, not what
    // the first store holds in memory. The flush before it is needed because persisting runs
    // behind.
    const reopened = await PreferenceStore.open(new FakeStorage(storage.rows));
    // Absent keys are left out instead of read, since `read` would fill in defaults and hide
    // whether a key was really removed.
    const snapshot = Object.fromEntries(
      ['barcode', '_loggedIn', 'email', 'inboxCount', 'couponNr', 'cachedData'].flatMap((key) =>
        reopened.has(key) ? [[key, reopened.read(key as 'barcode')]] : [],
      ),
    );
    expect(snapshot).toEqual(values);
  });
});

describe.each<[string, (store: PreferenceStore) => Promise<void>, Transition, string, string]>([
  ['a guest signs in', guest, 'signIn', GUEST, MEMBER.barcode],
  ['a guest activates the account', guest, 'activate', GUEST, MEMBER.barcode],
  ['the member logs out', signedIn, 'clearCache', MEMBER.barcode, GUEST],
])('%s while the refresh is on its way', (_what, before, transition, oldCard, newCard) => {
  // Expects the old session to be written already. The spy still calls the real `post` and records
  // its promises, which gives access to the answers; `asyncDataPull` itself returns before they
  // arrive.
  async function refreshInFlight(setupDone: Setup): Promise<Promise<ApiResult>[]> {
    const post = jest.spyOn(setupDone.gateway, 'post');
    await setupDone.gateway.asyncDataPull();
    // Every request has left with the card number of the one signed in before.
    await jest.advanceTimersByTimeAsync(0);
    expect(setupDone.http.requests).toHaveLength(REFRESH_PATHS.length);
    return post.mock.results.map((result) => result.value as Promise<ApiResult>);
  }

  // Call it once the change is finished and the answers' delay has passed. Callers must still
  // receive the old card's data; only caching it is ruled out.
  async function expectNothingOfTheOldSession(setupDone: Setup, answers: Promise<ApiResult>[]) {
    const results = await Promise.all(answers);
    expect(results.map((result) => [result.statusCode, result.data])).toEqual(
      REFRESH_PATHS.map(() => [200, { card: oldCard }]),
    );
    for (const path of REFRESH_PATHS) expect(await setupDone.gateway.getDataFromCache(path)).toBeUndefined();
    // Lets a list write held back by the interval reach the store, and the flush then brings it to
    // storage, so that a late leak would show in the raw row.
    await jest.advanceTimersByTimeAsync(WRITE_INTERVAL_MS);
    await setupDone.store.flush();
    expect(setupDone.storage.rows.get('cachedData') ?? '').not.toContain(oldCard);

    // The next read is the new session's own, and it is cached.
    const next = setupDone.gateway.post('/home', true);
    await jest.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    expect((await next).data).toEqual({ card: newCard });
    // Shows that caching works again for the new session and was not merely switched off.
    expect((await setupDone.gateway.getDataFromCache('/home'))?.data).toEqual({ card: newCard });
  }

  it('answers arriving before the change are dropped with the cache', async () => {
    const ready = await setup();
    await before(ready.store);
    const answers = await refreshInFlight(ready);
    await jest.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    await Promise.all(answers);
    // Proves the old answer was cached before the change; without this, finding nothing afterwards
    // would say little.
    expect((await ready.gateway.getDataFromCache('/home'))?.data).toEqual({ card: oldCard });
    await run(transition, ready.deps);
    await expectNothingOfTheOldSession(ready, answers);
  });

  it('answers arriving once the cache is emptied, before the change is finished, are not cached', async () => {
    const ready = await setup();
    await before(ready.store);
    const answers = await refreshInFlight(ready);
    // The change stops right after emptying the cache in memory, while that is persisted.
    let release: () => void = () => undefined;
    // The listener runs synchronously on the removal, before its persisting starts, so the hold
    // catches that very write. It unsubscribes first, or a later change of the key would stall
    // storage again.
    const stop = ready.store.onChange('cachedData', () => {
      stop();
      release = ready.storage.holdWrites();
    });
    const changing = run(transition, ready.deps);
    try {
      await jest.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
      await Promise.all(answers);
      expect(ready.store.has('cachedData')).toBe(false);
    } finally {
      // Must come before awaiting the change, which cannot finish while writes are held. In
      // `finally`, so a failed expectation does not leave it hanging.
      release();
      await changing;
    }
    await expectNothingOfTheOldSession(ready, answers);
  });

  it('a read sent while the change is being written is answered but not cached', async () => {
    const ready = await setup();
    await before(ready.store);
    const release = ready.storage.holdWrites();
    const changing = run(transition, ready.deps);
    let sent: Promise<ApiResult> | undefined;
    try {
      await jest.advanceTimersByTimeAsync(0);
      sent = ready.gateway.post('/home', true, true);
      await jest.advanceTimersByTimeAsync(0);
      // The request leaves although writes are still held, so a read does not wait for the session
      // change to end.
      expect(ready.http.requests).toHaveLength(1);
    } finally {
      release();
      await changing;
    }
    await jest.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    expect((await sent).statusCode).toBe(200);
    expect(await ready.gateway.getDataFromCache('/home')).toBeUndefined();
  });

  it('answers arriving after the change are not cached', async () => {
    const ready = await setup();
    await before(ready.store);
    const answers = await refreshInFlight(ready);
    // Completes without moving the clock, so all answers are still on their way when the new
    // session is in place.
    await run(transition, ready.deps);
    await jest.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    await expectNothingOfTheOldSession(ready, answers);
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringContaining('/home: answer not cached, the session changed while it was on its way'),
      ]),
    );
  });
});
