// The page frame of the home screen with the bar and the drawer from the sandbox: what a
// guest sees, and, for a member, the coupon badge, a link with "{barcode}" and the
// drawer's one-shot POST entry with its confetti and its error dialog. Addresses outside
// the machine never leave it: the browser context answers them itself.
//
// The login screen is not built yet, so the member session is made by writing the card
// number, e-mail address and login flag into the preference store before the app starts.

import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { landscape, portrait, snap } from './support/page';
import { readDemo, readSettingsFile, resetSandbox, type DemoMember } from './support/sandbox';
import { SANDBOX_ORIGIN } from './support/run';

const orientations = [
  { name: 'portrait', turn: portrait },
  { name: 'landscape', turn: landscape },
] as const;

const SHOP_ORIGIN = 'https://shop.pelmora.example';
const BAR_ACTIONS = ['/BarcodeShow', '/Coupons', '/Promotions', '/PointsExpire', '/Inbox'];

/** Answers every request to the demo shop locally and records its addresses. */
async function answerShopLocally(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await context.route(`${SHOP_ORIGIN}/**`, async (route) => {
    asked.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<p>shop</p>' });
  });
  return asked;
}

/**
 * Stores a member's session the way a login leaves it. The page is a plain file of the
 * same origin, so that the app is not running while its store is written.
 */
async function storeMemberSession(page: Page, member: DemoMember): Promise<void> {
  await page.goto('/metadata.json');
  const rows: [string, string][] = [
    ['barcode', JSON.stringify({ t: 'text', v: member.barcode })],
    ['email', JSON.stringify({ t: 'text', v: member.email })],
    ['_loggedIn', JSON.stringify({ t: 'boolean', v: true })],
  ];
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('pelmora-preferences');
      request.onupgradeneeded = () => request.result.createObjectStore('preferences');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction('preferences', 'readwrite');
      for (const [key, value] of entries) transaction.objectStore('preferences').put(value, key);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, rows);
}

/** The home screen with its bar loaded (after the splash screen). */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('bottom-item-/BarcodeShow')).toBeVisible({ timeout: 15_000 });
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await expect(page.getByText('Menu', { exact: true })).toBeVisible();
}

async function couponCount(member: DemoMember): Promise<number> {
  const response = await fetch(`${SANDBOX_ORIGIN}/api/v1/coupons`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ apikey: readSettingsFile().apiKey, barcode: member.barcode }),
  });
  const coupons: unknown = await response.json();
  if (!Array.isArray(coupons)) throw new Error('/coupons: not a list');
  return coupons.length;
}

test.beforeEach(async () => {
  await resetSandbox();
});

for (const { name, turn } of orientations) {
  test.describe(`in ${name}`, () => {
    test('a guest sees the frame with the bar and the drawer from the sandbox', async ({ page, context }) => {
      const asked = await answerShopLocally(context);
      await turn(page);
      await openHome(page);

      await expect(page.getByRole('heading', { name: 'Pelmora Club' })).toBeVisible();
      for (const action of BAR_ACTIONS) await expect(page.getByTestId(`bottom-item-${action}`)).toBeVisible();
      // The home screen has no bar item of its own: nothing is highlighted; a guest has no coupons.
      await expect(page.locator('[data-testid^="bottom-item-"][aria-selected="true"]')).toHaveCount(0);
      await expect(page.locator('[data-testid^="bottom-badge-"]')).toHaveCount(0);
      // The inbox icon of the big header: in portrait only for a member, in landscape for everyone.
      await expect(page.getByTestId('header-inbox')).toHaveCount(name === 'landscape' ? 1 : 0);
      await snap(page, `menus-guest-home-${name}`);

      await openDrawer(page);
      await expect(page.getByRole('button', { name: 'Gift catalogue' })).toBeVisible();
      await expect(page.getByRole('link', { name: 'Our Facebook page' })).toBeVisible();
      await snap(page, `menus-guest-drawer-${name}`);

      // The drawer's own route closes it; the floating button does nothing on the home screen.
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await expect(page.getByTestId('menu-drawer')).toHaveCount(0);
      await page.getByTestId('menu-floating-button').click();
      await expect(page.getByTestId('home-screen')).toHaveCount(1);

      // A link without personal placeholders opens for a guest too, without its "{loggedIn}" marker.
      await openDrawer(page);
      const popup = context.waitForEvent('page');
      await page.getByRole('button', { name: 'My wish list' }).click();
      await (await popup).waitForLoadState();
      expect(asked).toEqual([`${SHOP_ORIGIN}/wishlist`]);
    });

    test('a member sees the coupon badge, opens a link with the card number and collects the bonus once', async ({
      page,
      context,
    }) => {
      const asked = await answerShopLocally(context);
      const member = (await readDemo()).members[0];
      if (!member) throw new Error('the sandbox has no demo member');
      await turn(page);
      await storeMemberSession(page, member);

      // The first bar shows the stored count (none yet) and refreshes it for the next bar.
      await openHome(page);
      await expect(page.getByTestId('header-inbox')).toBeVisible();
      const coupons = await couponCount(member);
      expect(coupons).toBeGreaterThan(0);
      await page.reload();
      await expect(page.getByTestId('bottom-badge-/Coupons')).toHaveText(String(coupons), {
        timeout: 15_000,
      });
      await expect(page.getByTestId('bottom-badge-/Inbox')).toHaveText(/^[1-9]\d*$/);
      await snap(page, `menus-member-home-${name}`);

      await openDrawer(page);
      const popup = context.waitForEvent('page');
      await page.getByRole('button', { name: 'Online shop' }).click();
      await (await popup).waitForLoadState();
      const expected = new URL(`${SHOP_ORIGIN}/account`);
      expected.searchParams.set('card', member.barcode);
      expected.searchParams.set('email', member.email);
      expect(asked.map((address) => new URL(address).searchParams.toString())).toEqual([
        expected.searchParams.toString(),
      ]);

      // The one-shot POST: accepted once a day with the confetti, then refused with the error dialog.
      await page.bringToFront();
      await page.getByRole('button', { name: "Collect today's bonus points" }).click();
      await expect(page.locator('canvas')).toBeVisible();
      await page.waitForTimeout(1000);
      await snap(page, `menus-member-confetti-${name}`);

      // The confetti layer does not close itself on the web yet; a fresh start of the app
      // leaves it behind.
      await openHome(page);
      await openDrawer(page);
      await page.getByRole('button', { name: "Collect today's bonus points" }).click();
      await expect(page.getByText('That did not work. Please try again later.')).toBeVisible();
      // Past the dialog's fade, for a readable screenshot.
      await page.waitForTimeout(500);
      await snap(page, `menus-member-bonus-refused-${name}`);
      await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
      await expect(page.getByText('That did not work. Please try again later.')).toHaveCount(0);
    });
  });
}
