// The inbox of this device as the backend keeps it, and the unread count the headers show.

import { textOf, wlog } from '../core/app_support';
import { GlobalDataHandler } from '../core/global_data_handler';
import { getPreferenceStore } from '../core/preference_store';
import { UNREAD, type InboxMessage } from './inbox_rules';

function recordOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function isUnread(message: unknown): boolean {
  return recordOf(message)?.inbox_status === UNREAD;
}

/** The id as text; a whole number is taken as its decimal text, anything else as absent. */
function idOf(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** One entry of "PUSH_inbox"; undefined for an item that is no object. */
export function readInboxMessage(value: unknown): InboxMessage | undefined {
  const entry = recordOf(value);
  if (!entry) return undefined;
  const picture = textOr(entry.notification_img, '');
  return {
    notification_id: idOf(entry.notification_id),
    notification_title: textOr(entry.notification_title, ''),
    inbox_date: textOr(entry.inbox_date, ''),
    notification_excerpt: textOr(entry.notification_excerpt, ''),
    notification_body: textOr(entry.notification_body, ''),
    notification_img: picture === '' ? undefined : picture,
    inbox_status: textOr(entry.inbox_status, ''),
  };
}

/**
 * The inbox messages of this device, with the number of unread ones stored under
 * "inboxCount". An answer without a "PUSH_inbox" list (an error, no connection) gives
 * undefined and keeps the stored count, so a badge does not vanish while offline.
 */
export async function loadInbox(forceAPI = false): Promise<InboxMessage[] | undefined> {
  try {
    const prefs = await getPreferenceStore();
    const result = await new GlobalDataHandler().post('/user-push-inbox', true, forceAPI, {
      device_id: prefs.read('deviceId'),
    });
    const inbox = recordOf(result.data)?.PUSH_inbox;
    if (!Array.isArray(inbox)) {
      wlog(`inbox: no message list in the answer (status ${result.statusCode}); count kept`, 'inbox');
      return undefined;
    }
    await prefs.setInt('inboxCount', inbox.filter(isUnread).length);
    return inbox.flatMap((item: unknown) => readInboxMessage(item) ?? []);
  } catch (error) {
    wlog(`Inbox not loaded: ${textOf(error)}`, 'inbox');
    return undefined;
  }
}
