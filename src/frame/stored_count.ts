// A count the page frame shows in a badge (unread messages, basket items, coupons): read
// from the preference store and followed through every later change, so a badge already
// on screen shows the number that a load has just stored.

import { useEffect, useState } from 'react';

import { textOf, wlog } from '../core/app_support';
import { getPreferenceStore } from '../core/preference_store';

export type StoredCountKey = 'inboxCount' | 'basketCount' | 'couponNr';

/** The stored count of `key` (0 until the store has been read, and when absent). */
export function useStoredCount(key: StoredCountKey): number {
  const [count, setCount] = useState(0);

  useEffect(() => {
    let shown = true;
    let unsubscribe: (() => void) | undefined;
    getPreferenceStore().then(
      (store) => {
        if (!shown) return;
        const follow = () => setCount(store.read(key));
        follow();
        unsubscribe = store.onChange(key, follow);
      },
      (error: unknown) => wlog(`"${key}" not read: ${textOf(error)}`, 'frame'),
    );
    return () => {
      shown = false;
      unsubscribe?.();
    };
  }, [key]);

  return count;
}
