import { storage as platformStorage } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage/types';
import { textOf, wlog } from './app_support';
import { parseJson, record } from './json_readers';

export type PrefType = 'text' | 'boolean' | 'integer' | 'real';

/** Every fixed preference key with the type of its values. */
export const PREF_KEYS = {
  barcode: 'text',
  _loggedIn: 'boolean',
  email: 'text',
  deviceId: 'text',
  inboxCount: 'integer',
  couponNr: 'integer',
  cachedData: 'text',
  cacheStats: 'text',
  initUriExecuted: 'boolean',
  _initFirebase: 'boolean',
  onLaunchPushTitle: 'text',
  onLaunchPushNewsId: 'integer',
  firebase_token: 'text',
  gps_latitude: 'real',
  gps_longitude: 'real',
  menuActivePos: 'integer',
  basketCount: 'integer',
} as const satisfies Record<string, PrefType>;

export type PrefKey = keyof typeof PREF_KEYS;

/** Used activation tokens are marked with a boolean under this prefix followed by the token's digest. */
export const TOKEN_KEY_PREFIX = 'token_';
type TokenKey = `${typeof TOKEN_KEY_PREFIX}${string}`;

type ValueOf<T extends PrefType> = T extends 'text' ? string : T extends 'boolean' ? boolean : number;

/** What `read` gives for a key that holds no value; keys missing here read as undefined. */
export const PREF_DEFAULTS = {
  _loggedIn: false,
  email: '',
  deviceId: '',
  inboxCount: 0,
  couponNr: 0,
  initUriExecuted: false,
  _initFirebase: false,
  onLaunchPushTitle: '',
  onLaunchPushNewsId: -1,
  basketCount: 0,
} as const satisfies { [K in PrefKey]?: ValueOf<(typeof PREF_KEYS)[K]> };

export type PrefValue<K extends PrefKey> = K extends keyof typeof PREF_DEFAULTS
  ? ValueOf<(typeof PREF_KEYS)[K]>
  : ValueOf<(typeof PREF_KEYS)[K]> | undefined;

type TypeOfKey<K extends string> = K extends PrefKey
  ? (typeof PREF_KEYS)[K]
  : K extends TokenKey
    ? 'boolean'
    : PrefType;

/** `K` itself when values of type `T` belong under it, otherwise `never` (a compile-time error at the call). */
export type KeyFor<K extends string, T extends PrefType> = K extends unknown
  ? T extends TypeOfKey<K>
    ? K
    : never
  : never;

type Entry = { t: 'text'; v: string } | { t: 'boolean'; v: boolean } | { t: 'integer' | 'real'; v: number };

interface PendingWrite {
  /** The value to persist, or undefined for a removal. */
  entry: Entry | undefined;
  seq: number;
}

function expectedType(key: string): PrefType | undefined {
  if (Object.hasOwn(PREF_KEYS, key)) return PREF_KEYS[key as PrefKey];
  return key.startsWith(TOKEN_KEY_PREFIX) ? 'boolean' : undefined;
}

/** The value as an entry of `type`, or undefined when its JS value does not fit that type. */
function entryOf(type: PrefType, value: unknown): Entry | undefined {
  switch (type) {
    case 'text':
      return typeof value === 'string' ? { t: type, v: value } : undefined;
    case 'boolean':
      return typeof value === 'boolean' ? { t: type, v: value } : undefined;
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value) ? { t: type, v: value } : undefined;
    case 'real':
      return typeof value === 'number' && Number.isFinite(value) ? { t: type, v: value } : undefined;
  }
}

function isPrefType(value: unknown): value is PrefType {
  return value === 'text' || value === 'boolean' || value === 'integer' || value === 'real';
}

/** A stored text back into an entry; undefined when it is not a well-formed value of the key's type. */
function decodeEntry(key: string, text: string): Entry | undefined {
  const parsed = record(parseJson(text));
  if (!parsed) return undefined;
  const { t, v } = parsed;
  if (!isPrefType(t)) return undefined;
  const expected = expectedType(key);
  if (expected !== undefined && expected !== t) return undefined;
  return entryOf(t, v);
}

