// Response cache benchmark: the gateway's indexed, write-behind cache against a naive
// one that parses and re-writes the whole "cachedData" text on every operation, both
// over the real preference store. Runs in plain Node (npm run bench:cache), so it
// drives the cache module directly: the gateway module itself pulls in the device
// adapters. Prints figures and compares them with budgets; it fails nothing.

import { performance } from 'node:perf_hooks';

import { PreferenceStore } from '../src/core/preference_store';
import { CACHED_DATA, responseCacheOf, WRITE_INTERVAL_MS } from '../src/core/response_cache';
import { FakeStorage } from '../src/platform/storage/fake';
import type { KeyValueStorage } from '../src/platform/storage/types';

const ENTRIES = 30;
const TOTAL_BYTES = 1_000_000;
const HIT_RUNS = 3000;
const BURSTS = 8;
const LOADS = 20;
/**
 * 10080 minutes are seven days. The oldest seeded entry is 30 minutes old, so the benchmark's
 * reads measure hits, not expiry.
 */
const MAX_AGE_MS = 10080 * 60_000;
/** Simulated storage: a write costs this much per megabyte (AsyncStorage-like). */
const STORAGE_MS_PER_MB = 8;
/** Simulated network: answers of a burst arrive spread over this many milliseconds. */
const ANSWER_SPREAD_MS = 40;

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
/**
 * The 13 refreshed paths come first, then /extra-0 to /extra-16 bring the list to 30. A burst
 * therefore replaces 13 entries while the other 17 stay as ballast that the naive cache still
 * parses and writes.
 */
const PATHS = [
  ...REFRESH_PATHS,
  ...Array.from({ length: ENTRIES - REFRESH_PATHS.length }, (_, i) => `/extra-${i}`),
];

/** Deterministic pseudo-random numbers, so that runs are comparable. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder keeps the state below 2^31, so the result lies from 0 up to but not including
    // 1. Equal seeds repeat the same sequence, which gives both caches the same work.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/** An ApiResult whose JSON text is about `bytes` long: a list of coupon-like records. */
function content(path: string, bytes: number, next: () => number): unknown {
  const items: unknown[] = [];
  let size = 0;
  // Adds whole records until the running size is within 60 characters of the target, so the last
  // one may overshoot it. The extra 1 per record counts the comma between array elements.
  for (let i = 0; size < bytes - 60; i += 1) {
    const item = {
      id: i,
      title: `${path} item ${i} ${Math.floor(next() * 1e9).toString(36)}`,
      description: 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. '.repeat(
        1 + Math.floor(next() * 3),
      ),
      price_in_bp: Math.floor(next() * 5000),
      valid_to: '2026-12-31T23:59:59',
    };
    size += JSON.stringify(item).length + 1;
    items.push(item);
  }
  return { statusCode: 200, data: { items }, errors: [], errorMessage: '' };
}

/**
 * Builds the seed text in the stored array form that both caches read. Entry i is i + 1 minutes
 * old, so /home is one minute old and the last path 30 minutes. Each gets about 33,333 characters
 * of content.
 */
function cacheText(now: number): string {
  const next = random(7);
  const entries = PATHS.map((request, i) => ({
    timestamp: now - (i + 1) * 60_000,
    request,
    content: content(request, TOTAL_BYTES / ENTRIES, next),
  }));
  return JSON.stringify(entries);
}

/**
 * Delays writes in proportion to their length and passes loads and removals straight through. At 8
 * ms per megabyte, a text of 1,000,000 characters waits 8 ms before it reaches the inner storage,
 * which counts the writes.
 */
