/**
 * One push message. `title` and `body` come from its notification part (the text for the
 * system tray) and are both present exactly when the message has one; `data` is the data
 * payload, every value a text.
 */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

/** May be asynchronous; an error it throws or rejects with is logged, never passed on. */
export type PushListener = (message: PushMessage) => void | Promise<void>;

/** The push messaging service. No method rejects. */
export interface PushMessaging {
  /** Connects to the service; false when it cannot be used on this device. */
  initialize(): Promise<boolean>;
  /** The token the backend sends messages to this device with, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Asks the user to allow notifications; resolves to the answer. */
  requestPermission(): Promise<boolean>;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe. */
  onMessage(listener: PushListener): () => void;
  /** Notifications tapped while the app ran in the background. Returns the unsubscribe. */
  onNotificationOpened(listener: PushListener): () => void;
  /** The notification whose tap started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}
