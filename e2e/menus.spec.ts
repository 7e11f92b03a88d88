// The page frame of the home screen with the bar and the drawer from the sandbox: what a
// guest sees; a guest's tap on the drawer's link with "{barcode}", which asks for the
// login; and, for the member signed in there, the coupon badge, that link with the card
// number filled in, and the drawer's one-shot POST entry with its confetti and its error
// dialog. Addresses outside
// the machine never leave it: the browser context answers them itself.

import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openApp, ORIENTATIONS, snapAtRest, submitLogin } from './support/page';
import { readDemo, readSettingsFile, resetSandbox, type DemoMember } from './support/sandbox';
import { SANDBOX_ORIGIN } from './support/run';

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

/** The home screen with its bar loaded (after the splash screen). */
async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('bottom-item-/BarcodeShow')).toBeVisible({ timeout: 15_000 });
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await expect(page.getByText('Menu', { exact: true })).toBeVisible();
}

/** A guest's tap on the drawer's link with "{barcode}" asks for the login, where the member signs in. */
async function signInFromDrawer(page: Page, member: DemoMember): Promise<void> {
  await openHome(page);
  await openDrawer(page);
  await page.getByRole('button', { name: 'Online shop' }).click();
  await expect(page.getByTestId('login-button')).toBeVisible();
  await submitLogin(page, member.email, member.password);
  await expect(page.getByTestId('login-screen')).toHaveCount(0, { timeout: 15_000 });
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

for (const { name, turn } of ORIENTATIONS) {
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
      await snapAtRest(page, `menus-guest-home-${name}`);

      await openDrawer(page);
      await expect(page.getByRole('button', { name: 'Gift catalogue' })).toBeVisible();
      await expect(page.getByRole('link', { name: 'Our Facebook page' })).toBeVisible();
      await snapAtRest(page, `menus-guest-drawer-${name}`);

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
      await signInFromDrawer(page, member);

      // The bar after the login refreshes the stored count; a bar shown later, here the
      // one of the app started again, shows it as well.
      await expect(page.getByTestId('header-inbox').last()).toBeVisible();
      const coupons = await couponCount(member);
      expect(coupons).toBeGreaterThan(0);
      await openHome(page);
      await expect(page.getByTestId('bottom-badge-/Coupons')).toHaveText(String(coupons), {
        timeout: 15_000,
      });
      await expect(page.getByTestId('bottom-badge-/Inbox')).toHaveText(/^[1-9]\d*$/);
      await snapAtRest(page, `menus-member-home-${name}`);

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
      await snapAtRest(page, `menus-member-confetti-${name}`);

      // The confetti layer does not close itself on the web yet; a fresh start of the app
      // leaves it behind.
      await openHome(page);
      await openDrawer(page);
      await page.getByRole('button', { name: "Collect today's bonus points" }).click();
      await expect(page.getByText('That did not work. Please try again later.')).toBeVisible();
      await snapAtRest(page, `menus-member-bonus-refused-${name}`);
      await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
      await expect(page.getByText('That did not work. Please try again later.')).toHaveCount(0);
    });
  });
}
