// The home screen in the browser: a guest's first start, a member's name card and
// badges counting up to the seeded balances, a news item opened, and a home screen
// drawn from the response cache after the connection is lost.

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  goOffline,
  goOnline,
  landscape,
  openApp,
  passSplash,
  portrait,
  settle,
  snap,
  snapAtRest,
  splashWait,
  submitLogin,
} from './support/page';
import { demoMember, type DemoMember, resetSandbox } from './support/sandbox';

/**
 * Used where a check waits for one screen to give way to another, at start-up and after the login.
 * The other checks keep the runner's own timeout.
 */
const HAND_OVER_TIMEOUT_MS = 20_000;

// The demo brand's news, newest first, and the first member's balances (sandbox/seed).
const FIRST_NEWS = 'Spring sale: double points all week';
const SECOND_NEWS = 'Our new Riverside store is open';
/**
 * Looked for only inside the opened details, where it tells the full text from a mere repeat of
 * the title.
 */
const FIRST_NEWS_BODY = 'Show your card at the till.';
const EXIT_ALERT = 'Press back again to leave the app.';

/** The home screen on top of the stack: signing in leaves the guest's one below it. */
function topHome(page: Page): Locator {
  // A locator is resolved anew at each use, so a kept one follows the stack: once a second home
  // screen opens, it points to that one.
  return page.getByTestId('home-screen').last();
}

/**
 * Returns only once a news item is drawn, so callers can go on to tap or to check that something
 * is absent without racing the start-up.
 */
async function guestHome(page: Page): Promise<Locator> {
  await openApp(page);
  const home = topHome(page);
  await expect(home.getByTestId('news-item').first()).toBeVisible({ timeout: HAND_OVER_TIMEOUT_MS });
  return home;
}

/** From the guest's home through the login screen, as a member-only bar entry leads there. */
async function signIn(page: Page, member: DemoMember): Promise<Locator> {
  await guestHome(page);
  await page.getByTestId('bottom-item-/Coupons').click();
  await submitLogin(page, member.email, member.password);
  // The login screen has to be gone, not just covered. The name card awaited next then proves that
  // the top home is the member's, since a guest's has none.
  await expect(page.getByTestId('login-screen')).toHaveCount(0, { timeout: HAND_OVER_TIMEOUT_MS });
  const home = topHome(page);
  await expect(home.getByTestId('name-card')).toBeVisible({ timeout: HAND_OVER_TIMEOUT_MS });
  return home;
}

/**
 * The distance from the top of the viewport in CSS pixels. It measures once without retrying, so
 * wait for the element to be visible before calling it.
 */
async function topOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.y;
}

// All journeys share one sandbox, so each starts from the seeded news and balances whatever the
// one before it did.
test.beforeEach(async () => {
  await resetSandbox();
});

// Runs after a failed journey too. The offline journey relies on it, as it never reconnects by
// itself.
test.afterEach(async ({ page }) => {
  await goOnline(page);
});

test.describe('a guest', () => {
  test('on a first start sees the splash, then the news from the top, with no name card and no badges', async ({
    page,
  }) => {
    await portrait(page);
    // Set up before the page is requested, then handed to passSplash once the splash has been
    // seen.
    const wait = splashWait(page);
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await passSplash(page, wait);
    const home = topHome(page);
    const first = home.getByTestId('news-item').first();
    await expect(first).toBeVisible({ timeout: HAND_OVER_TIMEOUT_MS });
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);

    await expect(first).toContainText(FIRST_NEWS);
    await expect(home.getByTestId('news-item').nth(1)).toContainText(SECOND_NEWS);
    // A count of zero would also hold on a page not drawn yet. These checks mean something only
    // because the news is already visible.
    await expect(home.getByTestId('name-card')).toHaveCount(0);
    await expect(home.getByTestId('points-badge')).toHaveCount(0);
    await expect(home.getByTestId('prepaid-badge')).toHaveCount(0);
    // The first card starts at the top of the news area (190 from the top, 10 of space).
    expect(await topOf(first)).toBeLessThan(220);
    await expect(page.getByTestId('message-bar')).toHaveCount(0);
    await snapAtRest(page, 'home-guest-portrait');
  });

  test('going back asks to go back again, and a browser tab stays on the home screen', async ({ page }) => {
    const home = await guestHome(page);
    await settle(page);
    // With no message up beforehand, the one checked next must come from going back.
    await expect(page.getByTestId('message-bar')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('message-bar')).toHaveText(EXIT_ALERT);
    await snap(page, 'home-exit-message');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('message-bar')).toHaveText(EXIT_ALERT);
    await expect(home.getByTestId('news-item').first()).toBeVisible();
    expect(page.url()).toMatch(/\/$/);
  });
});

