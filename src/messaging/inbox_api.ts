// The inbox of this device as the backend keeps it, and the unread count the headers show.

import { textOf, wlog } from '../core/app_support';
import { GlobalDataHandler } from '../core/global_data_handler';
import { getPreferenceStore } from '../core/preference_store';

/** An inbox entry's status while it is sent and not yet opened. */
const UNREAD = 'POSLATO';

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
