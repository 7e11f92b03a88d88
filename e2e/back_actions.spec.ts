// The browser's back button and Escape in the web app: a pushed screen (the login screen
// a guest meets at a member-only entry, a news item's details, the screens one above the
// other) closes on the first one, the open drawer of the screen shown closes before
// anything else, a dialog closes and leaves its screen as it was, and the home screen
// keeps the member in the app.

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { landscape, openApp, portrait, snapAtRest, submitLogin } from './support/page';
import { readDemo, resetSandbox } from './support/sandbox';

const EXIT_ALERT = 'Press back again to leave the app.';
const WRONG_LOGIN = 'The e-mail address or the password is wrong.';

/**
 * The name ends up in the describe title and in screenshot names, so it must differ for each
 * entry. The result of press is unknown because goBack resolves to a response or null and a key
 * press to nothing; the tests only await it.
 */
type Back = { name: string; press: (page: Page) => Promise<unknown> };

const BACK_ACTIONS: Back[] = [
  { name: 'the browser back', press: (page) => page.goBack() },
  { name: 'Escape', press: (page) => page.keyboard.press('Escape') },
];

/**
 * Waiting for the first news item, for up to 20 seconds, means the presses that follow meet a home
 * screen with its content loaded.
 */
async function guestHome(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('news-item').first()).toBeVisible({ timeout: 20_000 });
}

/** The app is still on its page: the home screen is shown and the address is the app's. */
async function expectStillHome(page: Page): Promise<void> {
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The address is read once, without retrying, so this check comes after the one that waits for
  // the home screen. Any address ending in a slash passes.
  expect(page.url()).toMatch(/\/$/);
}

test.beforeEach(async () => {
  await resetSandbox();
});

// The five tests below are registered once per back action, which makes ten, and both actions must
// meet the same expectations.
for (const back of BACK_ACTIONS) {
  test.describe(`${back.name}`, () => {
    test('closes the login screen that a member-only entry opened, and the home then keeps the guest', async ({
      page,
    }) => {
      await guestHome(page);
      await page.getByTestId('bottom-item-/Coupons').click();
      await expect(page.getByTestId('login-button')).toBeVisible();

      await back.press(page);
      await expect(page.getByTestId('login-screen')).toHaveCount(0);
      await expectStillHome(page);
      // No message yet: the first press was spent on closing the login screen and did not count as
      // an attempt to leave.
      await expect(page.getByTestId('message-bar')).toHaveCount(0);

      // With nothing left to close, this press brings up the exit message while the home screen
      // and its address stay.
      await back.press(page);
      await expect(page.getByTestId('message-bar')).toHaveText(EXIT_ALERT);
      await expectStillHome(page);
    });

    test('closes the screens one above the other, one at a time', async ({ page }) => {
      await guestHome(page);
      await page.getByTestId('bottom-item-/Coupons').click();
      await page.getByText('Click here', { exact: true }).click();
      await expect(page.getByTestId('send-pin-button')).toBeVisible();

      // Two screens are stacked here, so two presses are needed: the first uncovers the login
      // screen, the second the home.
      await back.press(page);
      await expect(page.getByTestId('forgot-password-screen')).toHaveCount(0);
      await expect(page.getByTestId('login-button')).toBeVisible();
      await back.press(page);
      await expect(page.getByTestId('login-screen')).toHaveCount(0);
      await expectStillHome(page);
    });

    test('closes the open drawer first, then the screen under it stays', async ({ page }) => {
      await guestHome(page);
      await page.getByRole('button', { name: 'Open the menu' }).click();
      await expect(page.getByTestId('menu-drawer')).toBeVisible();

      await back.press(page);
      await expect(page.getByTestId('menu-drawer')).toHaveCount(0);
      await expect(page.getByTestId('message-bar')).toHaveCount(0);
      await expectStillHome(page);
    });

    test('closes a drawer and its screen before the drawer left open under them', async ({ page }) => {
      await guestHome(page);
      // A drawer entry opens its screen over the drawer, which stays open below.
      await page.getByTestId('menu-open').click();
      await page.getByRole('button', { name: 'Contact', exact: true }).click();
      // Two drawers exist at once from here on. Looking inside the Contact page picks out its own;
      // a page-wide lookup would match both, and Playwright's strict mode would fail the
      // visibility check.
      const contact = page.getByTestId('page-/Contact');
      await expect(contact).toBeVisible();
      await contact.getByTestId('menu-open').click();
      await expect(contact.getByTestId('menu-drawer')).toBeVisible();
      await snapAtRest(page, `back-contact-drawer-${back.name}`);

      // Three presses unwind the stack from the top: Contact's drawer, the Contact page, then the
      // home's drawer.
      await back.press(page);
      await expect(contact.getByTestId('menu-drawer')).toHaveCount(0);
      await expect(contact).toBeVisible();
      await back.press(page);
      await expect(contact).toHaveCount(0);
      // With Contact gone, only the home's drawer is left, so the page-wide lookup is unambiguous
      // again.
      await expect(page.getByTestId('menu-drawer')).toBeVisible();
      await snapAtRest(page, `back-home-drawer-left-open-${back.name}`);
      await back.press(page);
      await expect(page.getByTestId('menu-drawer')).toHaveCount(0);
      await expectStillHome(page);
    });

    test('closes a dialog and leaves the screen under it as it was', async ({ page }) => {
      const member = (await readDemo()).members[0];
      if (!member) throw new Error('the sandbox lists no demo member');
      await guestHome(page);
      await page.getByTestId('bottom-item-/Coupons').click();
      // The suffix makes the password differ from the member's own, so the login is refused and
      // the dialog appears.
      await submitLogin(page, member.email, `${member.password}-wrong`);
      await expect(page.getByText(WRONG_LOGIN)).toBeVisible();

      await back.press(page);
      await expect(page.getByText(WRONG_LOGIN)).toHaveCount(0);
      // The typed address is still in the field, which shows that the press closed only the dialog
      // and did not reset the form.
      await expect(page.getByTestId('login-email')).toHaveValue(member.email);
      await back.press(page);
      await expect(page.getByTestId('login-screen')).toHaveCount(0);
      await expectStillHome(page);
    });
  });
}

for (const { name, turn } of [
  { name: 'portrait', turn: portrait },
  { name: 'landscape', turn: landscape },
] as const) {
  test(`in ${name}, the first browser back closes a news item opened over the home`, async ({ page }) => {
    // Turning comes before the app is opened, so the home screen is laid out in this orientation
    // from the start.
    await turn(page);
    await guestHome(page);
    await page.getByTestId('news-item').first().click();
    await expect(page.getByTestId('notification-details')).toBeVisible();
    await snapAtRest(page, `back-news-details-${name}`);

    await page.goBack();
    await expect(page.getByTestId('notification-details')).toHaveCount(0);
    await expectStillHome(page);
    await snapAtRest(page, `back-news-closed-${name}`);

    // The drawer is opened after one back has already been used, so the second goBack shows that
    // the browser's history still serves the app.
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await expect(page.getByTestId('menu-drawer')).toBeVisible();
    await snapAtRest(page, `back-drawer-open-${name}`);
    await page.goBack();
    await expect(page.getByTestId('menu-drawer')).toHaveCount(0);
    await snapAtRest(page, `back-drawer-closed-${name}`);
  });
}
