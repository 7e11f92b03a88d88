// What the messaging screens and the push handling ask the backend: the inbox of this
// device with its unread count, the news, one article by id, and the inbox status call
// by which the backend learns that a message was opened or deleted.

import { textOf, wlog } from '../core/app_support';
import { GlobalDataHandler } from '../core/global_data_handler';
import { postJson } from '../core/http_helper';
import { htmlText, list, number, optionalText, record, text } from '../core/json_readers';
import { getPreferenceStore } from '../core/preference_store';
import { getSettings } from '../core/settings';
import { UNREAD, type InboxMessage } from './inbox_rules';
import { readNewsArticle, readNewsList, type NewsArticle } from './news';

function isUnread(message: unknown): boolean {
  return record(message)?.inbox_status === UNREAD;
}

/** The id as text; a whole number is taken as its decimal text. */
function idOf(value: unknown): string | undefined {
  const whole = number(value);
  return whole !== undefined && Number.isSafeInteger(whole) ? String(whole) : optionalText(value);
}

/** One entry of "PUSH_inbox"; undefined for an item that is no object. */
export function readInboxMessage(value: unknown): InboxMessage | undefined {
  const entry = record(value);
  if (!entry) return undefined;
  return {
    notification_id: idOf(entry.notification_id),
    notification_title: text(entry.notification_title),
    inbox_date: text(entry.inbox_date),
    notification_excerpt: htmlText(entry.notification_excerpt),
    notification_body: htmlText(entry.notification_body),
    notification_img: optionalText(entry.notification_img),
    inbox_status: text(entry.inbox_status),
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
    const inbox = list(record(result.data)?.PUSH_inbox);
    if (!inbox) {
      wlog(`inbox: no message list in the answer (status ${result.statusCode}); count kept`, 'inbox');
      return undefined;
    }
    await prefs.setInt('inboxCount', inbox.filter(isUnread).length);
    return inbox.flatMap((item) => readInboxMessage(item) ?? []);
  } catch (error) {
    wlog(`Inbox not loaded: ${textOf(error)}`, 'inbox');
    return undefined;
  }
}

/** The news list, an unforced read; no usable answer gives no news. */
export async function fetchNews(): Promise<NewsArticle[]> {
  return readNewsList((await new GlobalDataHandler().post('/news', true)).data);
}

/**
 * The news article with this id, fetched past the gateway and its cache; undefined
 * unless the backend answers 200 with one.
 */
export async function fetchNewsArticle(newsId: number, barcode: string): Promise<NewsArticle | undefined> {
  const { apiBaseUrl, apiKey } = getSettings();
  const answer = await postJson(`${apiBaseUrl}/news`, { apikey: apiKey, barcode, id: newsId });
  if (answer.status !== 200) {
    wlog(`push: news ${newsId} answered ${answer.status}; nothing shown`, 'push');
    return undefined;
  }
  const article = readNewsArticle(list(answer.data)?.[0]);
  if (!article) wlog(`push: the answer for news ${newsId} holds no article`, 'push');
  return article;
}

/** "1": the message was opened; "2": it was deleted. */
export type InboxStatus = '1' | '2';

/**
 * Reports an inbox entry as opened or deleted. A missing id is sent as the text "null".
 * Completes with the HTTP status (-1 when no answer arrived); never rejects.
 */
export async function postInboxStatus(
  notificationId: string | undefined,
  inboxStatus: InboxStatus,
): Promise<number> {
  const prefs = await getPreferenceStore();
  const { apiBaseUrl, apiKey } = getSettings();
  const answer = await postJson(`${apiBaseUrl}/user-push-inbox-status`, {
    apikey: apiKey,
    barcode: prefs.getString('barcode') ?? '',
    device_id: prefs.read('deviceId'),
    notification_id: notificationId ?? 'null',
    inbox_status: inboxStatus,
  });
  return answer.status;
}
