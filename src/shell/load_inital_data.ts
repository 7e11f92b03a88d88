// The loaders that run after start-up and after every way of logging in, and the two
// counters the menus and headers show. None of them rejects: their callers always finish.

import { textOf, wlog } from '../core/app_support';
import { GlobalDataHandler } from '../core/global_data_handler';
import { getPreferenceStore } from '../core/preference_store';
import { getFirebaseToken } from '../messaging/firebase';
import { checkLocationPermission } from '../frame/tovrik_app_utils';

/** An inbox entry's status while it is sent and not yet opened. */
const UNREAD = 'POSLATO';

/** Position, push registration and the background refresh of the common screens. */
export async function loadInitAppData(): Promise<void> {
  void checkLocationPermission().catch((error: unknown) =>
    wlog(`Location check failed: ${textOf(error)}`, 'startup'),
  );
  await getFirebaseToken();
  void new GlobalDataHandler().asyncDataPull();
}

/**
 * Stores the number of the member's coupons under "couponNr". A failed call or an
 * answer without a coupon list keeps the stored count.
 */
export async function updateCouponNr(): Promise<void> {
  try {
    const result = await new GlobalDataHandler().post('/coupons', true);
    // Failed calls also carry an empty list, which is not a count of zero coupons.
    const answered = result.statusCode >= 200 && result.statusCode < 300;
    if (!answered || !Array.isArray(result.data)) {
      wlog(`coupons: no list in the answer (status ${result.statusCode}); count kept`, 'coupons');
      return;
    }
    const prefs = await getPreferenceStore();
    await prefs.setInt('couponNr', result.data.length);
  } catch (error) {
    wlog(`Coupon count not updated: ${textOf(error)}`, 'startup');
  }
}

function isUnread(message: unknown): boolean {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as Record<string, unknown>).inbox_status === UNREAD
  );
}

/**
 * The inbox messages of this device, with the number of unread ones stored under
 * "inboxCount". An answer without a "PUSH_inbox" list (an error, no connection) gives
 * an empty list and keeps the stored count, so a badge does not vanish while offline.
 */
export async function loadInbox(forceAPI = false): Promise<unknown[]> {
  try {
    const prefs = await getPreferenceStore();
    const result = await new GlobalDataHandler().post('/user-push-inbox', true, forceAPI, {
      device_id: prefs.read('deviceId'),
    });
    const data = result.data;
    const inbox: unknown =
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>).PUSH_inbox
        : undefined;
    if (!Array.isArray(inbox)) {
      wlog(`inbox: no message list in the answer (status ${result.statusCode}); count kept`, 'inbox');
      return [];
    }
    await prefs.setInt('inboxCount', inbox.filter(isUnread).length);
    return inbox;
  } catch (error) {
    wlog(`Inbox not loaded: ${textOf(error)}`, 'inbox');
    return [];
  }
}
