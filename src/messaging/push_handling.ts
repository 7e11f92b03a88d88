// What the app does with push messages: the subscriptions (made once per run), the
// turning of a message into the details screen, and the report that it was read.

import { plainLog, textOf, wlog } from '../core/app_support';
import { getPreferenceStore } from '../core/preference_store';
import { pushMessaging } from '../platform/push';
import type { PushMessage } from '../platform/push/types';
import { fetchNewsArticle, loadInbox, postInboxStatus } from './messaging_api';
import { openNotificationDetails } from './notification_opener';

/** Where a message came from: the foreground, a tray tap in the background, or the tap that launched the app. */
export type PushSource = 'onMessage' | 'onResume' | 'onLaunch';

/** A whole number in decimal, as the payload writes it; undefined for anything else. */
export function parseWholeNumber(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Reports the message's inbox entry as read and refreshes the unread count. False when
 * the report got no answer: the message is then left for the inbox.
 */
async function markNotificationRead(notificationId: string | undefined): Promise<boolean> {
  const status = await postInboxStatus(notificationId, '1');
  if (status === -1) {
    wlog('push: the read report got no answer; the message is left for the inbox', 'push');
    return false;
  }
  await loadInbox();
  return true;
}

function fromTray(source: PushSource): boolean {
  return source === 'onLaunch' || source === 'onResume';
}

/**
 * Shows what a message asks for: action 0 its own title, text and picture, action 1 the
 * news article it names. A message opened from the tray is remembered, so the same one
 * opened again is only reported as read.
 */
export async function processPushNotifications(
  data: Record<string, string>,
  source: PushSource,
): Promise<void> {
  const prefs = await getPreferenceStore();
  const barcode = prefs.getString('barcode') ?? '';
  wlog(data, 'push');
  const action = parseWholeNumber(data.action);
  if (action === undefined) return;
  const { title, body, imageUrl, newsId } = data;
  const launchNewsId = prefs.read('onLaunchPushNewsId');
  const launchTitle = prefs.read('onLaunchPushTitle');

  if (!(await markNotificationRead(data.notification_id))) return;

  if (action === 0) {
    if (launchTitle !== '' && launchTitle === title) return;
    openNotificationDetails({ title, body, image: imageUrl });
    if (fromTray(source)) await prefs.setString('onLaunchPushTitle', title ?? '');
  } else if (action === 1) {
    const id = parseWholeNumber(newsId);
    if (id === undefined) return;
    if (launchNewsId !== -1 && launchNewsId === id) return;
    const article = await fetchNewsArticle(id, barcode);
    if (!article) return;
    // A message's article shows without the news' link button.
    const { title: articleTitle, body: articleBody, image, galerija } = article;
    openNotificationDetails({ title: articleTitle, body: articleBody, image, galerija });
    if (fromTray(source)) await prefs.setInt('onLaunchPushNewsId', id);
  }
}

function logMessage(message: PushMessage): void {
  plainLog(`onMessage: ${JSON.stringify(message)} data: ${JSON.stringify(message.data)}`);
  const notification = message.title === undefined ? null : { title: message.title, body: message.body };
  plainLog(`onMessage: ${JSON.stringify(message)} notification: ${JSON.stringify(notification)}`);
}

function handle(message: PushMessage, source: PushSource): Promise<void> {
  logMessage(message);
  return processPushNotifications(message.data, source).catch((error: unknown) =>
    wlog(`push: message not handled: ${textOf(error)}`, 'push'),
  );
}

async function subscribeOnce(): Promise<void> {
  const prefs = await getPreferenceStore();
  pushMessaging.onMessage((message) => {
    // Without a notification part the message was meant to stay silent.
    if (message.title === undefined) return;
    return handle(message, 'onMessage');
  });
  pushMessaging.onNotificationOpened((message) => handle(message, 'onResume'));
  void pushMessaging.getInitialNotification().then((message) => {
    if (message) void handle(message, 'onLaunch');
  });
  const granted = await pushMessaging.requestPermission();
  plainLog(`User granted permission: ${granted ? 'authorized' : 'denied'}`);
  await prefs.setBool('_initFirebase', true);
}

let subscribing: Promise<void> | undefined;

/**
 * Asks for the notification permission and subscribes to messages, once per run of the
 * app: later calls in the same run get the first call's promise. Start-up clears
 * "_initFirebase", so the stored flag says whether this run has subscribed. Never rejects.
 */
export function initFirebase(): Promise<void> {
  subscribing ??= subscribeOnce().catch((error: unknown) =>
    wlog(`push: set-up failed: ${textOf(error)}`, 'push'),
  );
  return subscribing;
}
