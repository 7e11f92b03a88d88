/*
 * Drives `PreferenceStore` over an in-memory storage whose writes can be held back or made to
 * fail. Setters change memory at once and answer a promise that settles later, so the tests look
 * at three things apart: what a read gives, what rows the storage holds, and whether the promise
 * has resolved. Most write tests follow one path: hold or fail the writes, call setters without
 * awaiting them, let pending work run, then release and flush. Console output is captured for
 * every test, since refusals, failed writes and unreadable rows are reported only there.
 */
import { FakeStorage } from '../platform/storage/fake';
import { PREF_KEYS, PreferenceStore, type PrefKey } from './preference_store';

/** Lets every pending promise continuation run. */
async function settle(): Promise<void> {
  // Each await lets one round of queued continuations run, and twenty rounds cover the store's
  // promise chains. No timer is involved, so a write that is held back stays pending however often
  // this is called.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** Tracks whether a promise has resolved yet. */
function track(promise: Promise<void>): { done: boolean } {
  // The state is an object so that a test can look at `done` at any moment without awaiting the
  // promise, which would hang while writes are held.
  const state = { done: false };
  void promise.then(() => {
    state.done = true;
  });
  return state;
}

/**
 * The text of one stored row: `stored('integer', 7)` is `{"t":"integer","v":7}`. Rows are compared
 * as whole texts, so the order of `t` and `v` counts too.
 */
const stored = (type: string, value: unknown): string => JSON.stringify({ t: type, v: value });

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const logged = (): string => log.mock.calls.map((call: unknown[]) => String(call[0])).join('\n');

/**
 * The value `read` gives for each fixed key that has no row. The default -1 of
 * `onLaunchPushNewsId` keeps "absent" apart from 0, which can be stored and is read back as 0 in a
 * test below.
 */
const ABSENT_READS: [PrefKey, unknown][] = [
  ['barcode', undefined],
  ['_loggedIn', false],
  ['email', ''],
  ['deviceId', ''],
  ['inboxCount', 0],
  ['couponNr', 0],
  ['cachedData', undefined],
  ['cacheStats', undefined],
  ['initUriExecuted', false],
  ['_initFirebase', false],
  ['onLaunchPushTitle', ''],
  ['onLaunchPushNewsId', -1],
  ['firebase_token', undefined],
  ['gps_latitude', undefined],
  ['gps_longitude', undefined],
  ['menuActivePos', undefined],
  ['basketCount', 0],
];

describe('reads', () => {
  it.each(ABSENT_READS)('absent %s reads as %p', async (key, expected) => {
    const store = await PreferenceStore.open(new FakeStorage());
    expect(store.read(key)).toBe(expected);
    // A default is an answer of `read` only; it must not make the key look present.
    expect(store.has(key)).toBe(false);
  });

  it('has an absent-value case for every fixed key', () => {
    // Compares the table with PREF_KEYS itself, so a key added there without a row here fails the
    // test.
    expect(ABSENT_READS.map(([key]) => key).sort()).toEqual(Object.keys(PREF_KEYS).sort());
  });

  it('gives the stored value over the default, and raw reads only for the stored type', async () => {
    const store = await PreferenceStore.open(
      new FakeStorage([
        ['onLaunchPushNewsId', stored('integer', 7)],
        ['_loggedIn', stored('boolean', true)],
        ['gps_latitude', stored('real', 52.5)],
        ['free', stored('integer', 3)],
      ]),
    );
    expect(store.read('onLaunchPushNewsId')).toBe(7);
    expect(store.read('_loggedIn')).toBe(true);
    expect(store.read('gps_latitude')).toBe(52.5);
    expect(store.getInt('free')).toBe(3);
    // 3 would be a valid real number, but the row is tagged integer, and the raw getters go by the
    // tag.
    expect(store.getDouble('free')).toBeUndefined();
    expect(store.getString('free')).toBeUndefined();
  });
});

describe('writes', () => {
  it('are visible at once, before anything is persisted', async () => {
    const storage = new FakeStorage();
    const store = await PreferenceStore.open(storage);
    // From here no write reaches storage, so what the reads below see can only come from memory.
    const release = storage.holdWrites();
    void store.setString('email', 'a@example.com');
    void store.setBool('token_abc', true);
    expect(store.read('email')).toBe('a@example.com');
    expect(store.getBool('token_abc')).toBe(true);
    void store.remove('email');
    expect(store.has('email')).toBe(false);
    expect(store.read('email')).toBe('');
    release();
    await store.flush();
    // `email` was set and removed while writes were held, so it leaves no row behind.
    expect([...storage.rows.keys()]).toEqual(['token_abc']);
  });

  it('coalesce a burst of writes of one key into one persisted write of the last value', async () => {
    const storage = new FakeStorage();
    const store = await PreferenceStore.open(storage);
    // The setters run in one synchronous burst with the values 0 to 49. All fifty promises must
    // resolve although only the 49 is written.
    const writes = Array.from({ length: 50 }, (_, i) => store.setInt('inboxCount', i));
    await Promise.all(writes);
    expect(storage.writeCount('inboxCount')).toBe(1);
    expect(storage.rows.get('inboxCount')).toBe(stored('integer', 49));
  });

  it('made while a write of the key is in flight are persisted once, after it, with the last value', async () => {
    const storage = new FakeStorage();
    const persisted: string[] = [];
    // Bound before the spy replaces the method; calling `storage.setItem` inside the mock would
    // call the mock again without end.
    const setItem = storage.setItem.bind(storage);
    jest.spyOn(storage, 'setItem').mockImplementation(async (key, value) => {
      await setItem(key, value);
      // Recorded after the real write has finished, so the list shows the order in which writes
      // completed, not the order in which they were asked for.
      persisted.push(`${key}=${value}`);
    });
    const store = await PreferenceStore.open(storage);
    const release = storage.holdWrites();
    const first = track(store.setInt('couponNr', 1));
    // Lets the write of 1 start before 2 and 3 are set. Without this pause all three would merge
    // into one write, as in the burst above.
    await settle();
    const second = track(store.setInt('couponNr', 2));
    const third = track(store.setInt('couponNr', 3));
    void store.setString('email', 'x');
    await settle();
    expect([first.done, second.done, third.done]).toEqual([false, false, false]);
    release();
    await store.flush();
    // The 2 is missing because 3 replaced it while the write of 1 was under way. Its promise still
    // resolves, since a later value of the same key has been persisted.
    expect(persisted).toEqual([
      `couponNr=${stored('integer', 1)}`,
      `couponNr=${stored('integer', 3)}`,
      `email=${stored('text', 'x')}`,
    ]);
    expect([first.done, second.done, third.done]).toEqual([true, true, true]);
  });

  it('resolve only when their value or a later one of the key is persisted', async () => {
    const storage = new FakeStorage();
    const store = await PreferenceStore.open(storage);
    const release = storage.holdWrites();
    const count = track(store.setInt('couponNr', 1));
    const other = track(store.setInt('inboxCount', 1));
    await settle();
    expect(count.done).toBe(false);
    release();
    await store.flush();
    expect(count.done && other.done).toBe(true);
  });

  it('of a removal persist the removal after the earlier write', async () => {
    const storage = new FakeStorage([['barcode', stored('text', '1')]]);
    const store = await PreferenceStore.open(storage);
    void store.setString('barcode', '2');
    // Not awaiting the `setString` before it puts both changes of the key in the queue together;
    // the removal has to win.
    await store.remove('barcode');
    await store.flush();
    expect(storage.rows.has('barcode')).toBe(false);
    expect(store.has('barcode')).toBe(false);
  });

  it('of the wrong JS type are refused with a log line and change nothing', async () => {
    const storage = new FakeStorage();
    const store = await PreferenceStore.open(storage);
    // Drops the typed signatures, so that the wrong calls below compile and reach the checks made
    // at run time.
    const loose = store as unknown as Record<string, (key: string, value: unknown) => Promise<void>>;
    // The first five rows carry a value that does not fit the setter. In the last three the value
    // fits the setter, but the key is bound to another type, `token_abc` by its prefix.
    const refused: [string, string, unknown][] = [
      ['setInt', 'inboxCount', 1.5],
      ['setInt', 'inboxCount', '3'],
      ['setDouble', 'gps_latitude', Number.NaN],
      ['setBool', '_loggedIn', 'true'],
      ['setString', 'email', 42],
      ['setString', '_loggedIn', 'yes'],
      ['setString', 'token_abc', 'yes'],
      ['setInt', 'gps_latitude', 3],
    ];
    // `call` passes the store as `this`, which a method taken out by name would lose. Awaiting
    // each call also shows that a refusal resolves instead of rejecting.
    for (const [setter, key, value] of refused) await loose[setter]?.call(store, key, value);
    await store.flush();
    expect(storage.rows.size).toBe(0);
    expect(store.has('inboxCount') || store.has('_loggedIn') || store.has('email')).toBe(false);
    // One log line for each refused call, so a call that was skipped or quietly accepted shows up
    // in the count.
    expect(log.mock.calls.filter((call: unknown[]) => String(call[0]).includes('refused'))).toHaveLength(
      refused.length,
    );
  });

  it('of the wrong type on a fixed key do not compile, and are refused if forced through', async () => {
    // Each expected-error mark below is itself an error for the type checker once its line
    // compiles, so loosening the key types does not go unnoticed.
    const storage = new FakeStorage();
    const store = await PreferenceStore.open(storage);
    await store.setDouble('gps_latitude', 1.25);
    // @ts-expect-error _loggedIn holds booleans
    await store.setString('_loggedIn', 'yes');
    // @ts-expect-error inboxCount holds integers
    await store.setBool('inboxCount', true);
    // @ts-expect-error token marks hold booleans
    await store.setString('token_abc', 'x');
    // @ts-expect-error gps_latitude holds reals
    expect(store.getInt('gps_latitude')).toBeUndefined();
    await store.flush();
    expect([...storage.rows.keys()]).toEqual(['gps_latitude']);
    expect(store.getDouble('gps_latitude')).toBe(1.25);
  });
});

describe('failed persists', () => {
  it('keep memory, release the caller, and are retried with the next write of any key', async () => {
    const storage = new FakeStorage();
    const store = await PreferenceStore.open(storage);
    // Only the first write fails. The setter's promise resolves all the same, so a caller is not
    // left waiting on a broken disk, and the log is where the failure shows.
    storage.failNextWrites(1);
    const barcode = track(store.setString('barcode', '12345'));
    await settle();
    expect(storage.rows.has('barcode')).toBe(false);
    expect(store.read('barcode')).toBe('12345');
    expect(barcode.done).toBe(true);
    expect(logged()).toContain('persisting "barcode" failed');
    await store.setInt('couponNr', 2);
    // The awaited promise speaks for `couponNr` only, so the retry of `barcode` gets time to
    // finish before its row is checked.
    await settle();
    expect(storage.rows.get('barcode')).toBe(stored('text', '12345'));
  });

  it('are retried by flush, which rejects while storage keeps failing', async () => {
    const storage = new FakeStorage([['email', stored('text', 'old')]]);
    const store = await PreferenceStore.open(storage);
    // The first failure hits the write started by `setString`, the second the retry made by
    // `flush`, which therefore rejects. The next `flush` meets a working storage and writes the
    // value still kept in memory.
    storage.failNextWrites(2);
    void store.setString('email', 'new');
    await settle();
    await expect(store.flush()).rejects.toThrow('email');
    expect(storage.rows.get('email')).toBe(stored('text', 'old'));
    expect(store.read('email')).toBe('new');
    await store.flush();
    expect(storage.rows.get('email')).toBe(stored('text', 'new'));
  });

  it('never let an older value overwrite a newer one', async () => {
    const storage = new FakeStorage();
    const store = await PreferenceStore.open(storage);
    storage.failNextWrites(1);
    void store.setInt('couponNr', 1);
    await settle();
    await store.setInt('couponNr', 2);
    await store.flush();
    expect(storage.rows.get('couponNr')).toBe(stored('integer', 2));
    // The two writes are the failed one of 1 and the one of 2: the newer value takes the place of
    // the retry.
    expect(storage.writeCount('couponNr')).toBe(2);
  });
});

describe('stored values', () => {
  // The rows fail at different stages: text that does not parse, JSON that is no tagged object, a
  // tag that is unknown or wrong for the key, and a value that does not fit its tag.
  it.each([
    ['not JSON', 'email', '{"t":"text"'],
    ['a bare value', 'email', '"a@example.com"'],
    ['the wrong type for the key', '_loggedIn', stored('text', 'true')],
    ['a value not matching its tag', 'inboxCount', stored('integer', '3')],
    ['a fraction tagged integer', 'inboxCount', stored('integer', 2.5)],
    ['an unknown tag', 'free', stored('date', 1)],
    ['a token mark that is no boolean', 'token_abc', stored('integer', 1)],
    ['null', 'email', 'null'],
  ])('that are %s read as absent, are logged and are removed from storage', async (_label, key, text) => {
    // The second row is sound and must survive, so one bad row does not cost the user the others.
    const storage = new FakeStorage([
      [key, text],
      ['couponNr', stored('integer', 4)],
    ]);
    const store = await PreferenceStore.open(storage);
    expect(store.has(key)).toBe(false);
    expect(store.read('couponNr')).toBe(4);
    expect(logged()).toContain(`"${key}" is unreadable`);
    // Checked without a flush: the bad row is already gone when `open` resolves.
    expect([...storage.rows.keys()]).toEqual(['couponNr']);
  });

  it('that cannot be removed still read as absent, and the store opens', async () => {
    const storage = new FakeStorage([['email', 'null']]);
    jest.spyOn(storage, 'removeItem').mockRejectedValue(new Error('disk full'));
    const store = await PreferenceStore.open(storage);
    expect(store.has('email')).toBe(false);
    expect(logged()).toContain('"email" could not be removed: Error: disk full');
  });

  it('reload with their types', async () => {
    const storage = new FakeStorage();
    const first = await PreferenceStore.open(storage);
    void first.setString('barcode', '00012345678901');
    void first.setBool('_loggedIn', true);
    void first.setInt('onLaunchPushNewsId', 0);
    // JSON writes 13 the same way for an integer and a real, so only the tag lets `getDouble` find
    // it after the reload.
    void first.setDouble('gps_longitude', 13);
    void first.setBool('token_f00d', true);
    void first.setString('free', '');
    await first.flush();
    // A new storage filled from the saved rows, so nothing can come from the first store's memory.
    const second = await PreferenceStore.open(new FakeStorage(storage.rows));
    expect(second.read('barcode')).toBe('00012345678901');
    expect(second.read('_loggedIn')).toBe(true);
    expect(second.read('onLaunchPushNewsId')).toBe(0);
    expect(second.getDouble('gps_longitude')).toBe(13);
    expect(second.getBool('token_f00d')).toBe(true);
    expect(second.getString('free')).toBe('');
  });

  it('of 5 MB persist and reload', async () => {
    const big = 'x'.repeat(5 * 1024 * 1024);
    const storage = new FakeStorage();
    const store = await PreferenceStore.open(storage);
    await store.setString('cachedData', big);
    const reloaded = await PreferenceStore.open(storage);
    expect(reloaded.read('cachedData')).toBe(big);
  });
});

describe('onChange', () => {
  it('runs synchronously after each set and removal of its key, until unsubscribed', async () => {
    const store = await PreferenceStore.open(new FakeStorage());
    const seen: (string | undefined)[] = [];
    // The listener reads the store itself, which shows that the new value is in place before it is
    // called.
    const unsubscribe = store.onChange('cachedData', () => seen.push(store.read('cachedData')));
    void store.setString('cachedData', '[]');
    void store.setString('cacheStats', '[]');
    // Nothing is awaited in between, so the call must have happened inside `setString`. The write
    // of `cacheStats` adds no entry, as the listener belongs to another key.
    expect(seen).toEqual(['[]']);
    void store.remove('cachedData');
    expect(seen).toEqual(['[]', undefined]);
    unsubscribe();
    void store.setString('cachedData', '[1]');
    expect(seen).toHaveLength(2);
  });

  it('keeps writing when a listener throws', async () => {
    const storage = new FakeStorage();
    const store = await PreferenceStore.open(storage);
    store.onChange('email', () => {
      throw new Error('listener broke');
    });
    await store.setString('email', 'a');
    // The setter still resolves and the row is written; the listener's error ends up in the log
    // instead of reaching the caller.
    expect(storage.rows.get('email')).toBe(stored('text', 'a'));
    expect(logged()).toContain('listener broke');
  });
});

describe('getPreferenceStore', () => {
  it('opens the platform storage once and shares the store', async () => {
    // The order matters: the registry is emptied first, then the fake is loaded and put in place
    // of the platform storage, and only then is the store module loaded, so that it picks up the
    // fake and holds no store opened earlier.
    jest.resetModules();
    const fake = jest.requireActual<typeof import('../platform/storage/fake')>('../platform/storage/fake');
    jest.doMock('../platform/storage', () => fake);
    const loadAll = jest.spyOn(fake.storage, 'loadAll');
    const { getPreferenceStore } =
      jest.requireActual<typeof import('./preference_store')>('./preference_store');
    // Both calls are made before the first has finished opening, so the pending opening has to be
    // shared, not just the finished store.
    const [a, b] = await Promise.all([getPreferenceStore(), getPreferenceStore()]);
    expect(a).toBe(b);
    expect(await getPreferenceStore()).toBe(a);
    expect(loadAll).toHaveBeenCalledTimes(1);
  });
});
