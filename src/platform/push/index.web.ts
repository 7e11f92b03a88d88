import { wlog } from '../../core/app_support';
import type { PushMessaging } from './types';

// The web build has no push service yet: nothing arrives, nothing is asked, no token exists.
let announced = false;

function announce(): void {
  if (announced) return;
  announced = true;
  wlog('Push messages are not connected on the web yet', 'push');
}

export const pushMessaging: PushMessaging = {
  async initialize() {
    announce();
    return false;
  },
  async getToken() {
    announce();
    return null;
  },
  async requestPermission() {
    announce();
    return false;
  },
  onMessage() {
    announce();
    return () => undefined;
  },
  onNotificationOpened() {
    announce();
    return () => undefined;
  },
  async getInitialNotification() {
    announce();
    return null;
  },
};
