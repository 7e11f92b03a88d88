// The installable web app: after one visit online the exported build opens without a
// connection (the home from the response cache, the card with a QR code that reads, the
// coupons), links from e-mails open the app offline rather than the browser's error page,
// and a new export reaches the member on the next load without ever mixing with the old.
// The rest of the suite blocks service workers; these journeys let the app's run.

import path from 'node:path';

import type { Page, Response } from '@playwright/test';

import { readPageCodes } from './support/barcodes';
import { picturesShown } from './support/pictures';
import { makeNextExport, serveInstead } from './support/exports';
import { consoleErrors, expect, test } from './support/fixtures';
import {
  goOffline,
  goOnline,
  openApp,
  ORIENTATIONS,
  passSplash,
  settle,
  snap,
  snapAtRest,
  splashWait,
  submitLogin,
} from './support/page';
import { RUN_DIR, WEB_ORIGIN } from './support/run';
import { askPasswordReset, demoMember, outboxLink, resetSandbox, type DemoMember } from './support/sandbox';

const HAND_OVER_TIMEOUT_MS = 20_000;
const PENDING_EMAIL = 'cleo.marsh@pelmora.example';

test.use({ serviceWorkers: 'allow' });

test.beforeEach(async () => {
  await resetSandbox();
});

test.afterEach(async ({ page }) => {
  await goOnline(page);
});

function ana(): Promise<DemoMember> {
  return demoMember('ana.novak@pelmora.example');
}

/** The state of the page's service worker registration: its active, waiting and installing workers. */
function registration(page: Page): Promise<{ active?: string; waiting?: string; installing?: string }> {
  return page.evaluate(async () => {
    const found = await navigator.serviceWorker.getRegistration();
    return {
      active: found?.active?.state,
      waiting: found?.waiting?.state,
      installing: found?.installing?.state,
    };
  });
}

/** Once the export's files are kept, the worker answers from the next load on. */
async function workerActivated(page: Page): Promise<void> {
  await expect.poll(async () => (await registration(page)).active, { timeout: 30_000 }).toBe('activated');
}

function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

/** Loads `url` in the app (the current page again when none is given) and passes the splash; gives the page's answer. */
async function load(page: Page, url?: string): Promise<Response | null> {
  const wait = splashWait(page);
  const answer = url === undefined ? await page.reload() : await page.goto(url);
  await passSplash(page, wait);
  return answer;
}

async function signIn(page: Page, member: DemoMember): Promise<void> {
  await openApp(page);
  await page.getByTestId('bottom-item-/Coupons').click({ timeout: HAND_OVER_TIMEOUT_MS });
  await submitLogin(page, member.email, member.password);
  await expect(page.getByTestId('login-screen')).toHaveCount(0, { timeout: HAND_OVER_TIMEOUT_MS });
  await expect(page.getByTestId('name-card').last()).toContainText('Ana Novak', {
    timeout: HAND_OVER_TIMEOUT_MS,
  });
}

for (const { name, turn } of ORIENTATIONS) {
  test(`in ${name}, after one visit online, a reload offline opens the cached home, the card and the coupons`, async ({
    page,
  }) => {
    await turn(page);
    const member = await ana();
    await signIn(page, member);
    // The visit: the app started online for the member (a sign-in empties the response
    // cache, the translations with it; a start fills it again).
    await load(page);
    await expect(page.getByTestId('name-card').last()).toContainText('Ana Novak', {
      timeout: HAND_OVER_TIMEOUT_MS,
    });
    await workerActivated(page);

    await goOffline(page);
    const answer = await load(page);
    expect(answer?.fromServiceWorker()).toBe(true);
    const home = page.getByTestId('home-screen').last();
    await expect(home.getByTestId('name-card')).toContainText('Ana Novak', { timeout: HAND_OVER_TIMEOUT_MS });
    await expect(home.getByTestId('points-badge').getByTestId('badge-number')).toHaveText('1234');
    await expect(home.getByText('Pelmora Club')).toBeVisible();
    await expect(home.getByTestId('news-item').first()).toContainText('Spring sale: double points all week');
    await settle(page);
    await picturesShown(page);
    await snap(page, `installable-offline-home-${name}`);

    await page.getByTestId('bottom-item-/BarcodeShow').last().click();
    await expect(page.getByTestId('card-qr')).toBeVisible();
    const card = page.getByTestId('card-box');
    await expect(card).toContainText('Points balance');
    await expect(card.getByTestId('points-line')).toHaveText('1234 points');
    await settle(page);
    expect(await readPageCodes(page)).toEqual([{ format: 'qr_code', rawValue: member.barcode }]);
    await snap(page, `installable-offline-card-${name}`);

    await page.getByTestId('bottom-item-/Coupons').last().click();
    await expect(page.getByTestId('page-/Coupons')).toBeVisible();
    const coupon = page.getByTestId('coupon-card').first();
    await expect(coupon).toContainText('Free coffee');
    await expect(coupon).toContainText('Valid until');
    // The coupon's picture comes from the object store, which the worker leaves to the
    // network: offline its place stays empty.
    await snapAtRest(page, `installable-offline-coupons-${name}`);
    await expect(page.getByTestId('screen-not-loaded')).toHaveCount(0);
  });
}

