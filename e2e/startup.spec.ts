// Start-up in the browser: the splash shows, then the home screen takes its place. A
// first start (a fresh browser profile) stores the guest card number and makes a device
// identifier; a later start (the same profile, reloaded) keeps both.

import type { Page } from '@playwright/test';

import { consoleErrors, expect, test } from './support/fixtures';
import { ORIENTATIONS, passSplash, snap, splashWait } from './support/page';
import { SANDBOX_ORIGIN } from './support/run';
import { readDemo } from './support/sandbox';

const HAND_OVER_TIMEOUT_MS = 20_000;
/** The splash's background (the palette's gbSplashGradientOne), as the browser gives it. */
const SPLASH_COLOUR = 'rgb(15, 13, 16)';
const LOGO_GROWN_MS = 1000;

interface StoredSession {
  barcode: unknown;
  _loggedIn: unknown;
  deviceId: unknown;
  initUriExecuted: unknown;
}

/** The session keys as the app's preference store persisted them in IndexedDB. */
function storedSession(page: Page): Promise<StoredSession> {
  return page.evaluate(
    () =>
      new Promise<StoredSession>((resolve, reject) => {
        const opening = indexedDB.open('pelmora-preferences');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const keys = ['barcode', '_loggedIn', 'deviceId', 'initUriExecuted'] as const;
          const store = opening.result.transaction('preferences').objectStore('preferences');
          const out: Record<string, unknown> = {};
          let left = keys.length;
          for (const key of keys) {
            const reading = store.get(key);
            reading.onsuccess = () => {
              const text: unknown = reading.result;
              out[key] = typeof text === 'string' ? (JSON.parse(text) as { v: unknown }).v : null;
              left -= 1;
              if (left === 0) resolve(out as unknown as StoredSession);
            };
            reading.onerror = () => reject(reading.error);
          }
        };
      }),
  );
}

/** The bodies of the app's backend calls, by path, in the order they were sent. */
function recordCalls(page: Page): { path: string; body: Record<string, unknown> }[] {
  const calls: { path: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (request.method() !== 'POST' || !url.startsWith(`${SANDBOX_ORIGIN}/api/v1/`)) return;
    calls.push({
      path: url.slice(`${SANDBOX_ORIGIN}/api/v1`.length),
      body: JSON.parse(request.postData() ?? '{}') as Record<string, unknown>,
    });
  });
  return calls;
}

/** The splash with its bar, and once it has waited, the home screen in its place. */
async function splashThenHome(page: Page, wait: Promise<number>, shot: string): Promise<void> {
  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeVisible();
  await expect(splash.getByRole('progressbar')).toBeVisible();
  // The animation's first frame stands in until the player has come and drawn its own.
  await expect(splash.getByTestId('splash-animation').locator('canvas')).toHaveCount(1);
  await expect(splash.getByTestId('splash-animation').locator('svg')).toHaveCount(0);
  // The logo grows in from nothing; the picture is taken once it has grown, a second
  // of the clock in, well inside the splash's 2.5 s.
  await page.clock.runFor(LOGO_GROWN_MS);
  await snap(page, shot);
  await passSplash(page, wait);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: HAND_OVER_TIMEOUT_MS });
  await expect(splash).toHaveCount(0);
}

test.describe('start-up', () => {
  for (const { name, turn } of ORIENTATIONS) {
    test(`shows the splash, then the home screen, on a first and a later start in ${name}`, async ({
      page,
      consoleWatch,
    }) => {
      const { guestCardNumber } = await readDemo();
      await turn(page);
      const calls = recordCalls(page);

      const firstWait = splashWait(page);
      await page.goto('/');
      await splashThenHome(page, firstWait, `startup-first-splash-${name}`);
      await snap(page, `startup-first-home-${name}`);

      // The catalogue goes first, before any card number is stored; "/home" carries the guest card.
      expect(calls[0]?.path).toBe('/translations');
      expect(calls[0]?.body).not.toHaveProperty('barcode');
      expect(calls.find((call) => call.path === '/home')?.body).toMatchObject({ barcode: guestCardNumber });
      // The first home screen of the run has looked at the launch link.
      await expect
        .poll(() => storedSession(page))
        .toMatchObject({
          barcode: guestCardNumber,
          _loggedIn: false,
          initUriExecuted: true,
        });
      const { deviceId } = await storedSession(page);
      expect(deviceId).toMatch(/^[0-9a-f]{32}$/);

      calls.length = 0;
      const laterWait = splashWait(page);
      await page.reload();
      await splashThenHome(page, laterWait, `startup-later-splash-${name}`);
      // The catalogue now comes from the response cache; "/home" goes out past it with the stored card.
      expect(calls.map((call) => call.path)).not.toContain('/translations');
      expect(calls[0]).toMatchObject({ path: '/home', body: { barcode: guestCardNumber } });
      // Start-up cleared the mark, and this run's first home screen set it again.
      await expect
        .poll(() => storedSession(page))
        .toEqual({
          barcode: guestCardNumber,
          _loggedIn: false,
          deviceId,
          initUriExecuted: true,
        });
      expect(await page.title()).toBe('PelMora');

      expect(consoleErrors(consoleWatch)).toEqual([]);
    });
  }

  test('paints the splash colour before the script runs, and the splash before the fonts have come', async ({
    page,
  }) => {
    let releaseScript: () => void = () => undefined;
    let releaseFonts: () => void = () => undefined;
    const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
    const fontsHeld = new Promise<void>((resolve) => (releaseFonts = resolve));
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await scriptHeld;
      await route.continue();
    });
    await page.route(/\.ttf$/, async (route) => {
      await fontsHeld;
      await route.continue();
    });
    const wait = splashWait(page);
    await page.goto('/', { waitUntil: 'commit' });
    // The app's script has not run: the page alone is painted, in the splash's colour.
    await expect
      .poll(() => page.evaluate(() => document.body && getComputedStyle(document.body).backgroundColor))
      .toBe(SPLASH_COLOUR);
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    await snap(page, 'startup-page-before-script');

    releaseScript();
    // The splash shows no text, so it does not wait for the fonts; the home screen does.
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await passSplash(page, wait);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toBeHidden();
    releaseFonts();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: HAND_OVER_TIMEOUT_MS });
  });
});