/**
 * The app's preferences. Every key is loaded once when the store opens; after that
 * reads are synchronous and writes and removals show at once in memory, which stays
 * the truth. Persisting runs behind, one key at a time in the order the keys were
 * changed: a key changed again before its turn is written once with its last value,
 * and a key's writes never overtake each other. A write's promise resolves once
 * that value, or a later one of the same key, is persisted, or once persisting it
 * has failed: a failure is logged, the value stays in memory and is retried at the
 * next write or flush, and no caller is left waiting on broken storage (`flush`
 * is the one call that reports it).
 */
export class PreferenceStore {
  private readonly pending = new Map<string, PendingWrite>();
  /** Sequence number of the newest persisted write, per key. */
  private readonly persisted = new Map<string, number>();
  private readonly waiters = new Map<string, { seq: number; resolve: () => void }[]>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private inFlight: { key: string; seq: number } | undefined;
  private seq = 0;
  private draining: Promise<void> | undefined;
  private drainAgain = false;

  private constructor(
    private readonly storage: KeyValueStorage,
    private readonly values: Map<string, Entry>,
  ) {}

  /**
   * Loads every stored key. An unreadable value reads as absent and is removed from
   * storage, so that it is logged at one start, not at every one.
   */
  static async open(storage: KeyValueStorage): Promise<PreferenceStore> {
    const values = new Map<string, Entry>();
    const unreadable: string[] = [];
    for (const [key, text] of await storage.loadAll()) {
      const entry = decodeEntry(key, text);
      if (entry) values.set(key, entry);
      else unreadable.push(key);
    }
    for (const key of unreadable) {
      wlog(`preferences: stored value of "${key}" is unreadable; it reads as absent and is removed`);
      try {
        await storage.removeItem(key);
      } catch (error) {
        wlog(`preferences: "${key}" could not be removed: ${textOf(error)}`);
      }
    }
    return new PreferenceStore(storage, values);
  }

  getString<K extends string>(key: KeyFor<K, 'text'>): string | undefined {
    const entry = this.values.get(key);
    return entry?.t === 'text' ? entry.v : undefined;
  }

  getBool<K extends string>(key: KeyFor<K, 'boolean'>): boolean | undefined {
    const entry = this.values.get(key);
    return entry?.t === 'boolean' ? entry.v : undefined;
  }

  getInt<K extends string>(key: KeyFor<K, 'integer'>): number | undefined {
    const entry = this.values.get(key);
    return entry?.t === 'integer' ? entry.v : undefined;
  }

