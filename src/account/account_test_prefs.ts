// Preference helpers of the account screens' tests: every key's value, to compare the
// store before and after, and a reset so that each test starts from an empty store.

import { PREF_KEYS, type PreferenceStore } from '../core/preference_store';

type Key = keyof typeof PREF_KEYS;
const KEYS = Object.keys(PREF_KEYS) as Key[];

export function prefsSnapshot(prefs: PreferenceStore): Partial<Record<Key, unknown>> {
  return Object.fromEntries(KEYS.filter((key) => prefs.has(key)).map((key) => [key, prefs.read(key)]));
}

export async function clearPrefs(prefs: PreferenceStore): Promise<void> {
  for (const key of KEYS) if (prefs.has(key)) await prefs.remove(key);
}

/** The keys in the order they are set or removed from now on. */
export function recordChanges(prefs: PreferenceStore): string[] {
  const order: string[] = [];
  for (const key of KEYS) prefs.onChange(key, () => order.push(key));
  return order;
}
