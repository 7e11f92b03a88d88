// The gift catalogue in the browser against the sandbox: the order by price and its
// reversal, the grid turning from 2 to 3 tiles per row without reloading, a gift opened
// large and closed again, and Ana buying: a gift she can afford (confetti, then her
// points and coupons refreshed), one she cannot (the error dialog, nothing changed), and
// a double tap that buys once.

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { landscape, openApp, portrait, settle, snap, submitLogin } from './support/page';
import { picturesShown } from './support/pictures';
import { SANDBOX_ORIGIN } from './support/run';
import { readDemo, readSettingsFile, resetSandbox, type DemoMember } from './support/sandbox';

const HAND_OVER_TIMEOUT_MS = 20_000;
const CONFETTI_MS = 3000;
/** The home screen's badges count up to their figures. */
const COUNT_UP_MS = 1500;

// The sandbox's catalogue (sandbox/seed/brand.ts): names and prices in points.
const TOTE = 'Pelmora tote bag';
const VOUCHER = '20 off your next shop';
const CINEMA = 'Cinema for two';
const SPA = 'Spa afternoon';
const SURPRISE = 'Surprise gift';
const CHEAPEST_FIRST = [TOTE, VOUCHER, CINEMA, SPA, SURPRISE];
const DEAREST_FIRST = [SPA, CINEMA, VOUCHER, TOTE, SURPRISE];
const PRICES_CHEAPEST_FIRST = ['3', '20', '100', '2500', ''];

const REFUSED = 'That did not work. Please try again later.';

async function ana(): Promise<DemoMember> {
  const member = (await readDemo()).members[0];
  if (!member) throw new Error('the sandbox has no demo member');
  return member;
}