  getDouble<K extends string>(key: KeyFor<K, 'real'>): number | undefined {
    const entry = this.values.get(key);
    return entry?.t === 'real' ? entry.v : undefined;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** The key's value, or its default when it holds none. */
  read<K extends PrefKey>(key: K): PrefValue<K> {
    const entry = this.values.get(key);
    const defaults: Partial<Record<PrefKey, string | boolean | number>> = PREF_DEFAULTS;
    return (entry === undefined ? defaults[key] : entry.v) as PrefValue<K>;
  }

  setString<K extends string>(key: KeyFor<K, 'text'>, value: string): Promise<void> {
    return this.set(key, 'text', value);
  }

  setBool<K extends string>(key: KeyFor<K, 'boolean'>, value: boolean): Promise<void> {
    return this.set(key, 'boolean', value);
  }

  setInt<K extends string>(key: KeyFor<K, 'integer'>, value: number): Promise<void> {
    return this.set(key, 'integer', value);
  }

  setDouble<K extends string>(key: KeyFor<K, 'real'>, value: number): Promise<void> {
    return this.set(key, 'real', value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(key, undefined);
  }

  /** `listener` runs synchronously after every set or removal of `key`; the result unsubscribes. */
  onChange(key: string, listener: () => void): () => void {
    const forKey = this.listeners.get(key) ?? new Set();
    forKey.add(listener);
    this.listeners.set(key, forKey);
    return () => {
      forKey.delete(listener);
    };
  }

  /**
   * Resolves when every change made so far is persisted. Rejects when one of them
   * could not be persisted even after a retry; memory keeps it for the next attempt.
   */
  async flush(): Promise<void> {
    const targets = [...this.pending].map(([key, write]) => [key, write.seq] as const);
    if (this.inFlight) targets.push([this.inFlight.key, this.inFlight.seq]);
    this.kick();
    while (this.draining) await this.draining;
    const unsaved = targets.filter(([key, seq]) => (this.persisted.get(key) ?? 0) < seq).map(([key]) => key);
    if (unsaved.length > 0) throw new Error(`preferences not persisted: ${unsaved.join(', ')}`);
  }

  private set(key: string, type: PrefType, value: unknown): Promise<void> {
    const entry = entryOf(type, value);
    const expected = expectedType(key);
    if (entry === undefined || (expected !== undefined && expected !== type)) {
      const held = expected ?? type;
      wlog(
        `preferences: refused to store a ${typeof value} as ${type} under "${key}", which holds ${held} values`,
      );
      return Promise.resolve();
    }
    this.values.set(key, entry);
    return this.enqueue(key, entry);
  }

  private enqueue(key: string, entry: Entry | undefined): Promise<void> {
    this.seq += 1;
    const seq = this.seq;
    this.pending.set(key, { entry, seq });
    const done = new Promise<void>((resolve) => {
      const forKey = this.waiters.get(key) ?? [];
      forKey.push({ seq, resolve });
      this.waiters.set(key, forKey);
    });
    this.notify(key);
    this.kick();
    return done;
  }

  private notify(key: string): void {
    for (const listener of [...(this.listeners.get(key) ?? [])]) {
      try {
        listener();
      } catch (error) {
        wlog(`preferences: change listener of "${key}" failed: ${textOf(error)}`);
      }
    }
  }

  private kick(): void {
    if (this.draining) {
      this.drainAgain = true;
      return;
    }
    this.draining = this.drain().finally(() => {
      this.draining = undefined;
      if (this.drainAgain) {
        this.drainAgain = false;
        this.kick();
      }
    });
  }

  /** Persists pending writes until none is left that has not already failed in this pass. */
  private async drain(): Promise<void> {
    // Let a burst of synchronous changes gather, so that it costs one write per key.
    await Promise.resolve();
    const failed = new Map<string, number>();
    for (;;) {
      const next = [...this.pending].find(([key, write]) => failed.get(key) !== write.seq);
      if (!next) return;
      const [key, write] = next;
      this.pending.delete(key);
      this.inFlight = { key, seq: write.seq };
      try {
        if (write.entry === undefined) await this.storage.removeItem(key);
        else await this.storage.setItem(key, JSON.stringify(write.entry));
        this.persisted.set(key, write.seq);
        this.release(key, write.seq);
      } catch (error) {
        wlog(`preferences: persisting "${key}" failed, kept in memory for a retry: ${textOf(error)}`);
        failed.set(key, write.seq);
        if (!this.pending.has(key)) this.pending.set(key, write);
        this.release(key, write.seq);
      } finally {
        this.inFlight = undefined;
      }
    }
  }

  private release(key: string, seq: number): void {
    const forKey = this.waiters.get(key) ?? [];
    const waiting = forKey.filter((waiter) => waiter.seq > seq);
    for (const waiter of forKey) if (waiter.seq <= seq) waiter.resolve();
    if (waiting.length > 0) this.waiters.set(key, waiting);
    else this.waiters.delete(key);
  }
}

let shared: Promise<PreferenceStore> | undefined;
let opened: PreferenceStore | undefined;

/** The app's one preference store over the platform's storage, opened at the first call. */
export function getPreferenceStore(): Promise<PreferenceStore> {
  if (!shared) {
    const opening = PreferenceStore.open(platformStorage);
    shared = opening;
    opening.then(
      (store) => {
        if (shared === opening) opened = store;
      },
      () => undefined,
    );
    opening.catch((error: unknown) => {
      wlog(`preferences: could not be loaded: ${textOf(error)}`);
      if (shared === opening) shared = undefined;
    });
  }
  return shared;
}

/**
 * The shared store once it has opened, for code that must answer while rendering;
 * undefined before start-up has opened it.
 */
export function openedPreferenceStore(): PreferenceStore | undefined {
  return opened;
}
