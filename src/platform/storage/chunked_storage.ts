import { wlog } from '../../core/app_support';
import { parseJson, record } from '../../core/json_readers';
import type { KeyValueStorage } from './types';

/** The row operations of AsyncStorage that the chunked layout uses. */
export interface RowStore {
  getAllKeys(): Promise<readonly string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: [string, string][]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/**
 * Android reads at most about 2 MB per row; 512 Ki characters stay below that even
 * when every character takes three bytes in UTF-8.
 */
export const CHUNK_CHARS = 512 * 1024;

const MANIFEST_PREFIX = 'pref:';
const CHUNK_ROW = /^pref~(\d+)~(\d+)~([\s\S]*)$/;

type Manifest =
  { kind: 'inline'; value: string } | { kind: 'chunked'; generation: number; count: number; length: number };

const manifestRow = (key: string): string => `${MANIFEST_PREFIX}${key}`;
const chunkRow = (key: string, generation: number, index: number): string =>
  `pref~${generation}~${index}~${key}`;

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function readManifest(text: string | null): Manifest | undefined {
  if (text === null) return undefined;
  const row = record(parseJson(text));
  if (!row) return undefined;
  if (typeof row.v === 'string') return { kind: 'inline', value: row.v };
  if (isCount(row.g) && isCount(row.n) && isCount(row.len) && row.n > 0) {
    return { kind: 'chunked', generation: row.g, count: row.n, length: row.len };
  }
  return undefined;
}

function chunkRows(key: string, manifest: Manifest | undefined): string[] {
  if (manifest?.kind !== 'chunked') return [];
  return Array.from({ length: manifest.count }, (_, index) => chunkRow(key, manifest.generation, index));
}

/** Cuts `value` into pieces of at most `size` characters without separating a surrogate pair. */
export function splitText(value: string, size: number): string[] {
  const parts: string[] = [];
  let start = 0;
  while (start < value.length) {
    let end = Math.min(start + size, value.length);
    const last = value.charCodeAt(end - 1);
    if (end < value.length && last >= 0xd800 && last <= 0xdbff && end - 1 > start) end -= 1;
    parts.push(value.slice(start, end));
    start = end;
  }
  return parts;
}

/**
 * Key-value storage over rows of limited size. A value up to `chunkChars` characters
 * lives inline in its key's manifest row; a longer one is split into chunk rows of a
 * new generation, and the manifest is switched to that generation only after every
 * chunk is written, so an interrupted write leaves the previous value readable.
 * Chunks no manifest points to are removed by the next `loadAll`.
 */
export function chunkedStorage(rows: RowStore, chunkChars: number = CHUNK_CHARS): KeyValueStorage {
  let tail: Promise<unknown> = Promise.resolve();
  // Every operation runs alone, so the clean-up in loadAll never sees a write half done.
  function exclusive<T>(operation: () => Promise<T>): Promise<T> {
    const run = tail.then(operation, operation);
    tail = run.catch(() => undefined);
    return run;
  }

  async function dropRows(keys: string[]): Promise<void> {
    if (keys.length === 0) return;
    try {
      await rows.multiRemove(keys);
    } catch (error) {
      wlog(`storage: ${keys.length} unused chunk rows stay until the next start: ${String(error)}`);
    }
  }

  async function readChunked(
    key: string,
    manifest: Extract<Manifest, { kind: 'chunked' }>,
  ): Promise<string | undefined> {
    const pairs = await rows.multiGet(chunkRows(key, manifest));
    const parts: string[] = [];
    for (const [, part] of pairs) {
      if (part === null) return undefined;
      parts.push(part);
    }
    const value = parts.join('');
    return value.length === manifest.length ? value : undefined;
  }

  async function loadAll(): Promise<Map<string, string>> {
    const keys = await rows.getAllKeys();
    const manifests = await rows.multiGet(keys.filter((rowKey) => rowKey.startsWith(MANIFEST_PREFIX)));
    const values = new Map<string, string>();
    const live = new Set<string>();
    for (const [rowKey, text] of manifests) {
      const key = rowKey.slice(MANIFEST_PREFIX.length);
      const manifest = readManifest(text);
      if (manifest === undefined) {
        wlog(`storage: unreadable manifest of "${key}" ignored`);
      } else if (manifest.kind === 'inline') {
        values.set(key, manifest.value);
      } else {
        for (const chunk of chunkRows(key, manifest)) live.add(chunk);
        const value = await readChunked(key, manifest);
        if (value === undefined) wlog(`storage: chunks of "${key}" missing or damaged, value ignored`);
        else values.set(key, value);
      }
    }
    await dropRows(keys.filter((rowKey) => CHUNK_ROW.test(rowKey) && !live.has(rowKey)));
    return values;
  }

  async function setItem(key: string, value: string): Promise<void> {
    const previous = readManifest(await rows.getItem(manifestRow(key)));
    if (value.length <= chunkChars) {
      await rows.setItem(manifestRow(key), JSON.stringify({ v: value }));
    } else {
      const generation = (previous?.kind === 'chunked' ? previous.generation : 0) + 1;
      const parts = splitText(value, chunkChars);
      await rows.multiSet(
        parts.map((part, index): [string, string] => [chunkRow(key, generation, index), part]),
      );
      await rows.setItem(
        manifestRow(key),
        JSON.stringify({ g: generation, n: parts.length, len: value.length }),
      );
    }
    await dropRows(chunkRows(key, previous));
  }

  async function removeItem(key: string): Promise<void> {
    const previous = readManifest(await rows.getItem(manifestRow(key)));
    await rows.removeItem(manifestRow(key));
    await dropRows(chunkRows(key, previous));
  }

  return {
    loadAll: () => exclusive(loadAll),
    setItem: (key, value) => exclusive(() => setItem(key, value)),
    removeItem: (key) => exclusive(() => removeItem(key)),
  };
}
