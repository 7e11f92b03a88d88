import { textOf, wlog } from '../../core/app_support';
import { parseJson, record, text } from '../../core/json_readers';
import { getPreferenceStore } from '../../core/preference_store';
import { getSettings } from '../../core/settings';
import { deliverPush } from './deliver_push';
import type { PushListener, PushMessage, PushMessaging } from './types';

// Browsers have no push service for the app. When the settings name a push stream (the
// sandbox's server-sent events), messages come from there: each event says whether it
// arrived in the foreground, was tapped in the tray, or launched the app. Without a
// stream nothing arrives and nothing is asked.

/** How long the launch message may take to arrive once it has been asked for. */
export const LAUNCH_WAIT_MS = 3000;

/**
 * Opens the server-sent-events stream at `url`: `onEvent` gets each message event's data,
 * `onClosed` is called when the stream has closed for good (EventSource reconnects by
 * itself after other errors).
 */
export function openEventSource(url: string, onEvent: (data: unknown) => void, onClosed: () => void): void {
  const source = new EventSource(url);
  source.onmessage = (event: MessageEvent<unknown>) => onEvent(event.data);
  source.onerror = () => {
    if (source.readyState === EventSource.CLOSED) onClosed();
  };
}

export interface WebPushOptions {
  /** The stream's address, or undefined when there is none. */
  streamUrl: () => string | undefined;
  /** The device id the push registration sends; '' when there is none yet. */
  deviceId: () => Promise<string>;
  open: typeof openEventSource;
}

type Delivery = 'foreground' | 'opened' | 'launch';

/** One event of the stream in the app's terms; undefined for anything malformed. */
export function parsePushEvent(eventText: unknown): { delivery: Delivery; message: PushMessage } | undefined {
  if (typeof eventText !== 'string') return undefined;
  const event = record(parseJson(eventText));
  const message = record(event?.message);
  const payload = record(message?.data);
  if (!event || !message || !payload) return undefined;
  const { delivery } = event;
  if (delivery !== 'foreground' && delivery !== 'opened' && delivery !== 'launch') return undefined;
  const data: Record<string, string> = {};
  // As on native: values that are not texts become JSON texts.
  for (const [key, value] of Object.entries(payload))
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  const { title, body } = message;
  // The notification part is there as a whole or not at all.
  const pushMessage: PushMessage =
    typeof title === 'string' || typeof body === 'string'
      ? { title: text(title), body: text(body), data }
      : { data };
  return { delivery, message: pushMessage };
}

/** The token the backend registers this browser under; the stream knows it by the device id. */
export function streamToken(deviceId: string): string {
  return `web-push-stream:${deviceId}`;
}

export function createWebPush(options: WebPushOptions): PushMessaging {
  const foreground = new Set<PushListener>();
  const opened = new Set<PushListener>();
  let connecting: Promise<boolean> | undefined;
  // The launch message: kept until asked for, or handed to the one waiting for it.
  let launchAsked = false;
  let launchSettled = false;
  let keptLaunch: PushMessage | undefined;
  let settleLaunch: ((message: PushMessage | null) => void) | undefined;
  let announced = false;

  const configured = (): boolean => {
    const url = options.streamUrl();
    if (url === undefined && !announced) {
      announced = true;
      wlog('No push stream configured: push messages do not reach the web app', 'push');
    }
    return url !== undefined;
  };

  const receive = (text: unknown): void => {
    const event = parsePushEvent(text);
    if (!event) {
      wlog('Push stream: an event that is not a push message was dropped', 'push');
      return;
    }
    const { delivery, message } = event;
    if (delivery === 'launch' && !launchSettled) {
      if (settleLaunch) {
        settleLaunch(message);
        return;
      }
      if (keptLaunch === undefined) {
        keptLaunch = message;
        return;
      }
    }
    // A launch message beyond the first one was still a tap in the tray.
    const listeners = delivery === 'foreground' ? foreground : opened;
    for (const listener of [...listeners]) deliverPush(listener, message);
  };

  const connect = (): Promise<boolean> => {
    connecting ??= (async () => {
      const url = options.streamUrl();
      if (url === undefined) return false;
      const deviceId = await options.deviceId();
      if (deviceId === '') {
        wlog('Push stream not opened: this device has no identifier yet', 'push');
        connecting = undefined;
        return false;
      }
      const address = new URL(url);
      address.searchParams.set('device_id', deviceId);
      options.open(address.toString(), receive, () => {
        wlog('Push stream closed', 'push');
        settleLaunch?.(null);
      });
      return true;
    })().catch((error: unknown) => {
      wlog(`Push stream not opened: ${textOf(error)}`, 'push');
      return false;
    });
    return connecting;
  };

  const subscribe = (listeners: Set<PushListener>, listener: PushListener): (() => void) => {
    if (!configured()) return () => undefined;
    // A wrapper per subscription, as with the native service.
    const entry: PushListener = (message) => listener(message);
    listeners.add(entry);
    void connect();
    return () => listeners.delete(entry);
  };

  return {
    async initialize() {
      return configured();
    },
    async getToken() {
      if (!configured()) return null;
      const deviceId = await options.deviceId();
      return deviceId === '' ? null : streamToken(deviceId);
    },
    async requestPermission() {
      // Messages show inside the app only; the browser's notification permission is not needed.
      return configured();
    },
    onMessage(listener) {
      return subscribe(foreground, listener);
    },
    onNotificationOpened(listener) {
      return subscribe(opened, listener);
    },
    async getInitialNotification() {
      if (launchAsked || !configured()) return null;
      launchAsked = true;
      if (!(await connect())) {
        launchSettled = true;
        return null;
      }
      return new Promise<PushMessage | null>((resolve) => {
        const timer = setTimeout(() => settleLaunch?.(null), LAUNCH_WAIT_MS);
        settleLaunch = (message) => {
          clearTimeout(timer);
          launchSettled = true;
          settleLaunch = undefined;
          resolve(message);
        };
        if (keptLaunch) settleLaunch(keptLaunch);
      });
    },
  };
}

async function storedDeviceId(): Promise<string> {
  return (await getPreferenceStore()).read('deviceId');
}

export const pushMessaging: PushMessaging = createWebPush({
  streamUrl: () => getSettings().pushStreamUrl,
  deviceId: storedDeviceId,
  open: openEventSource,
});
