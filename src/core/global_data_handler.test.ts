/*
 * Drives GlobalDataHandler against fake storage, HTTP and connectivity, with a clock the tests
 * move by hand. A test seeds or stores cache entries, calls post, and then compares the result,
 * the requests sent, the log lines and the list kept under cachedData. Handlers built in one test
 * share one store, so what one of them caches must be visible to the next. Stored changes reach
 * cachedData with a delay, which is why settle has to run before the persisted list is read.
 * Timers are faked throughout, so no delay passes until a test advances it.
 */
import fc from 'fast-check';

import { FakeConnectivity } from '../platform/connectivity/fake';
import { FakeHttpClient, type ScriptedAnswer } from '../platform/http/fake';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http/types';
import { FakeStorage } from '../platform/storage/fake';
import { GlobalDataHandler, type ApiResult, type CacheEntry } from './global_data_handler';
import { TEXT_LIMITS } from './json_readers';
import { PreferenceStore } from './preference_store';
import { WRITE_INTERVAL_MS } from './response_cache';

const BASE = 'http://127.0.0.1:8787/api/v1';
const API_KEY = 'k'.repeat(41);
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
const MINUTE = 60_000;

interface Setup {
  storage: FakeStorage;
  store: PreferenceStore;
  http: FakeHttpClient;
  connectivity: FakeConnectivity;
  /**
   * An object rather than a number, so that a test can move the time after a handler has been
   * built: the handler's now reads the member at each call.
   */
  clock: { now: number };
  gateway: (http?: HttpClient) => GlobalDataHandler;
}

async function setup(): Promise<Setup> {
  const storage = new FakeStorage();
  const store = await PreferenceStore.open(storage);
  const http = new FakeHttpClient();
  const connectivity = new FakeConnectivity();
  const clock = { now: NOW };
  // Builds a new handler at each call, over the same store, connectivity and clock. Two calls to
  // gateway() in a row therefore show that the cache does not live in a single handler instance.
  const gateway = (client: HttpClient = http) =>
    new GlobalDataHandler({
      prefs: () => Promise.resolve(store),
      http: client,
      connectivity,
      now: () => clock.now,
      settings: () => ({ apiBaseUrl: BASE, apiKey: API_KEY }),
      // Wraps the key in angle brackets instead of translating it, so an expected message such as
      // "<API.email>: is invalid" shows which key was looked up.
      translate: (key) => `<${key}>`,
    });
  return { storage, store, http, connectivity, clock, gateway };
}

/**
 * Ages count back from NOW: an age of 10079 minutes gives a timestamp 604,740,000 ms before it. A
 * test that moves its clock makes the entry older than the age given here.
 */
function entry(request: string, ageMinutes: number, content: ApiResult): CacheEntry {
  return { timestamp: NOW - ageMinutes * MINUTE, request, content };
}

const HOME: ApiResult = { statusCode: 200, data: { name: 'Ana' }, errors: [], errorMessage: '' };

/**
 * Replaces the whole list by writing the preference directly, past the handler, so the entries
 * keep the order given. A second call drops what the first one put there.
 */
async function seed(store: PreferenceStore, entries: CacheEntry[]): Promise<void> {
  await store.setString('cachedData', JSON.stringify(entries));
}

/**
 * Parses the list as the preference store holds it, with a missing key read as an empty list. A
 * test that wants to tell the two apart has to ask store.has or getString instead.
 */
function persistedList(store: PreferenceStore): CacheEntry[] {
  return JSON.parse(store.getString('cachedData') ?? '[]') as CacheEntry[];
}

/**
 * A request that was never sent makes this throw, since String(undefined) is not valid JSON; the
 * test then fails here rather than comparing against an empty body.
 */
function sentBody(request: HttpRequest | undefined): Record<string, unknown> {
  return JSON.parse(String(request?.body)) as Record<string, unknown>;
}

let lines: string[];