class SlowStorage implements KeyValueStorage {
  constructor(readonly inner: FakeStorage) {}
  loadAll(): Promise<Map<string, string>> {
    return this.inner.loadAll();
  }
  async setItem(key: string, value: string): Promise<void> {
    await sleep((value.length / 1e6) * STORAGE_MS_PER_MB);
    return this.inner.setItem(key, value);
  }
  removeItem(key: string): Promise<void> {
    return this.inner.removeItem(key);
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What the gateway asks of a cache: a copy of a fresh entry's content, and storing a result. */
interface BenchCache {
  /**
   * Undefined means no entry or one that is too old. The store method may return a promise, which
   * the burst benchmark awaits as part of its wall time.
   */
  read(path: string, now: number): unknown;
  store(path: string, result: unknown, now: number): void | Promise<void>;
}

function indexed(store: PreferenceStore): BenchCache {
  const cache = responseCacheOf(store);
  return {
    read(path, now) {
      const hit = cache.find(path);
      // The copy is made only once the entry has passed the age check. An entry exactly MAX_AGE_MS
      // old already counts as expired.
      return hit && now - hit.timestamp < MAX_AGE_MS ? hit.copy() : undefined;
    },
    store(path, result, now) {
      // Returns nothing to wait for, so a burst's wall time leaves out the write to storage that
      // follows later.
      cache.store(path, result, now);
    },
  };
}

interface Entry {
  timestamp: number;
  request: string;
  content: unknown;
}

function naive(store: PreferenceStore): BenchCache {
  // Parses the whole text anew on each call; a missing key reads as an empty list. The objects are
  // fresh each time, so the content handed out needs no separate copy.
  const list = (): Entry[] => JSON.parse(store.getString(CACHED_DATA) ?? '[]') as Entry[];
  return {
    read(path, now) {
      const entry = list().find((candidate) => candidate.request === path);
      return entry && now - entry.timestamp < MAX_AGE_MS ? entry.content : undefined;
    },
    store(path, result, now) {
      const entries = list();
      const at = entries.findIndex((candidate) => candidate.request === path);
      // Removing the old entry before appending the new one keeps a single entry per path. No
      // await stands between reading the list and handing over the new text, so parallel stores
      // cannot interleave here.
      if (at !== -1) entries.splice(at, 1);
      entries.push({ timestamp: now, request: path, content: result });
      return store.setString(CACHED_DATA, JSON.stringify(entries));
    },
  };
}

async function seededStorage(text: string): Promise<FakeStorage> {
  const storage = new FakeStorage();
  const store = await PreferenceStore.open(storage);
  void store.setString(CACHED_DATA, text);
  // The rows of this storage seed the later runs, so the text has to be flushed before the storage
  // is handed out.
  await store.flush();
  return storage;
}

function quantile(samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // Picks a sample by rank without interpolating: for 3000 samples, p99 is index 2970 of the
  // sorted list. The minimum keeps q = 1 inside the array, and an empty list gives NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

function ms(value: number): string {
  return `${value.toFixed(3)} ms`;
}

const verdicts: string[] = [];
/**
 * Only collects the line; main prints them together at the end, and a MISS leaves the exit code
 * alone.
 */
function budget(name: string, ok: boolean, detail: string): void {
  verdicts.push(`${ok ? 'PASS' : 'MISS'}  ${name}: ${detail}`);
}

async function hits(kind: (store: PreferenceStore) => BenchCache, storage: FakeStorage, now: number) {
  const store = await PreferenceStore.open(new FakeStorage(storage.rows));
  const cache = kind(store);
  // Steady state: the first read of each path (index build, first copy) belongs to the start-up figure.
  for (const path of PATHS) cache.read(path, now);
  // 3000 reads over 30 paths give 100 timed reads of each.
  const samples: number[] = [];
  for (let i = 0; i < HIT_RUNS; i += 1) {
    const path = PATHS[i % PATHS.length] ?? '/home';
    const start = performance.now();
    const value = cache.read(path, now);
    samples.push(performance.now() - start);
    // Checked outside the timed span. A miss would skip the copying and make the figure look
    // better than it is.
    if (value === undefined) throw new Error(`no hit for ${path}`);
  }
  return { p50: quantile(samples, 0.5), p99: quantile(samples, 0.99) };
}

async function bursts(kind: (store: PreferenceStore) => BenchCache, storage: FakeStorage, now: number) {
  const walls: number[] = [];
  const writes: number[] = [];
  const next = random(11);
  // Serialized once, before any timing. Each store then parses its own fresh object, a cost both
  // caches bear alike.
  const answers = REFRESH_PATHS.map((path) => JSON.stringify(content(path, TOTAL_BYTES / ENTRIES, next)));
  for (let run = 0; run < BURSTS; run += 1) {
    const inner = new FakeStorage(storage.rows);
    const store = await PreferenceStore.open(new SlowStorage(inner));
    const cache = kind(store);
    // Both kinds start from seed 11 and draw in the same order, so they face identical delays,
    // each under 40 ms.
    const delays = REFRESH_PATHS.map(() => next() * ANSWER_SPREAD_MS);
    const start = performance.now();
    await Promise.all(
      REFRESH_PATHS.map(async (path, i) => {
        await sleep(delays[i] ?? 0);
        await cache.store(path, JSON.parse(answers[i] ?? 'null'), now);
      }),
    );
    // The burst ends when the slowest store has settled, so the wall time includes the longest
    // answer delay as well as the cache's own work.
    walls.push(performance.now() - start);
    // Waits past the write interval and then flushes, so that delayed writes are counted too. This
    // comes after the wall time is taken and does not add to it.
    await sleep(WRITE_INTERVAL_MS + 50);
    await store.flush();
    writes.push(inner.writeCount(CACHED_DATA));
  }
  // The wall time is a median, but the write count is the worst burst, because the budget limits
  // every burst.
  return { wall: quantile(walls, 0.5), writes: Math.max(...writes) };
}

async function loads(kind: (store: PreferenceStore) => BenchCache, storage: FakeStorage, now: number) {
  const samples: number[] = [];
  for (let i = 0; i < LOADS; i += 1) {
    const copy = new FakeStorage(storage.rows);
    // The clock starts after the storage is prepared and covers opening the store, creating the
    // cache and the first read, including any index built on the way.
    const start = performance.now();
    const store = await PreferenceStore.open(copy);
    const value = kind(store).read('/home', now);
    samples.push(performance.now() - start);
    if (value === undefined) throw new Error('no hit after load');
  }
  return { p50: quantile(samples, 0.5), max: Math.max(...samples) };
}

async function main(): Promise<void> {
  const now = Date.now();
  const text = cacheText(now);
  const storage = await seededStorage(text);
  // The generated text is plain ASCII, so its length in characters equals its size in bytes.
  const entryBytes = Math.round(text.length / ENTRIES);
  console.log(
    `cache: ${ENTRIES} entries, ${(text.length / 1e6).toFixed(2)} MB of JSON, ~${(entryBytes / 1000).toFixed(0)} KB each`,
  );

  const ourHit = await hits(indexed, storage, now);
  const naiveHit = await hits(naive, storage, now);
  // Above 1 means the indexed cache is faster: medians of 5 ms and 0.1 ms, for example, would give
  // 50x and meet the budget of 20.
  const hitRatio = naiveHit.p50 / ourHit.p50;
  console.log(`\n(a) cache hit (${HIT_RUNS} reads)`);
  console.log(`    indexed: p50 ${ms(ourHit.p50)}, p99 ${ms(ourHit.p99)}`);
  console.log(`    naive:   p50 ${ms(naiveHit.p50)}, p99 ${ms(naiveHit.p99)}`);
  console.log(`    ratio (naive / indexed, p50): ${hitRatio.toFixed(1)}x`);
  budget('hit at least 20x faster than naive (p50)', hitRatio >= 20, `${hitRatio.toFixed(1)}x`);
  budget(
    `hit p99 <= 0.5 ms for a ${(entryBytes / 1000).toFixed(0)} KB entry`,
    ourHit.p99 <= 0.5,
    ms(ourHit.p99),
  );

  const ourBurst = await bursts(indexed, storage, now);
  const naiveBurst = await bursts(naive, storage, now);
  console.log(
    `\n(b) burst of ${REFRESH_PATHS.length} parallel reads storing their answers (${BURSTS} bursts)`,
  );
  console.log(
    `    indexed: wall p50 ${ms(ourBurst.wall)}, persisted writes of cachedData <= ${ourBurst.writes}`,
  );
  console.log(
    `    naive:   wall p50 ${ms(naiveBurst.wall)}, persisted writes of cachedData <= ${naiveBurst.writes}`,
  );
  console.log(`    wall ratio (naive / indexed): ${(naiveBurst.wall / ourBurst.wall).toFixed(2)}x`);
  console.log(
    `    (answers spread over ${ANSWER_SPREAD_MS} ms; storage ${STORAGE_MS_PER_MB} ms per MB written)`,
  );
  budget('at most 2 persisted writes per burst', ourBurst.writes <= 2, `${ourBurst.writes}`);

  const ourLoad = await loads(indexed, storage, now);
  const naiveLoad = await loads(naive, storage, now);
  console.log(
    `\n(c) start-up: open the store with ${(text.length / 1e6).toFixed(2)} MB of cachedData, then the first hit`,
  );
  console.log(`    indexed: p50 ${ms(ourLoad.p50)}, max ${ms(ourLoad.max)}`);
  console.log(`    naive:   p50 ${ms(naiveLoad.p50)}, max ${ms(naiveLoad.max)}`);
  budget('1 MB load and first hit <= 20 ms (p50)', ourLoad.p50 <= 20, ms(ourLoad.p50));

  console.log(`\nbudgets\n${verdicts.map((line) => `    ${line}`).join('\n')}`);
}

void main();
