import { deliverPush } from './deliver_push';
import type { PushListener, PushMessage, PushMessaging } from './types';

/** A push service driven by the test: it sends messages and taps notifications. */
export class FakePushMessaging implements PushMessaging {
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  initialized = false;
  permissionRequests = 0;

  constructor(
    public token: string | null = 'fake-push-token',
    public permissionAnswer = true,
    public initialNotification: PushMessage | null = null,
    public available = true,
  ) {}

  async initialize(): Promise<boolean> {
    this.initialized = this.available;
    return this.available;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permissionAnswer;
  }

  onMessage(listener: PushListener): () => void {
    return FakePushMessaging.add(this.foreground, listener);
  }

  onNotificationOpened(listener: PushListener): () => void {
    return FakePushMessaging.add(this.opened, listener);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    return this.initialNotification;
  }

  /** A message arriving while the app is in the foreground. */
  sendForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) deliverPush(listener, message);
  }

  /** The user taps a notification while the app runs in the background. */
  tapNotification(message: PushMessage): void {
    for (const listener of [...this.opened]) deliverPush(listener, message);
  }

  get listenerCount(): number {
    return this.foreground.size + this.opened.size;
  }

  private static add(listeners: Set<PushListener>, listener: PushListener): () => void {
    // A wrapper per subscription, so subscribing the same function twice gives two deliveries.
    const entry: PushListener = (message) => listener(message);
    listeners.add(entry);
    return () => listeners.delete(entry);
  }
}

export const pushMessaging = new FakePushMessaging();
