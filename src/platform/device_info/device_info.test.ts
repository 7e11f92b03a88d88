/*
 * Checks the web and native device-info adapters against mocked identifier sources. The web
 * adapter runs over mockProfile, which lies outside the adapter module and so outlives the reloads
 * done by startWebApp: a second start finds what the first one stored. It is emptied before each
 * web test. The native tests switch Platform.OS instead, and the original value is put back after
 * each of them.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { deviceInfo as nativeDeviceInfo } from './index.native';
import type { DeviceInfo } from './types';

jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(() => 'android-id-1'),
  getIosIdForVendorAsync: jest.fn(() => Promise.resolve('IOS-VENDOR-ID')),
}));

// One in-memory IndexedDB per browser mockProfile: databases hold stores, stores hold keys.
const mockProfile = new Map<string, Map<string, unknown>>();
jest.mock('idb-keyval', () => ({
  // The handle is the name string itself, which get and update use to find the map in mockProfile.
  createStore: (database: string, store: string) => {
    const name = `${database}/${store}`;
    if (!mockProfile.has(name)) mockProfile.set(name, new Map());
    return name;
  },
  get: async (key: string, store: string) => mockProfile.get(store)?.get(key),
  // Reads and writes with no await in between, so of two overlapping updates the second sees the
  // first one's value.
  update: async (key: string, updater: (old: unknown) => unknown, store: string) => {
    const entries = mockProfile.get(store);
    entries?.set(key, updater(entries.get(key)));
  },
}));

/** The web adapter as a fresh start of the app loads it. */
function startWebApp(): DeviceInfo {
  // isolateModules loads the adapter into a fresh registry, so its `pending` promise starts
  // undefined and the identifier has to come from the store.
  let loaded: DeviceInfo | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./index.web')>('./index.web').deviceInfo;
  });
  if (!loaded) throw new Error('web adapter not loaded');
  return loaded;
}

describe('web installation identifier', () => {
  beforeEach(() => mockProfile.clear());

  test('is made once from random bytes and is the same on the next start', async () => {
    const first = startWebApp();
    // The second call comes before the first has settled, so both share one pending promise.
    const [a, b] = await Promise.all([first.deviceIdentifier(), first.deviceIdentifier()]);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toBe(a);
    // A newly loaded adapter holds no promise, so an equal value must have been read back from
    // mockProfile.
    await expect(startWebApp().deviceIdentifier()).resolves.toBe(a);
    expect(first.platform()).toBe('web');
  });

  test('differs between browser profiles', async () => {
    const a = await startWebApp().deviceIdentifier();
    mockProfile.clear();
    const b = await startWebApp().deviceIdentifier();
    expect(b).toMatch(/^[0-9a-f]{32}$/);
    expect(b).not.toBe(a);
  });

  test('replaces a stored value that is not an identifier', async () => {
    // This start creates the store and its entry, so there is something to overwrite below.
    await startWebApp().deviceIdentifier();
    const [store] = [...mockProfile.values()];
    store?.set('installationId', 42);
    await expect(startWebApp().deviceIdentifier()).resolves.toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('native device identifier', () => {
  const originalOS = Platform.OS;
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true }));

  function nativeOn(os: 'ios' | 'android'): DeviceInfo {
    // The adapter reads Platform.OS inside its methods, so redefining it after the import is
    // enough.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    return nativeDeviceInfo;
  }

  test.each([
    ['android', 'android-id-1'],
    ['ios', 'IOS-VENDOR-ID'],
  ] as const)('on %s is %s', async (os, id) => {
    const info = nativeOn(os);
    expect(info.platform()).toBe(os);
    await expect(info.deviceIdentifier()).resolves.toBe(id);
  });

  test('is null when iOS gives no vendor identifier', async () => {
    // Holds for one call only; later calls get the vendor identifier again.
    jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValueOnce(null);
    await expect(nativeOn('ios').deviceIdentifier()).resolves.toBeNull();
  });
});