test.describe('a member', () => {
  for (const { name, turn } of [
    { name: 'portrait', turn: portrait },
    { name: 'landscape', turn: landscape },
  ]) {
    test(`sees the name, the rank and both balances counted up in ${name}`, async ({ page }) => {
      await turn(page);
      const member = await demoMember('ana.novak@pelmora.example');
      const home = await signIn(page, member);
      await expect(home.getByTestId('member-name')).toHaveText('Ana Novak');
      await expect(home.getByTestId('member-rank')).toHaveText('Gold member');
      const points = home.getByTestId('points-badge');
      const prepaid = home.getByTestId('prepaid-badge');
      // The check retries until the whole text matches, so the numbers passed through while
      // counting up do not fail it.
      await expect(points.getByTestId('badge-number')).toHaveText('1234');
      await expect(points).toContainText('points');
      await expect(prepaid.getByTestId('badge-number')).toHaveText('100.0');
      await expect(prepaid).toContainText('EUR');
      // The first news card starts below the name card.
      const cardBottom = await topOf(home.getByTestId('name-card')).then((top) => top + 150);
      // The card's height is taken as 150, not measured: with its top at 60, news starting at 210
      // passes and at 209 fails. A change to that height has to be made here too.
      expect(await topOf(home.getByTestId('news-item').first())).toBeGreaterThanOrEqual(cardBottom);
      await snapAtRest(page, `home-member-${name}`);
    });
  }

  test('with decimal points and no prepaid balance sees the points in tenths beside no prepaid badge', async ({
    page,
  }) => {
    const member = await demoMember('ben.carter@pelmora.example');
    const home = await signIn(page, member);
    await expect(home.getByTestId('member-name')).toHaveText('Ben Carter');
    await expect(home.getByTestId('points-badge').getByTestId('badge-number')).toHaveText('12.5');
    await expect(home.getByTestId('prepaid-badge')).toHaveCount(0);
    await snapAtRest(page, 'home-member-decimal-points');
  });

  test('turning the phone keeps the counted balances without counting again', async ({ page }) => {
    await portrait(page);
    const home = await signIn(page, await demoMember('ana.novak@pelmora.example'));
    const number = home.getByTestId('points-badge').getByTestId('badge-number');
    // Waits for the count to end, so that the turn happens with the final balance on show.
    await expect(number).toHaveText('1234');
    await landscape(page);
    await expect(number).toHaveText('1234');
    await expect(home.getByTestId('member-name')).toHaveText('Ana Novak');
  });
});

test.describe('the news', () => {
  test('a tapped card opens its details with the full text', async ({ page }) => {
    const home = await guestHome(page);
    await home.getByTestId('news-item').first().click();
    const details = page.getByTestId('notification-details');
    await expect(details).toBeVisible();
    // Searched within the details, because the home screen stays below them in the page and holds
    // the same title.
    await expect(details.getByText(FIRST_NEWS)).toBeVisible();
    await expect(details.getByText(FIRST_NEWS_BODY)).toBeVisible();
    await snapAtRest(page, 'home-news-opened');
  });

  test('after a first visit, offline, the floating button opens a home screen drawn from the cache', async ({
    page,
  }) => {
    const home = await guestHome(page);
    await home.getByTestId('news-item').first().click();
    const details = page.getByTestId('notification-details');
    // The body must have arrived before the connection goes.
    await expect(details.getByText(FIRST_NEWS_BODY)).toBeVisible();

    await goOffline(page);
    await details.getByTestId('menu-floating-button').click();
    // Waiting for the second home screen matters: until it exists, topHome still finds the first
    // one, whose news was loaded online, and the checks below would pass on that.
    await expect(page.getByTestId('home-screen')).toHaveCount(2);
    const fresh = topHome(page);
    await expect(fresh.getByTestId('news-item').first()).toContainText(FIRST_NEWS);
    await expect(fresh.getByTestId('news-item').nth(1)).toContainText(SECOND_NEWS);
    // No spinner left means the cached news is the finished state, not a stopgap during loading.
    await expect(fresh.getByTestId('spinner')).toHaveCount(0);
    await snapAtRest(page, 'home-offline-from-cache');
  });
});
