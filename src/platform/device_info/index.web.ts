import { createStore, get, update, type UseStore } from 'idb-keyval';

import { textOf, wlog } from '../../core/app_support';
import type { DeviceInfo } from './types';

// The browser gives no device identifier, so each browser profile gets a random one
// the first time it is asked for, kept in a database of its own beside the preferences.
const DATABASE = 'pelmora-installation';
const STORE = 'installation';
const KEY = 'installationId';
const ID_BYTES = 16;
const WELL_FORMED = /^[0-9a-f]{32}$/;

function randomIdentifier(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(ID_BYTES));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function loadOrCreate(): Promise<string | null> {
  try {
    const store: UseStore = createStore(DATABASE, STORE);
    // One read-write transaction, so two tabs starting together still agree on one identifier.
    await update<unknown>(
      KEY,
      (stored) => (typeof stored === 'string' && WELL_FORMED.test(stored) ? stored : randomIdentifier()),
      store,
    );
    const id = await get<unknown>(KEY, store);
    return typeof id === 'string' ? id : null;
  } catch (error) {
    wlog(`Installation identifier not available: ${textOf(error)}`, 'device');
    return null;
  }
}

let pending: Promise<string | null> | undefined;

export const deviceInfo: DeviceInfo = {
  platform() {
    return 'web';
  },
  deviceIdentifier() {
    // A failed attempt is not kept: the next call tries the database again.
    pending ??= loadOrCreate().then((id) => {
      if (id === null) pending = undefined;
      return id;
    });
    return pending;
  },
};