test.describe('links from e-mails opened offline', () => {
  test('an activation link opens the app, which says there is no connection; online, the same link activates', async ({
    page,
  }) => {
    const link = await outboxLink(PENDING_EMAIL, 'activate-customer-account');
    await openApp(page);
    await workerActivated(page);

    await goOffline(page);
    const answer = await load(page, link);
    expect(answer?.fromServiceWorker()).toBe(true);
    await expect(page.getByText('Activation failed')).toBeVisible({ timeout: HAND_OVER_TIMEOUT_MS });
    await expect(
      page.getByText('There is no connection. Open the link again once you are online.'),
    ).toBeVisible();
    await snapAtRest(page, 'installable-offline-activation-link');
    await page.getByRole('button', { name: 'Close', exact: true }).last().click();
    await expect(page.getByText('Activation failed')).toHaveCount(0);
    await expect(page.getByTestId('home-screen').last()).toBeVisible();

    // The link was not used up while offline.
    await goOnline(page);
    await load(page, link);
    await expect(page.getByText('Welcome to Pelmora Club!')).toBeVisible({ timeout: HAND_OVER_TIMEOUT_MS });
  });

  test('a password-reset link opens the reset screen', async ({ page }) => {
    const member = await ana();
    await askPasswordReset(member.email);
    const link = await outboxLink(member.email, 'password-reset');
    await openApp(page);
    await workerActivated(page);

    await goOffline(page);
    const answer = await load(page, link);
    expect(answer?.fromServiceWorker()).toBe(true);
    await expect(page.getByText('Choose a new password and type it twice.')).toBeVisible({
      timeout: HAND_OVER_TIMEOUT_MS,
    });
    await snapAtRest(page, 'installable-offline-reset-link');
  });
});

/** The script index.html starts the app with (chunks loaded later go into the head). */
function entryScript(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('body > script[src]')?.getAttribute('src') ?? null);
}

test('a new export takes over on the next load, and the open page keeps to its own export', async ({
  page,
  consoleWatch,
}) => {
  const next = makeNextExport(path.join(RUN_DIR, 'dist-next'));
  await openApp(page);
  await workerActivated(page);
  // From now on the first export's worker answers.
  const first = await load(page);
  expect(first?.fromServiceWorker()).toBe(true);
  const firstScript = await entryScript(page);
  const [firstCache] = await cacheNames(page);
  expect(firstScript).not.toBe(next.entryScript);

  const restore = serveInstead(next);
  try {
    // The open page asks for a screen it has not loaded yet: its own export's, which the
    // server no longer holds, comes from the worker.
    await page.getByTestId('bottom-item-/Coupons').click({ timeout: HAND_OVER_TIMEOUT_MS });
    await page.getByRole('link', { name: 'Click here' }).click();
    await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
    await expect(page.getByTestId('screen-not-loaded')).toHaveCount(0);

    // Loaded again, the page is still the first export's while the browser fetches the new one.
    await load(page);
    expect(await entryScript(page)).toBe(firstScript);
    await expect.poll(async () => (await registration(page)).waiting, { timeout: 30_000 }).toBe('installed');

    // The next load is the new export's, with its files alone kept.
    await load(page);
    await expect(page.getByTestId('home-screen').last()).toBeVisible({ timeout: HAND_OVER_TIMEOUT_MS });
    expect(await entryScript(page)).toBe(next.entryScript);
    expect(await cacheNames(page)).toEqual([`pelmora-shell-${next.version}`]);
    expect(firstCache).not.toBe(`pelmora-shell-${next.version}`);
    await settle(page);
    await picturesShown(page);
    await snap(page, 'installable-next-export');

    // And it works offline, on its own files.
    await goOffline(page);
    await load(page);
    await expect(page.getByTestId('home-screen').last()).toBeVisible({ timeout: HAND_OVER_TIMEOUT_MS });
    await page.getByTestId('bottom-item-/Coupons').click();
    await page.getByRole('link', { name: 'Click here' }).click();
    await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  } finally {
    restore();
  }
  // No file of either export failed to load.
  expect(consoleErrors(consoleWatch).filter((entry) => entry.location.startsWith(WEB_ORIGIN))).toEqual([]);
});
