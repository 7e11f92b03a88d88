// Viewports, connectivity, screenshots and the page's clock for journeys.

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { SCREENS_DIR } from './run';

export const PORTRAIT = { width: 412, height: 915 } as const;
export const LANDSCAPE = { width: 915, height: 412 } as const;

export async function portrait(page: Page): Promise<void> {
  await page.setViewportSize(PORTRAIT);
}

/** Wider than high: the app's landscape layout. */
export async function landscape(page: Page): Promise<void> {
  await page.setViewportSize(LANDSCAPE);
}

/** Both arrangements, for journeys that run in each. */
export const ORIENTATIONS = [
  { name: 'portrait', turn: portrait },
  { name: 'landscape', turn: landscape },
] as const;

/** Fills the login screen with an e-mail address and a password and presses the button. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

export async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
}

export async function goOnline(page: Page): Promise<void> {
  await page.context().setOffline(false);
}

/** Saves a screenshot of the page as test-results/screens/<name>.png for people to look at. */
export async function snap(page: Page, name: string): Promise<string> {
  const safe = name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^-+|-+$/g, '');
  if (!safe) throw new Error(`snap: unusable screenshot name "${name}"`);
  mkdirSync(SCREENS_DIR, { recursive: true });
  const file = path.join(SCREENS_DIR, `${safe}.png`);
  await page.screenshot({ path: file });
  return file;
}

// Journeys run the page's clock (installed for every test, see fixtures.ts) past the
// app's waits instead of sitting them out: the splash's wait after the home data, and
// the fades and count-ups before a picture.

/** The line the splash logs when it sets its timer, the home data having arrived. */
const SPLASH_WAIT_LINE = /^SPLASH DELAY: (\d+) ms$/;
const SPLASH_TIMEOUT_MS = 20_000;

/**
 * Resolves with the splash's wait once the splash has set its timer. Call it before the
 * page loads, so that the line is not missed.
 */
export async function splashWait(page: Page): Promise<number> {
  const line = await page.waitForEvent('console', {
    predicate: (message) => SPLASH_WAIT_LINE.test(message.text()),
    timeout: SPLASH_TIMEOUT_MS,
  });
  return Number(SPLASH_WAIT_LINE.exec(line.text())?.[1]);
}

/** Once the splash has set its timer, runs the clock past it: the home screen takes over. */
export async function passSplash(page: Page, wait: Promise<number>): Promise<void> {
  await page.clock.fastForward(await wait);
}

/** Opens `url` in the app and passes the splash. */
export async function openApp(page: Page, url = '/'): Promise<void> {
  const wait = splashWait(page);
  await page.goto(url);
  await passSplash(page, wait);
}

/** Loads the app again in the same browser profile and passes the splash. */
export async function reloadApp(page: Page): Promise<void> {
  const wait = splashWait(page);
  await page.reload();
  await passSplash(page, wait);
}

/** Screens and dialogs fade in, and the tip slides in, for up to 500 ms. */
const SETTLE_MS = 700;

/** Runs the clock past every fade and slide, so that the screen is at rest. */
export async function settle(page: Page): Promise<void> {
  await page.clock.runFor(SETTLE_MS);
}

/** Saves a screenshot of the screen at rest. */
export async function snapAtRest(page: Page, name: string): Promise<string> {
  await settle(page);
  return snap(page, name);
}

/** A preference as the app's store persisted it in IndexedDB, or null. */
export function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise<unknown>((resolve, reject) => {
        const opening = indexedDB.open('pelmora-preferences');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction('preferences').objectStore('preferences').get(name);
          reading.onsuccess = () => {
            const text: unknown = reading.result;
            resolve(typeof text === 'string' ? (JSON.parse(text) as { v: unknown }).v : null);
          };
          reading.onerror = () => reject(reading.error);
        };
      }),
    key,
  );
}