beforeEach(() => {
  // Fixes Date as well as the timers at NOW, so a handler built without its own now option still
  // runs at the time the entries are dated from.
  jest.useFakeTimers({ now: NOW });
  lines = [];
  // Collects one string per console.log call, its arguments joined by spaces. Tests that count log
  // lines rely on this one-to-one match.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets write-behind timers and the store's persisting run. */
async function settle(store: PreferenceStore): Promise<void> {
  // The async form lets promise callbacks run between timers, so a write started by a timer can
  // get going before the flush waits for it. Without passing the interval first, the flush could
  // finish before the list was handed over.
  await jest.advanceTimersByTimeAsync(WRITE_INTERVAL_MS);
  await store.flush();
}

/**
 * The prefix takes in both "wlog: " and the form with a status, "wlog[422]: ", and leaves out the
 * "CACHE: " lines.
 */
function wlogLines(): string[] {
  return lines.filter((line) => line.startsWith('wlog'));
}

describe('reading from the cache', () => {
  // The limit is seven days, 7 × 24 × 60 = 10080 minutes, and is exclusive: an entry of 10079
  // minutes is still served, one of exactly 10080 is not.
  test.each([
    [0, true],
    [10079, true],
    [10080, false],
    [20000, false],
  ])('an entry %i minutes old is served: %s', async (age, served) => {
    const { store, http, gateway } = await setup();
    await seed(store, [entry('/home', age, HOME)]);
    http.on(`${BASE}/home`, { status: 200, json: { name: 'Bea' } });

    const result = await gateway().post('/home', true);

    // The cached name and the backend's name differ on purpose, so the data alone tells where the
    // result came from; the request count confirms it.
    expect(result.data).toEqual(served ? { name: 'Ana' } : { name: 'Bea' });
    expect(http.requests).toHaveLength(served ? 0 : 1);
  });

  test('a fresh entry is served offline; a stale one is not, and the call completes with -1', async () => {
    const { store, http, connectivity, gateway } = await setup();
    connectivity.connected = false;
    await seed(store, [entry('/home', 10079, HOME), entry('/news', 10080, HOME)]);

    expect(await gateway().post('/home', true)).toEqual(HOME);
    expect(await gateway().post('/news', true)).toEqual({ statusCode: -1, data: [] });
    expect(http.requests).toHaveLength(0);
    // Reading never deletes a stale entry.
    await settle(store);
    expect(persistedList(store).map((e) => e.request)).toEqual(['/home', '/news']);
  });

  test('the path must match exactly; cacheStats exempts a path (without its query) from the age limit', async () => {
    const { store, http, connectivity, gateway } = await setup();
    connectivity.connected = false;
    // Both entries are about 35 days old. "/news?id=3" is served because its path without the
    // query is listed in cacheStats, "/news" fails because no entry has exactly that path, and
    // "/home" fails on age. The cacheStats item without a type must not upset the lookup.
    await seed(store, [entry('/news?id=3', 50_000, HOME), entry('/home', 50_000, HOME)]);
    await store.setString('cacheStats', JSON.stringify([{ type: '/news' }, { other: 1 }]));

    expect((await gateway().post('/news?id=3', true)).statusCode).toBe(200);
    expect((await gateway().post('/news', true)).statusCode).toBe(-1);
    expect((await gateway().post('/home', true)).statusCode).toBe(-1);
    expect(http.requests).toHaveLength(0);
  });

  test('write calls and forced reads never look at the cache', async () => {
    const { store, http, gateway } = await setup();
    await seed(store, [entry('/home', 1, HOME)]);
    http.on(`${BASE}/home`, { status: 200, json: { name: 'Bea' } });

    // The second argument marks a call as a read and the third forces it past the cache. The first
    // call here has neither, which makes it a write; the second is a forced read, so both must
    // reach the backend.
    expect((await gateway().post('/home')).data).toEqual({ name: 'Bea' });
    expect((await gateway().post('/home', true, true)).data).toEqual({ name: 'Bea' });
    expect(http.requests).toHaveLength(2);
  });
});

describe('storing answers', () => {
  const NOT_FOUND: ApiResult = {
    statusCode: 404,
    data: [],
    errors: 'No such page',
    errorMessage: 'No such page',
  };
  const FAILED: ApiResult = { statusCode: 500, data: [], errors: null, errorMessage: '' };
  const DELETED: ApiResult = { statusCode: 204, data: [], errors: [], errorMessage: '' };
  // Each row holds the status for the test title, the scripted answer, and the record post must
  // return. A 204 sits beside the two errors because it too brings no data, and such records are
  // cached under weaker rules than an answer with data.
  const WITHOUT_DATA: [number, ScriptedAnswer, ApiResult][] = [
    [404, { status: 404, json: { errors: 'No such page' } }, NOT_FOUND],
    [500, { status: 500, json: { message: 'boom' } }, FAILED],
    [204, { status: 204 }, DELETED],
  ];

  test('a read answered 200 is stored and then served from the cache', async () => {
    const { store, http, gateway } = await setup();
    http.on(`${BASE}/coupons`, { status: 200, json: { name: 'Bea' } });
    const expected = { statusCode: 200, data: { name: 'Bea' }, errors: [], errorMessage: '' };

    expect(await gateway().post('/coupons', true)).toEqual(expected);
    expect(await gateway().post('/coupons', true)).toEqual(expected);
    // The second read comes from a different handler and before settle, so the new entry has to be
    // readable while its write is still waiting.
    expect(http.requests).toHaveLength(1);
    await settle(store);
    expect(persistedList(store)).toEqual([{ timestamp: NOW, request: '/coupons', content: expected }]);
  });

  test.each(WITHOUT_DATA)(
    'a read answered %i is stored where nothing better is, served offline and asked again online',
    async (_status, answer, expected) => {
      const { store, http, connectivity, gateway } = await setup();
      // The answers are used up in order: the first read gets the one without data, the offline
      // read takes none, and the next online read gets the 200. The last read comes from the
      // cache, which leaves the count at two requests.
      http.enqueue(answer, { status: 200, json: [{ key: 'a', translation: 'A' }] });

      expect(await gateway().post('/translations', true)).toEqual(expected);
      await settle(store);
      expect(persistedList(store)).toEqual([{ timestamp: NOW, request: '/translations', content: expected }]);

      connectivity.connected = false;
      expect(await gateway().post('/translations', true)).toEqual(expected);
      connectivity.connected = true;
      // The backend has recovered: the next read asks it, and its answer replaces the failure.
      expect((await gateway().post('/translations', true)).data).toEqual([{ key: 'a', translation: 'A' }]);
      expect((await gateway().post('/translations', true)).data).toEqual([{ key: 'a', translation: 'A' }]);
      expect(http.requests).toHaveLength(2);
    },
  );

  test.each(WITHOUT_DATA)(
    'an answer %i never replaces a stored answer with data, however old, forced or not',
    async (_status, answer, expected) => {
      const { store, http, gateway } = await setup();
      const menu: ApiResult = {
        statusCode: 200,
        data: [{ action: '/Coupons' }],
        errors: [],
        errorMessage: '',
      };
      // The two entries reach the backend by different ways: "/menu-footer" is fresh but the read
      // is forced, while "/menu-main" is past the 10080-minute limit. Even the stale menu has to
      // survive an answer without data.
      await seed(store, [entry('/menu-footer', 10, menu), entry('/menu-main', 20_000, menu)]);
      http.on(`${BASE}/menu-footer`, answer).on(`${BASE}/menu-main`, answer);

      // The caller gets the answer it was given; the cache keeps the menus.
      expect(await gateway().post('/menu-footer', true, true)).toEqual(expected);
      expect(await gateway().post('/menu-main', true)).toEqual(expected);
      // An unforced read finds the footer menu, ten minutes old, still in place, although the
      // forced read just before it returned the backend's answer without data.
      expect(await gateway().post('/menu-footer', true)).toEqual(menu);
      await settle(store);
      expect(persistedList(store).map((item) => [item.request, item.content])).toEqual([
        ['/menu-footer', menu],
        ['/menu-main', menu],
      ]);
    },
  );

  test('a forced read stores its answer, which a later unforced read returns', async () => {
    const { store, http, gateway } = await setup();
    await seed(store, [entry('/home', 5, HOME)]);
    // Just one answer is queued, so the unforced read that follows has to find the forced read's
    // answer in the cache, in place of the seeded one.
    http.enqueue({ status: 200, json: { name: 'Bea' } });

    await gateway().post('/home', true, true);
    const later = await gateway().post('/home', true);

    expect(later.data).toEqual({ name: 'Bea' });
    expect(http.requests).toHaveLength(1);
  });

  test('storing a path again replaces its entry and moves it to the end', async () => {
    const { store, clock, gateway } = await setup();
    const handler = gateway();
    await handler.storeDataToCache('/home', HOME);
    await handler.storeDataToCache('/news', { statusCode: 200, data: [1] });
    // Moving the clock shows that a replaced entry takes a new timestamp. "/home" goes in first at
    // NOW, then again a second later, so the list ends as "/news" at NOW and "/home" at NOW +
    // 1000, with one entry for each path.
    clock.now = NOW + 1000;
    await handler.storeDataToCache('/home', { statusCode: 200, data: { name: 'Bea' } });
    await settle(store);

    expect(persistedList(store)).toEqual([
      { timestamp: NOW, request: '/news', content: { statusCode: 200, data: [1] } },
      { timestamp: NOW + 1000, request: '/home', content: { statusCode: 200, data: { name: 'Bea' } } },
    ]);
  });

  test('a burst of stores is persisted in at most two writes, and cacheStats is never written', async () => {
    const { storage, store, gateway } = await setup();
    const handler = gateway();
    // Thirteen stores start together and five more follow 10 ms later, all under different paths,
    // so 13 + 5 = 18 entries must come through at most two writes. One write per store would make
    // eighteen.
    await Promise.all(Array.from({ length: 13 }, (_, i) => handler.storeDataToCache(`/p${i}`, HOME)));
    await jest.advanceTimersByTimeAsync(10);
    await Promise.all(Array.from({ length: 5 }, (_, i) => handler.storeDataToCache(`/q${i}`, HOME)));
    await settle(store);

    expect(storage.writeCount('cachedData')).toBeLessThanOrEqual(2);
    expect(persistedList(store)).toHaveLength(18);
    expect(store.has('cacheStats')).toBe(false);
  });

  test('a failing storage write does not hold up the call; the list is persisted at the next write', async () => {
    const { storage, store, http, gateway } = await setup();
    http.enqueue({ status: 200, json: [1] }, { status: 200, json: [2] });
    // The write after "/a" fails while the caller already has its answer. Passing the interval
    // lets that failure happen before "/b" is stored; the next write carries the whole list, so
    // "/a" is not lost.
    storage.failNextWrites(1);

    expect((await gateway().post('/a', true)).data).toEqual([1]);
    await jest.advanceTimersByTimeAsync(WRITE_INTERVAL_MS);
    expect((await gateway().post('/b', true)).data).toEqual([2]);
    await settle(store);

    // Looks at the raw storage row, because the store may hold a value that never reached storage.
    // The row is JSON whose v member is itself the list as JSON text, hence the two parses.
    expect(
      JSON.parse(JSON.parse(storage.rows.get('cachedData') ?? '{}').v).map((e: CacheEntry) => e.request),
    ).toEqual(['/a', '/b']);
  });
});

describe('copies', () => {
  test('changing a result, fresh or cached, leaves the cache intact', async () => {
    const { http, gateway } = await setup();
    http.enqueue({ status: 200, json: { list: [1, 2] } });

    const fresh = await gateway().post('/coupons', true);
    // Each push changes an object the caller was given, first the fresh result and then the cached
    // one. If either shared its list with the cache, the third read would show the 3 or the 4 as
    // well.
    (fresh.data as { list: number[] }).list.push(3);
    const cached = await gateway().post('/coupons', true);
    (cached.data as { list: number[] }).list.push(4);
    const again = await gateway().post('/coupons', true);

    expect(again.data).toEqual({ list: [1, 2] });
  });
});

describe('the cache follows cachedData', () => {
  test('an outside removal or write of cachedData replaces what the gateway serves', async () => {
    const { store, http, connectivity, gateway } = await setup();
    // Being offline turns a cache miss into status -1, so the status tells whether the cache still
    // had the entry.
    connectivity.connected = false;
    await gateway().storeDataToCache('/home', HOME);
    expect((await gateway().post('/home', true)).statusCode).toBe(200);

    await store.remove('cachedData');
    expect((await gateway().post('/home', true)).statusCode).toBe(-1);

    // An entry written from outside is served as it stands, with its own status of 201, so the
    // handlers must drop whatever they held from before the write.
    await seed(store, [entry('/home', 1, { statusCode: 201, data: 'outside' })]);
    expect(await gateway().post('/home', true)).toEqual({ statusCode: 201, data: 'outside' });
    expect(http.requests).toHaveLength(0);
  });

  test('a removal wins over a change still waiting to be written', async () => {
    const { store, gateway } = await setup();
    const handler = gateway();
    await handler.storeDataToCache('/home', HOME);
    await jest.advanceTimersByTimeAsync(1);
    await handler.storeDataToCache('/news', HOME);
    // "/news" was stored just before this, so its write may still be waiting when the key is
    // removed. If that write ran later with the old list, settle would bring cachedData back.
    await store.remove('cachedData');
    await settle(store);

    expect(store.has('cachedData')).toBe(false);
    expect(await handler.getDataFromCache('/news')).toBeUndefined();
  });

  // The first text does not parse at all; the other two are valid JSON but an object and a string,
  // not a list. All three must count as an empty cache, so the read goes to the backend.
  test.each([['not json'], ['{"request":"/home"}'], ['"text"']])(
    'a cachedData of %s reads as empty, is logged, and is replaced by the next store',
    async (text) => {
      const { store, http, gateway } = await setup();
      await store.setString('cachedData', text);
      http.enqueue({ status: 200, json: { name: 'Bea' } });

      expect((await gateway().post('/home', true)).data).toEqual({ name: 'Bea' });
      await settle(store);

      expect(lines.some((line) => line.includes('CACHE: cachedData is not a JSON list'))).toBe(true);
      expect(persistedList(store).map((e) => e.request)).toEqual(['/home']);
    },
  );

  test('unreadable entries are skipped, the rest of the list is kept', async () => {
    const { store, connectivity, gateway } = await setup();
    connectivity.connected = false;
    // Only the "/home" entry is complete. The others lack a timestamp and content, are not an
    // object, or have a timestamp that is not a number, and none of them may cost the readable
    // entry its place.
    await store.setString(
      'cachedData',
      JSON.stringify([
        { request: '/a' },
        7,
        entry('/home', 1, HOME),
        { timestamp: 'x', request: '/b', content: HOME },
      ]),
    );

    expect(await gateway().post('/home', true)).toEqual(HOME);
    expect((await gateway().post('/a', true)).statusCode).toBe(-1);
  });
});

describe('write calls clean the cache', () => {
  // An entry goes when its path contains the written one, so "/receipt/upload" also drops
  // "/receipt/upload?id=2" but leaves "/receipt/list". A refused write (422) cleans just as a
  // successful one does, and "CACHE: Found" is logged once per dropped entry, here twice.
  test.each([[200], [422]])('a write answered %i drops every entry containing its path', async (status) => {
    const { store, http, gateway } = await setup();
    await seed(store, [
      entry('/receipt/upload', 1, HOME),
      entry('/home', 1, HOME),
      entry('/receipt/upload?id=2', 1, HOME),
      entry('/receipt/list', 1, HOME),
    ]);
    http.enqueue({ status, json: { errors: {} } });

    await gateway().post('/receipt/upload', false, false, { image: 'a.jpg' });
    await settle(store);

    expect(persistedList(store).map((e) => e.request)).toEqual(['/home', '/receipt/list']);
    expect(lines.filter((line) => line === 'CACHE: Found')).toHaveLength(2);
  });

  test('a write with nothing to drop still writes the list back', async () => {
    const { store, gateway } = await setup();
    // Nothing was ever stored here, yet the clean-up leaves an empty list under cachedData rather
    // than no key.
    await gateway().cleanCacheOperational('/login');
    await settle(store);

    expect(store.getString('cachedData')).toBe('[]');
    expect(lines).not.toContain('CACHE: Found');
  });
});

describe('the request', () => {
  test('goes to the base address plus path with the two headers; apikey and barcode overwrite the caller’s', async () => {
    const { store, http, gateway } = await setup();
    await store.setString('barcode', '12345678901234');
    http.enqueue({ status: 200, json: {} });
    // The caller's apikey and barcode differ from the configured and stored values, so the sent
    // body shows which side wins. The object is compared again at the end, because the merge must
    // happen in a copy.
    const callerBody = { email: 'a@b.c', apikey: 'mine', barcode: 'mine' };

    await gateway().post('/login', false, false, callerBody);

    expect(http.requests[0]?.url).toBe(`${BASE}/login`);
    expect(http.requests[0]?.method).toBe('POST');
    expect(http.requests[0]?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(sentBody(http.requests[0])).toEqual({
      email: 'a@b.c',
      apikey: API_KEY,
      barcode: '12345678901234',
    });
    expect(callerBody).toEqual({ email: 'a@b.c', apikey: 'mine', barcode: 'mine' });
  });

  test('has no barcode member when none is stored, and is an object when no body is given', async () => {
    const { http, gateway } = await setup();
    http.enqueue({ status: 200, json: {} });

    await gateway().post('/tips');

    // Comparing the whole object also shows that barcode is absent rather than sent as null.
    expect(sentBody(http.requests[0])).toEqual({ apikey: API_KEY });
  });

  test('is not sent offline', async () => {
    const { http, connectivity, gateway } = await setup();
    connectivity.connected = false;

    expect(await gateway().post('/login', false, false, { email: 'a@b.c' })).toEqual({
      statusCode: -1,
      data: [],
    });
    expect(http.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  test('the handler notes when an answer arrived, and notes nothing when none did', async () => {
    const { http, clock, gateway } = await setup();
    const arrival = NOW + 700;
    // Moves the clock once the response is in, so answeredAt can be told apart from the time of
    // sending: NOW + 700 against NOW. A 500 counts as an answer, whereas status -1 does not,
    // though the clock is moved for it too.
    const arriving: HttpClient = {
      send: async (request) => {
        const response = await http.send(request);
        clock.now = arrival;
        return response;
      },
    };
    http.enqueue({ status: 500, json: { errors: ['down'] } }, { status: -1, error: 'connection refused' });
    const answered = gateway(arriving);
    expect(answered.answeredAt).toBeUndefined();
    await answered.post('/home', true, true);
    expect(answered.answeredAt).toBe(arrival);

    const unanswered = gateway(arriving);
    await unanswered.post('/home', true, true);
    expect(unanswered.answeredAt).toBeUndefined();
  });

  test('204 gives empty lists and is logged as "Deleted"', async () => {
    const { http, gateway } = await setup();
    http.enqueue({ status: 204 });

    expect(await gateway().post('/user-push-inbox-status')).toEqual({
      statusCode: 204,
      data: [],
      errors: [],
      errorMessage: '',
    });
    expect(wlogLines()[0]).toMatch(/^wlog: Deleted/);
  });

  test.each<[string, ScriptedAnswer, number]>([
    ['a 200 whose body is not JSON', { status: 200, body: '<html>oops</html>' }, 200],
    ['an error answer that is not a JSON object', { status: 500, json: ['x'] }, 500],
    ['no answer at all', { status: -1, error: 'connection refused' }, -1],
  ])('%s: three log lines, the working record, nothing cached', async (_name, answer, status) => {
    const { store, http, gateway } = await setup();
    // The second answer is for the later read: it gets through to the backend because the failed
    // call left nothing to serve.
    http.enqueue(answer, { status: 200, json: 'second' });

    const result = await gateway().post('/home', true, false, { password: 'secret1' });

    // The result has no errors or errorMessage member, unlike that of a 500 with a JSON object.
    // toEqual would accept members set to undefined, but not an empty list or text.
    expect(result).toEqual({ statusCode: status, data: [] });
    const logged = wlogLines();
    expect(logged).toHaveLength(3);
    expect(logged[0]).toMatch(/^wlog: \/home /);
    // Secrets are masked in the logged request body by member name, and the two checks below look
    // for their values across all three lines.
    expect(logged[1]).toContain('"password":"***"');
    expect(logged[1]).toContain('"apikey":"***"');
    expect(logged.join('\n')).not.toContain(API_KEY);
    expect(logged.join('\n')).not.toContain('secret1');
    expect((await gateway().post('/home', true)).data).toBe('second');
    await settle(store);
    expect(persistedList(store)).toHaveLength(1);
  });

  test('a store that cannot be reached gives the working record and three log lines', async () => {
    const { http } = await setup();
    // Leaves out now, settings and translate, and its prefs promise rejects. post must still
    // resolve, as callers get the same record as for a call without an answer.
    const gateway = new GlobalDataHandler({
      prefs: () => Promise.reject(new Error('storage unavailable')),
      http,
      connectivity: new FakeConnectivity(),
    });

    expect(await gateway.post('/home', true)).toEqual({ statusCode: -1, data: [] });
    expect(wlogLines()).toHaveLength(3);
  });

  // A status with a name of its own is logged by that name, while 422 and 500 show the number and
  // the whole record, and 403 shows the record alone. The 422 pattern also fixes the order of the
  // record's members, as it matches their JSON text.
  test.each([
    [200, /^wlog: Success/],
    [201, /^wlog: Created/],
    [400, /^wlog: Bad request/],
    [401, /^wlog: Unautorized/],
    [404, /^wlog: Not found/],
    [422, /^wlog\[422\]: \{"statusCode":422,"data":\[\],"errors":null,"errorMessage":""\}/],
    [500, /^wlog\[500\]: \{"statusCode":500/],
    [403, /^wlog: \{"statusCode":403/],
  ])('status %i is logged as %p', async (status, line) => {
    const { http, gateway } = await setup();
    http.enqueue({ status, json: {} });

    await gateway().post('/x');

    expect(wlogLines()).toHaveLength(1);
    expect(wlogLines()[0]).toMatch(line);
  });

  test('an answer without a charset is decoded as ISO-8859-1', async () => {
    const { http, gateway } = await setup();
    // The bytes are a JSON string of one character, 0xe9 between two quotes. Read as UTF-8, 0xe9
    // would start a sequence that the closing quote breaks, and the "é" would be lost.
    http.enqueue({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: Uint8Array.of(0x22, 0xe9, 0x22),
    });

    expect((await gateway().post('/x')).data).toBe('é');
  });
});

describe('errorMessage', () => {
  const phoneBlank = { email: ['is invalid'], phone: ["can't be blank"] };
  // A text comes back as it is, but lines built from a list or object each end with a newline.
  // Under a field name the first message counts, and the blank and "still associated" messages are
  // left out. Objects inside a list give their messages without the field name, so { email:
  // ['Two', 'Three'] } adds two bare lines.
  test.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a text', 'Card not found', 'Card not found'],
    ['an empty list', [], ''],
    ['an empty object', {}, ''],
    ['a field with a message and a blank one', phoneBlank, '<API.email>: is invalid\n'],
    ['only the first message of a field', { pin: ['is wrong', 'is short'] }, '<API.pin>: is wrong\n'],
    [
      'fields in the order sent',
      { zip: ['too long'], card: ['are still associated with this entry'], name: ['bad'] },
      '<API.zip>: too long\n<API.name>: bad\n',
    ],
    ['a field whose value is not a list of texts', { email: 'x', phone: [], zip: [3] }, ''],
    ['a list of texts', ['First', 'Second'], 'First\nSecond\n'],
    ['a list of objects', [{ message: 'One' }, { email: ['Two', 'Three'] }, 5], 'One\nTwo\nThree\n'],
  ])('%s', async (_name, errors, message) => {
    const { gateway } = await setup();
    const result = await gateway().checkResponse({ statusCode: 422, data: [], errors });
    expect(result.errorMessage).toBe(message);
  });

  test('texts of a megabyte are cut to the length of a label, each line on its own', async () => {
    const { gateway } = await setup();
    // The character takes one UTF-16 unit, so length counts characters here and the text is
    // exactly 2^20 long.
    const long = '\u05d0'.repeat(2 ** 20);
    const check = async (errors: unknown) =>
      (await gateway().checkResponse({ statusCode: 422, data: [], errors })).errorMessage ?? '';
    expect(await check(long)).toHaveLength(TEXT_LIMITS.label);
    // Two texts make two lines, each cut to the limit separately; the 0 is the empty piece after
    // the last newline.
    expect((await check([long, long])).split('\n').map((line) => line.length)).toEqual([
      TEXT_LIMITS.label,
      TEXT_LIMITS.label,
      0,
    ]);
    // The field name shows as its key when the catalogue has no text for it.
    const [name, message] = (await check({ [long]: [long] })).split(': ');
    // The limit covers the translated name with its "<API." prefix. The extra one in the message
    // is the newline that ends the line, added after the cut.
    expect([name?.length, message?.length]).toEqual([TEXT_LIMITS.label, TEXT_LIMITS.label + 1]);
  });

  // The errors member is passed on in the form it was sent, or as null when missing; a message
  // member beside it is not used in its place.
  test.each<[string, Record<string, unknown>, unknown, string]>([
    ['a text', { errors: 'Wrong password' }, 'Wrong password', 'Wrong password'],
    ['no errors member', { message: 'x' }, null, ''],
    [
      'a field object',
      { errors: { email: ['is taken'] } },
      { email: ['is taken'] },
      '<API.email>: is taken\n',
    ],
  ])('an error answer with %s', async (_name, answer, errors, message) => {
    const { http, gateway } = await setup();
    http.enqueue({ status: 422, json: answer });

    expect(await gateway().post('/login')).toEqual({
      statusCode: 422,
      data: [],
      errors,
      errorMessage: message,
    });
  });
});

/**
 * The reads of asyncDataPull in the order they must start, each with its forced flag: seven are
 * forced and six may come from the cache.
 */
const REFRESH: [string, boolean][] = [
  ['/home', true],
  ['/news', true],
  ['/menu-footer', false],
  ['/menu-user-service', false],
  ['/contact', false],
  ['/user-profile', false],
  ['/privacy-policy', false],
  ['/menu-main', false],
  ['/challenge-amount', true],
  ['/challenge-quantity', true],
  ['/coupons', true],
  ['/transactions', true],
  ['/transactions-bp-expire', true],
];

describe('asyncDataPull', () => {
  test('starts thirteen reads in order without waiting; unforced ones are served from a fresh cache', async () => {
    const { store, http, gateway } = await setup();
    await seed(
      store,
      REFRESH.map(([path]) => entry(path, 1, HOME)),
    );
    for (const [path] of REFRESH) http.on(`${BASE}${path}`, { status: 200, json: { path }, delayMs: 1000 });
    const handler = gateway();
    const post = jest.spyOn(handler, 'post');

    // The answers are due after 1000 ms of fake time, which has not been advanced yet. If the
    // method waited for them, this await would never finish.
    await handler.asyncDataPull();

    expect(post.mock.calls).toEqual(REFRESH.map(([path, forced]) => [path, true, forced]));
    // Advancing by zero lets the waiting promise callbacks run, so the requests are sent while no
    // answer is due yet.
    await jest.advanceTimersByTimeAsync(0);
    const forcedPaths = REFRESH.filter(([, forced]) => forced).map(([path]) => `${BASE}${path}`);
    expect(http.requests.map((request) => request.url)).toEqual(forcedPaths);

    await jest.advanceTimersByTimeAsync(1000);
    // asyncDataPull hands back none of its reads, so the test waits on the promises the spy
    // recorded. Otherwise the cache could be read before the answers were stored.
    await Promise.all(post.mock.results.map((result) => result.value as Promise<ApiResult>));
    expect((await handler.getDataFromCache('/coupons'))?.data).toEqual({ path: '/coupons' });
    expect(await handler.getDataFromCache('/contact')).toEqual(HOME);
  });
});

describe('concurrent calls', () => {
  test('thirteen reads finishing in any order lose no entry', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), async (s) => {
        // A new store for each run, since the property repeats with many orders and entries from
        // one run would hide a loss in the next.
        const { store, gateway } = await setup();
        await seed(store, [entry('/kept', 1, HOME)]);
        const answer = async (request: HttpRequest): Promise<HttpResponse> => ({
          status: 200,
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: new TextEncoder().encode(JSON.stringify(request.url)),
        });
        // The scheduler holds each answer back until it picks it, so the thirteen reads finish in
        // a different order from run to run. Each answer carries its own URL, which later shows
        // whether an entry ended up under the wrong path.
        const client: HttpClient = { send: s.scheduleFunction(answer) };
        const handler = gateway(client);

        await s.waitFor(Promise.all(REFRESH.map(([path]) => handler.post(path, true, true))));
        await settle(store);

        const requests = persistedList(store).map((e) => e.request);
        // Sorted because the order of storing follows the order of finishing. Comparing full lists
        // catches a duplicate as well as a lost entry, and "/kept" must stay first since new
        // entries go to the end.
        expect(requests.slice().sort()).toEqual(['/kept', ...REFRESH.map(([path]) => path)].sort());
        expect(requests[0]).toBe('/kept');
        for (const [path] of REFRESH)
          expect((await handler.getDataFromCache(path))?.data).toBe(`${BASE}${path}`);
      }),
      { numRuns: 40 },
    );
  });
});
