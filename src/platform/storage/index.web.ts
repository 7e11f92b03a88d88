import { del, entries, promisifyRequest, set, type UseStore } from 'idb-keyval';

import { textOf, wlog } from '../../core/app_support';
import type { KeyValueStorage } from './types';

// IndexedDB rather than localStorage: localStorage holds only about 5 MiB per origin.
const DATABASE = 'pelmora-preferences';
const STORE = 'preferences';

/**
 * The database with its store. One that exists without the store (made by an older
 * version, or left by an upgrade that failed) would refuse every read and write for
 * good: it is upgraded to the next version with the store made anew, and whatever else
 * it held, which the app cannot read, is dropped.
 */
async function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  const found = await promisifyRequest(opening);
  if (found.objectStoreNames.contains(STORE)) return found;
  const version = found.version + 1;
  found.close();
  wlog(`storage: the database had no "${STORE}" store; it is made anew`);
  const upgrading = indexedDB.open(DATABASE, version);
  upgrading.onupgradeneeded = () => {
    const database = upgrading.result;
    for (const name of Array.from(database.objectStoreNames)) database.deleteObjectStore(name);
    database.createObjectStore(STORE);
  };
  return promisifyRequest(upgrading);
}

let database: Promise<IDBDatabase> | undefined;

function connection(): Promise<IDBDatabase> {
  database ??= openDatabase().then(
    (opened) => {
      // Another tab upgrading the database asks this one to let go; the next use opens it again.
      opened.onversionchange = () => {
        opened.close();
        database = undefined;
      };
      return opened;
    },
    (error: unknown) => {
      database = undefined;
      throw error;
    },
  );
  return database;
}

const preferences: UseStore = (txMode, callback) =>
  connection().then((opened) => callback(opened.transaction(STORE, txMode).objectStore(STORE)));

export const storage: KeyValueStorage = {
  async loadAll() {
    const values = new Map<string, string>();
    const unreadable: IDBValidKey[] = [];
    for (const [key, value] of await entries<IDBValidKey, unknown>(preferences)) {
      if (typeof key === 'string' && typeof value === 'string') values.set(key, value);
      else unreadable.push(key);
    }
    // Removed rather than skipped at every start: nothing the app writes looks like them.
    for (const key of unreadable) {
      wlog(`storage: entry that is not text removed: ${String(key)}`);
      await del(key, preferences).catch((error: unknown) =>
        wlog(`storage: entry ${String(key)} could not be removed: ${textOf(error)}`),
      );
    }
    return values;
  },
  setItem: (key, value) => set(key, value, preferences),
  removeItem: (key) => del(key, preferences),
};
