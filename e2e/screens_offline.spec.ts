// Screens that load on first use, with the connection gone. Once the home screen has
// painted, the screens that the bottom bar opens are fetched while the page is idle, the
// card's first; so after one run online the card opens offline. The card screen is yet
// to come: for a guest the card's entry opens the login, whose screen is fetched in its
// place. A screen that was not fetched ahead says so offline, and its retry opens it
// once the connection is back.

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { goOffline, goOnline, openApp, passSplash, snapAtRest, splashWait } from './support/page';
import { resetSandbox } from './support/sandbox';

/** The scripts of screens the page has fetched, by the screen's module name ("login"). */
function screenChunks(page: Page): string[] {
  const fetched: string[] = [];
  page.on('requestfinished', (request) => {
    const chunk = /\/_expo\/static\/js\/web\/([a-z_]+)-[0-9a-f]+\.js$/.exec(request.url())?.[1];
    if (chunk) fetched.push(chunk);
  });
  return fetched;
}

test.beforeEach(async () => {
  await resetSandbox();
});

test('after one run online, the card opens offline; a screen not fetched ahead retries once back online', async ({
  page,
}) => {
  const fetched = screenChunks(page);
  const wait = splashWait(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await wait;
  // While the splash shows, no screen's script has been fetched.
  expect(fetched).not.toContain('login');
  await passSplash(page, Promise.resolve(await wait));
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Once the home screen has painted, the screen behind the card's entry is fetched
  // without a tap; the others wait for their first use.
  await expect.poll(() => fetched).toContain('login');
  expect(fetched).not.toContain('forgot_password');

  await goOffline(page);
  await page.getByTestId('bottom-item-/BarcodeShow').click();
  await expect(page.getByTestId('login-button')).toBeVisible();
  await snapAtRest(page, 'offline-card-entry-login');

  await page.getByRole('link', { name: 'Click here' }).click();
  const notLoaded = page.getByTestId('screen-not-loaded');
  await expect(notLoaded).toBeVisible();
  await expect(notLoaded).toContainText(
    'This page could not be loaded. Check your connection and try again.',
  );
  await snapAtRest(page, 'offline-screen-not-loaded');

  await goOnline(page);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  await expect(notLoaded).toHaveCount(0);
  await snapAtRest(page, 'online-again-forgot-password');
});

test('while a screen is on its way, its spinner turns', async ({ page }) => {
  await openApp(page);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/forgot_password-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('bottom-item-/BarcodeShow').click();
  await page.getByRole('link', { name: 'Click here' }).click();
  const spinner = page.getByTestId('spinner');
  await expect(spinner).toBeVisible();
  // The turn is a CSS animation: the arc's angle moves with no script of the page's clock.
  const angle = () =>
    spinner.evaluate((area) => getComputedStyle(area.firstElementChild as Element).transform);
  const first = await angle();
  await expect.poll(angle).not.toBe(first);
  release();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  await expect(spinner).toHaveCount(0);
});
