// Preference helpers of the tests: every key's value, to compare the store before and
// after, and a reset so that each test starts from an empty store.

import { getPreferenceStore, PREF_KEYS, type PreferenceStore } from '../src/core/preference_store';

type Key = keyof typeof PREF_KEYS;
const KEYS = Object.keys(PREF_KEYS) as Key[];

export function prefsSnapshot(prefs: PreferenceStore): Partial<Record<Key, unknown>> {
  return Object.fromEntries(KEYS.filter((key) => prefs.has(key)).map((key) => [key, prefs.read(key)]));
}

export async function clearPrefs(prefs: PreferenceStore): Promise<void> {
  // Every key, present or not: removing "cachedData" also drops the cache's index,
  // which may hold answers not yet written to the store.
  for (const key of KEYS) await prefs.remove(key);
}

/**
 * The keys an activation (a PIN, a link or a password reset) sets or removes, in order:
 * the log-out's, then the member's.
 */
export const ACTIVATION_CHANGES = [
  '_loggedIn',
  'barcode',
  'inboxCount',
  'couponNr',
  'cachedData',
  'cacheStats',
  // The log-out's removal of the address, which the activation then stores anew.
  'email',
  'barcode',
  '_loggedIn',
  'email',
];

/** The keys in the order they are set or removed from now on. */
export function recordChanges(prefs: PreferenceStore): string[] {
  const order: string[] = [];
  for (const key of KEYS) prefs.onChange(key, () => order.push(key));
  return order;
}

/** The card number and device id of the member whose device most tests run on. */
export const MEMBER_BARCODE = '12345678901234';
export const MEMBER_DEVICE_ID = 'device-1';

/** A store holding only the member's card number and device id. */
export async function memberDevice(): Promise<PreferenceStore> {
  const prefs = await getPreferenceStore();
  await clearPrefs(prefs);
  await prefs.setString('barcode', MEMBER_BARCODE);
  await prefs.setString('deviceId', MEMBER_DEVICE_ID);
  return prefs;
}