/** A backend call of the test's own, as the app makes it for `member`. */
async function backend(path: string, member: DemoMember): Promise<unknown> {
  const response = await fetch(`${SANDBOX_ORIGIN}/api/v1${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ apikey: readSettingsFile().apiKey, barcode: member.barcode }),
  });
  return response.json();
}

async function couponNames(member: DemoMember): Promise<string[]> {
  const coupons = await backend('/coupons', member);
  if (!Array.isArray(coupons)) throw new Error('/coupons: not a list');
  return coupons.map((coupon: { name?: unknown }) => String(coupon.name));
}

async function pointsOf(member: DemoMember): Promise<string> {
  const home = (await backend('/home', member)) as { bp?: { data?: { points_amount?: unknown } } };
  return String(home.bp?.data?.points_amount);
}

/** From the guest's home through the login, as a member-only bar entry leads there. */
async function signIn(page: Page, member: DemoMember): Promise<void> {
  await openApp(page);
  await page.getByTestId('bottom-item-/Coupons').click();
  await submitLogin(page, member.email, member.password);
  await expect(page.getByTestId('login-screen')).toHaveCount(0, { timeout: HAND_OVER_TIMEOUT_MS });
  await expect(page.getByTestId('name-card').last()).toBeVisible({ timeout: HAND_OVER_TIMEOUT_MS });
}

function catalogue(page: Page): Locator {
  return page.getByTestId('coupons-catalog').last();
}

function tiles(page: Page): Locator {
  return catalogue(page).getByTestId('catalog-tile');
}

/** Opens the catalogue from the drawer and waits for its tiles. */
async function openCatalogue(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open the menu' }).last().click();
  await page.getByRole('button', { name: 'Gift catalogue' }).click();
  await expect(tiles(page)).toHaveCount(CHEAPEST_FIRST.length, { timeout: HAND_OVER_TIMEOUT_MS });
  // The drawer slides away and the catalogue fades in.
  await settle(page);
}

function tileNamed(page: Page, name: string): Locator {
  return tiles(page).filter({ hasText: name });
}

/** The top of each tile, in list order. */
async function tileTops(page: Page): Promise<number[]> {
  return Promise.all(
    (await tiles(page).all()).map(async (tile) => Math.round((await tile.boundingBox())?.y ?? -1)),
  );
}

function priceButton(page: Page, name: string): Locator {
  return tileNamed(page, name).getByTestId('catalog-price');
}

/** A screenshot once the fades have run and the pictures stand in full. */
async function snapShown(page: Page, name: string): Promise<void> {
  await settle(page);
  await picturesShown(page);
  await snap(page, name);
}

test.beforeEach(async () => {
  await resetSandbox();
});

const orientations = [
  { name: 'portrait', turn: portrait, perRow: 2 },
  { name: 'landscape', turn: landscape, perRow: 3 },
] as const;

for (const { name, turn, perRow } of orientations) {
  test(`in ${name}, the gifts come cheapest first, then dearest first after a tap; a gift opens large and closes to the same order`, async ({
    page,
  }) => {
    await turn(page);
    await signIn(page, await ana());
    await openCatalogue(page);

    await expect(tiles(page).getByTestId('catalog-tile-name')).toHaveText(CHEAPEST_FIRST);
    await expect(tiles(page).getByTestId('catalog-price-number')).toHaveText(PRICES_CHEAPEST_FIRST);
    const tops = await tileTops(page);
    expect(new Set(tops.slice(0, perRow)).size).toBe(1);
    expect(tops[perRow]).toBeGreaterThan(tops[0] ?? 0);
    await snapShown(page, `catalog-cheapest-first-${name}`);

    await catalogue(page).getByRole('button', { name: 'Change the order' }).click();
    await expect(tiles(page).getByTestId('catalog-tile-name')).toHaveText(DEAREST_FIRST);
    await snapShown(page, `catalog-dearest-first-${name}`);

    await tileNamed(page, CINEMA).getByTestId('catalog-tile-name').click();
    const big = page.getByTestId('catalog-big');
    await expect(big).toBeVisible();
    await expect(big.getByText('Starlight Cinemas')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Gift catalogue' }).last()).toBeVisible();
    await snapShown(page, `catalog-gift-large-${name}`);
    await page.getByTestId('header-back').last().click();
    await expect(big).toHaveCount(0);
    await expect(tiles(page).getByTestId('catalog-tile-name')).toHaveText(DEAREST_FIRST);
  });
}

test('turning the phone changes the grid from 2 to 3 tiles per row without reloading or reordering', async ({
  page,
}) => {
  await portrait(page);
  await signIn(page, await ana());
  let loads = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/coupons-gift')) loads += 1;
  });
  await openCatalogue(page);
  await catalogue(page).getByRole('button', { name: 'Change the order' }).click();
  await expect(tiles(page).getByTestId('catalog-tile-name')).toHaveText(DEAREST_FIRST);
  const portraitTops = await tileTops(page);
  expect(portraitTops[0]).toBe(portraitTops[1]);
  expect(portraitTops[2]).toBeGreaterThan(portraitTops[1] ?? 0);

  await landscape(page);
  // Both tops are read in each poll: while the grid lays out anew, the first tile's moves too.
  await expect
    .poll(async () => {
      const [first, , third] = await tileTops(page);
      return first !== undefined && first >= 0 && third === first;
    })
    .toBe(true);
  await expect(tiles(page).getByTestId('catalog-tile-name')).toHaveText(DEAREST_FIRST);
  expect(loads).toBe(1);
  await snapShown(page, 'catalog-turned-to-landscape');
});

test('Ana buys a gift she can afford: confetti, then fewer points on the home screen and the coupon on her coupons screen', async ({
  page,
}) => {
  const member = await ana();
  await portrait(page);
  await signIn(page, member);
  await openCatalogue(page);
  expect(await pointsOf(member)).toBe('1234');

  const refreshedHome = page.waitForResponse(
    (response) => response.url().endsWith('/api/v1/home') && response.request().method() === 'POST',
  );
  await priceButton(page, CINEMA).click();
  await expect(page.locator('canvas')).toBeVisible();
  await snapShown(page, 'catalog-bought-confetti');
  await refreshedHome;
  expect(await pointsOf(member)).toBe('1134');
  expect(await couponNames(member)).toContain(CINEMA);

  // The confetti closes itself; the home screen opened next shows the refreshed points.
  await page.clock.runFor(CONFETTI_MS);
  await expect(page.locator('canvas')).toHaveCount(0);
  await page.getByTestId('menu-floating-button').last().click();
  const home = page.getByTestId('home-screen').last();
  await settle(page);
  await page.clock.runFor(COUNT_UP_MS);
  await expect(home.getByTestId('points-badge').getByTestId('badge-number')).toHaveText('1134');
  await snapShown(page, 'catalog-bought-home-points');

  // The refresh also brought her coupons: the bought gift is among them on her coupons screen.
  await page.getByTestId('bottom-item-/Coupons').last().click();
  const coupons = page.getByTestId('coupons-screen').last();
  await expect(coupons.getByTestId('coupon-name').filter({ hasText: CINEMA })).toHaveCount(1);
});

test('a gift Ana cannot afford shows the error dialog and changes neither her points nor her coupons', async ({
  page,
}) => {
  const member = await ana();
  await landscape(page);
  await signIn(page, member);
  await openCatalogue(page);
  const coupons = await couponNames(member);

  await priceButton(page, SPA).click();
  await expect(page.getByText(REFUSED)).toBeVisible();
  await snapShown(page, 'catalog-refused-landscape');
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(REFUSED)).toHaveCount(0);
  expect(await pointsOf(member)).toBe('1234');
  expect(await couponNames(member)).toEqual(coupons);
});

test('a double tap on a price buys once', async ({ page }) => {
  const member = await ana();
  await portrait(page);
  await signIn(page, member);
  await openCatalogue(page);
  const before = await couponNames(member);

  let buys = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/coupons-gift-buy')) buys += 1;
  });
  const bought = page.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().endsWith('/coupons-gift-buy'),
  );
  await priceButton(page, VOUCHER).dblclick();
  await bought;
  await expect(page.locator('canvas')).toBeVisible();
  expect(buys).toBe(1);
  expect(await pointsOf(member)).toBe('1214');
  expect(await couponNames(member)).toEqual([...before, VOUCHER]);
});
