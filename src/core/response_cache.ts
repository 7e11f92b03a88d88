import { textOf, wlog } from './app_support';
import { list, parseJson, record } from './json_readers';
import type { PreferenceStore } from './preference_store';

// The response cache's one source of truth is the preference store's "cachedData"
// text. Parsing and re-writing a megabyte of JSON on every read would make each hit
// cost as much as the whole cache, so this module keeps a parsed index of that text:
// built on first use, dropped whenever anyone else writes or removes the key, and
// handed back to the store behind the callers, at most once per interval.
//
// Every read and every change of the index is one synchronous step, so calls that
// are in flight together never lose each other's entries.

export const CACHED_DATA = 'cachedData';
const CACHE_STATS = 'cacheStats';

/** Least time between two writes of the whole list. */
export const WRITE_INTERVAL_MS = 500;

type CacheStore = Pick<PreferenceStore, 'getString' | 'setString' | 'onChange'>;

interface Slot {
  timestamp: number;
  request: string;
  /** The content as JSON text: parsed anew for every hit, so each caller gets its own copy. */
  contentText?: string;
  /** The parsed content of an entry read from the store, kept until its text is first needed. */
  loaded?: unknown;
  /** The whole entry as JSON text, as it is persisted. */
  entryText?: string;
}

/** A cached entry found for a path; `copy` gives a deep copy of its content. */
export interface CacheHit {
  timestamp: number;
  copy(): unknown;
}

function contentText(slot: Slot): string {
  if (slot.contentText === undefined) {
    slot.contentText = JSON.stringify(slot.loaded) ?? 'null';
    slot.loaded = undefined;
  }
  return slot.contentText;
}

function entryText(slot: Slot): string {
  slot.entryText ??= `{"timestamp":${slot.timestamp},"request":${JSON.stringify(slot.request)},"content":${contentText(slot)}}`;
  return slot.entryText;
}

export class ResponseCache {
  /** request → entry, in list order (oldest store first). Undefined until built from the store. */
  private slots: Map<string, Slot> | undefined;
  /** The last text this cache handed to the store, to tell its own writes from others'. */
  private written: string | undefined;
  /** The index has changes the store has not been given yet. */
  private dirty = false;
  /** A write is planned, at the end of this step or when the interval ends. */
  private scheduled = false;
  /** Runs from one write until the next may start. */
  private cooling: ReturnType<typeof setTimeout> | undefined;
  private statsText: string | undefined;
  private statsTypes: ReadonlySet<string> = new Set();

  constructor(private readonly prefs: CacheStore) {
    prefs.onChange(CACHED_DATA, () => {
      const text = prefs.getString(CACHED_DATA);
      if (text === undefined || text !== this.written) {
        // Someone else replaced or removed the list: it wins over changes not yet written.
        this.slots = undefined;
        this.dirty = false;
      }
    });
  }

  /** The entry stored for exactly this path, if any. */
  find(path: string): CacheHit | undefined {
    const slot = this.index().get(path);
    if (!slot) return undefined;
    const text = contentText(slot);
    return { timestamp: slot.timestamp, copy: () => JSON.parse(text) };
  }

  /** Stores a copy of `content` under `path`, replacing its entry and moving it to the end. */
  store(path: string, content: unknown, timestamp: number): void {
    const text = JSON.stringify(content) ?? 'null';
    const slots = this.index();
    slots.delete(path);
    slots.set(path, { timestamp, request: path, contentText: text });
    this.changed();
  }

  /** Removes every entry whose request contains `path`; gives how many were removed. */
  removeContaining(path: string): number {
    const slots = this.index();
    let removed = 0;
    for (const request of slots.keys()) {
      if (request.includes(path)) {
        slots.delete(request);
        removed += 1;
      }
    }
    this.changed();
    return removed;
  }

  /** The `type` texts of "cacheStats": paths exempt from the age limit. Read only, never written. */
  exemptTypes(): ReadonlySet<string> {
    const text = this.prefs.getString(CACHE_STATS);
    if (text !== this.statsText) {
      this.statsText = text;
      this.statsTypes = parseStats(text);
    }
    return this.statsTypes;
  }

  /**
   * Hands the list to the store behind the callers: the first change after a quiet
   * spell is written at the end of the current step, later ones at most once per
   * interval, so a burst of answers costs two writes of the whole list, not one each.
   */
  private changed(): void {
    this.dirty = true;
    if (this.scheduled) return;
    this.scheduled = true;
    if (this.cooling === undefined) void Promise.resolve().then(() => this.writeNow());
  }

  private writeNow(): void {
    this.scheduled = false;
    if (!this.dirty || !this.slots) return;
    this.dirty = false;
    const parts: string[] = [];
    for (const slot of this.slots.values()) parts.push(entryText(slot));
    const text = `[${parts.join(',')}]`;
    this.written = text;
    try {
      // The store keeps the text in memory at once and persists it behind, retrying on failure.
      void this.prefs.setString(CACHED_DATA, text);
    } catch (error) {
      wlog(`CACHE: cachedData could not be written: ${textOf(error)}`);
    }
    this.cooling = setTimeout(() => {
      this.cooling = undefined;
      if (this.scheduled) this.writeNow();
    }, WRITE_INTERVAL_MS);
  }

  private index(): Map<string, Slot> {
    this.slots ??= parseList(this.prefs.getString(CACHED_DATA));
    return this.slots;
  }
}

/** The index of a "cachedData" text. Absent or not a JSON list: empty. */
function parseList(text: string | undefined): Map<string, Slot> {
  const slots = new Map<string, Slot>();
  if (text === undefined) return slots;
  const entries = list(parseJson(text));
  if (!entries) {
    wlog('CACHE: cachedData is not a JSON list; the cache starts empty');
    return slots;
  }
  let unreadable = 0;
  for (const entry of entries) {
    const item = record(entry);
    if (
      !item ||
      typeof item.timestamp !== 'number' ||
      typeof item.request !== 'string' ||
      !('content' in item)
    ) {
      unreadable += 1;
      continue;
    }
    // Lookups take the first entry of a path, so a later duplicate could never be served.
    if (!slots.has(item.request)) {
      slots.set(item.request, { timestamp: item.timestamp, request: item.request, loaded: item.content });
    }
  }
  if (unreadable > 0) wlog(`CACHE: ${unreadable} unreadable entries of cachedData skipped`);
  return slots;
}

function parseStats(text: string | undefined): ReadonlySet<string> {
  const types = new Set<string>();
  if (text === undefined) return types;
  const entries = list(parseJson(text));
  if (!entries) {
    wlog('CACHE: cacheStats is not a JSON list; no path is exempt from the age limit');
    return types;
  }
  for (const entry of entries) {
    const type = record(entry)?.type;
    if (typeof type === 'string') types.add(type);
  }
  return types;
}

const caches = new WeakMap<CacheStore, ResponseCache>();

/** The one cache index of a preference store, shared by every gateway call on it. */
export function responseCacheOf(store: CacheStore): ResponseCache {
  let cache = caches.get(store);
  if (!cache) {
    cache = new ResponseCache(store);
    caches.set(store, cache);
  }
  return cache;
}
