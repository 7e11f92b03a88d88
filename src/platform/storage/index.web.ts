import { createStore, del, entries, set } from 'idb-keyval';

import { wlog } from '../../core/app_support';
import type { KeyValueStorage } from './types';

// IndexedDB rather than localStorage: localStorage holds only about 5 MiB per origin.
const preferences = createStore('pelmora-preferences', 'preferences');

export const storage: KeyValueStorage = {
  async loadAll() {
    const values = new Map<string, string>();
    for (const [key, value] of await entries<IDBValidKey, unknown>(preferences)) {
      if (typeof key === 'string' && typeof value === 'string') values.set(key, value);
      else wlog(`storage: entry that is not text ignored: ${String(key)}`);
    }
    return values;
  },
  setItem: (key, value) => set(key, value, preferences),
  removeItem: (key) => del(key, preferences),
};
