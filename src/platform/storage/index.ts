import { wlog } from '../../core/app_support';
import { FakeStorage } from './fake';
import type { KeyValueStorage } from './types';

// Plain Node (benchmarks, scripts) resolves neither platform file; there preferences live in memory.
const memory = new FakeStorage();

export const storage: KeyValueStorage = {
  loadAll() {
    wlog('storage: no device storage in this runtime, preferences are kept in memory only');
    return memory.loadAll();
  },
  setItem: (key, value) => memory.setItem(key, value),
  removeItem: (key) => memory.removeItem(key),
};
