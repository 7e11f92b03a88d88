import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { textOf, wlog } from '../../core/app_support';
import { deliverPush } from './deliver_push';
import type { PushListener, PushMessage, PushMessaging } from './types';

/** Android asks for the notification permission from version 13 (API level 33) on. */
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

function fail(what: string, error: unknown): void {
  wlog(`${what}: ${textOf(error)}`, 'push');
}

/** The message in the app's terms: data values that are not texts become JSON texts. */
function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const { notification } = remote;
  return notification ? { title: notification.title ?? '', body: notification.body ?? '', data } : { data };
}

async function androidPermission(): Promise<boolean> {
  if (Number(Platform.Version) < ANDROID_NOTIFICATION_PERMISSION_API) return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

const ALLOWED: readonly number[] = [
  AuthorizationStatus.AUTHORIZED,
  AuthorizationStatus.PROVISIONAL,
  AuthorizationStatus.EPHEMERAL,
];

function subscribe(
  register: (messaging: Messaging, handler: (remote: RemoteMessage) => void) => () => void,
  listener: PushListener,
): () => void {
  try {
    return register(getMessaging(), (remote) => deliverPush(listener, toPushMessage(remote)));
  } catch (error) {
    fail('Push subscription failed', error);
    return () => undefined;
  }
}

export const pushMessaging: PushMessaging = {
  async initialize() {
    try {
      getApp();
      getMessaging();
      return true;
    } catch (error) {
      fail('Push messaging not available', error);
      return false;
    }
  },
  async getToken() {
    try {
      return (await getToken(getMessaging())) || null;
    } catch (error) {
      fail('Push token not available', error);
      return null;
    }
  },
  async requestPermission() {
    try {
      if (Platform.OS === 'android') return await androidPermission();
      return ALLOWED.includes(await requestPermission(getMessaging()));
    } catch (error) {
      fail('Notification permission not asked', error);
      return false;
    }
  },
  onMessage(listener) {
    return subscribe(onMessage, listener);
  },
  onNotificationOpened(listener) {
    return subscribe(onNotificationOpenedApp, listener);
  },
  async getInitialNotification() {
    try {
      const remote = await getInitialNotification(getMessaging());
      return remote ? toPushMessage(remote) : null;
    } catch (error) {
      fail('Launch notification not available', error);
      return null;
    }
  },
};
