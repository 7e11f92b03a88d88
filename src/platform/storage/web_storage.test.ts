/*
 * Exercises the IndexedDB storage against an in-memory implementation of the browser's database. A
 * page load is imitated by loading the storage module afresh while the global database factory
 * stays, so only what was persisted carries over. Tests that need an unusual starting point build
 * a database by hand before the first load, and afterwards check the loaded values, the database's
 * version and stores, and the log lines.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import type { KeyValueStorage } from './types';

const DATABASE = 'pelmora-preferences';

/** The web storage as a page that has just loaded sees it. */
function loadPage(): KeyValueStorage {
  let loaded: KeyValueStorage | undefined;
  // The storage module keeps its open connection in a module variable. An isolated registry gives
  // a new copy of the module, whose first use has to open the database again.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./index.web')>('./index.web').storage;
  });
  if (!loaded) throw new Error('web storage not loaded');
  return loaded;
}

function request<T>(opening: IDBRequest<T>): Promise<T> {
  // The handlers can be attached after the request was made, because IndexedDB delivers its events
  // in a later task.
  return new Promise((resolve, reject) => {
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

/** A database left as an older version or a failed upgrade leaves it: `version`, these stores, these rows. */
async function existingDatabase(version: number, stores: Record<string, [IDBValidKey, unknown][]>) {
  const opening = indexedDB.open(DATABASE, version);
  opening.onupgradeneeded = () => {
    for (const [name, rows] of Object.entries(stores)) {
      const store = opening.result.createObjectStore(name);
      // The store has no key path, so the key goes in as the second argument, after the value.
      for (const [key, value] of rows) store.put(value, key);
    }
  };
  // A connection left open here would block the storage from upgrading the database to a higher
  // version.
  (await request(opening)).close();
}

async function databaseShape(): Promise<{ version: number; stores: string[] }> {
  // Without a version the database opens as it stands, so looking at it does not change its shape.
  const opened = await request(indexedDB.open(DATABASE));
  const shape = { version: opened.version, stores: Array.from(opened.objectStoreNames) };
  opened.close();
  return shape;
}

let log: jest.SpyInstance;

function logLines(): string[] {
  return log.mock.calls.map((call) => String(call[0]));
}

beforeEach(() => {
  // A new factory starts with no databases, so neither rows nor connections of an earlier test
  // reach the next one.
  globalThis.indexedDB = new IDBFactory();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('web storage over IndexedDB', () => {
  it('keeps the preferences in their own store, across page loads', async () => {
    const storage = loadPage();
    expect(await storage.loadAll()).toEqual(new Map());
    await storage.setItem('email', 'x');
    await storage.setItem('barcode', 'y');
    await storage.removeItem('barcode');
    expect(await loadPage().loadAll()).toEqual(new Map([['email', 'x']]));
    // Opening a database that does not exist creates version 1, and the store is made in that same
    // upgrade.
    expect(await databaseShape()).toEqual({ version: 1, stores: ['preferences'] });
    expect(logLines()).toEqual([]);
  });

  it('makes the store anew in a database that lacks it, dropping what it cannot read', async () => {
    await existingDatabase(3, { 'old-things': [['email', 'old']] });
    const storage = loadPage();
    expect(await storage.loadAll()).toEqual(new Map());
    await storage.setItem('_loggedIn', 'z');

    // Version 3 was found without the store, so it was reopened as 3 + 1 = 4 and the old store
    // deleted.
    expect(await databaseShape()).toEqual({ version: 4, stores: ['preferences'] });
    expect(await loadPage().loadAll()).toEqual(new Map([['_loggedIn', 'z']]));
    // The second page load finds the store in place and logs nothing more, hence one line for both
    // loads.
    expect(logLines().filter((line) => line.includes('made anew'))).toHaveLength(1);
  });

  it('removes the entries that are not text, so that they are logged at one start only', async () => {
    await existingDatabase(1, {
      preferences: [
        ['email', 'x'],
        ['count', 3],
        [7, 'y'],
      ],
    });
    expect(await loadPage().loadAll()).toEqual(new Map([['email', 'x']]));
    expect(logLines().filter((line) => line.includes('not text removed'))).toHaveLength(2);

    // Forgets the first start's lines, so that the check below sees the second start alone.
    log.mockClear();
    expect(await loadPage().loadAll()).toEqual(new Map([['email', 'x']]));
    expect(logLines()).toEqual([]);
  });
});
