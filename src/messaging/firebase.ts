// The push module: the connection to the push messaging service and the start-up
// registration of this device's push token.

import { plainLog, textOf, wlog } from '../core/app_support';
import { getPreferenceStore } from '../core/preference_store';
import { storeTokenToBackend } from '../frame/tovrik_app_utils';
import { pushMessaging } from '../platform/push';

/** How long start-up waits for the push client before it shows the app anyway. */
export const PUSH_CLIENT_WAIT_MS = 3000;

/**
 * Connects the push client at start-up. Completes once the client is connected, has
 * failed, or after PUSH_CLIENT_WAIT_MS, whichever comes first, so that the app is
 * shown in every case; each outcome but success leaves a log line.
 */
export function initPushClient(waitMs: number = PUSH_CLIENT_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      wlog(`Push client not ready after ${waitMs} ms; starting without it`, 'push');
      resolve();
    }, waitMs);
    const settle = (message?: string) => {
      clearTimeout(timer);
      if (message !== undefined) wlog(message, 'push');
      resolve();
    };
    pushMessaging.initialize().then(
      (ready) => settle(ready ? undefined : 'Push client not available; starting without it'),
      (error: unknown) => settle(`Push client failed: ${textOf(error)}; starting without it`),
    );
  });
}

/** The first characters of a token, enough to tell tokens apart in the log, never the whole. */
export function tokenPrefix(token: string): string {
  return `${token.slice(0, Math.min(6, Math.floor(token.length / 3)))}… (${token.length} characters)`;
}

/**
 * Obtains this device's push token and registers it with the backend, for a stored
 * card number only. A device without a token registers "": the backend still ties the
 * device to the card, whose inbox it reads by device. Never rejects.
 */
export async function getFirebaseToken(): Promise<void> {
  try {
    await pushMessaging.initialize();
    const prefs = await getPreferenceStore();
    if ((prefs.getString('barcode') ?? '') === '') return;
    const token = (await pushMessaging.getToken()) ?? '';
    plainLog(`Firebase Token: ${tokenPrefix(token)}`);
    void storeTokenToBackend(token);
  } catch (error) {
    wlog(`Push token not obtained: ${textOf(error)}`, 'push');
  }
}
