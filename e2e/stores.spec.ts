// The store and information pages from the drawer: the stores nearest first from the
// browser's position, shown on the map over the sandbox's tiles, and in their own order
// without a position; the contact card, whole and with only a name and an e-mail
// address; the privacy policy, also after a failed load; and every item of the customer
// portal opening the route it names. Telephone and mail links never leave the page: the
// page's window.open stands in for the browser and records what it was handed.

import type { BrowserContext, Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openApp, ORIENTATIONS, settle, snapAtRest, submitLogin } from './support/page';
import { SANDBOX_ORIGIN } from './support/run';
import { readDemo, resetSandbox } from './support/sandbox';

const HOME_TIMEOUT_MS = 20_000;

/** Where the sandbox's Pelmora Central stands. */
const AT_CENTRAL = { latitude: 52.5208, longitude: 13.4095 };

const NEAREST_FIRST = [
  ['Pelmora Central', '0.0 km'],
  ['Pelmora Weekend Market', '0.7 km'],
  ['Pelmora Corner Shop', '2.2 km'],
  ['Pelmora Riverside', '3.3 km'],
  ['Pelmora Outlet', '18.0 km'],
  ['Pelmora Airport Express', '18.3 km'],
  ['Pelmora Harbour Kiosk, pier 4, next to the ferry terminal and the fish market', ''],
];
const OWN_ORDER = [
  'Pelmora Central',
  'Pelmora Riverside',
  'Pelmora Airport Express',
  'Pelmora Corner Shop',
  'Pelmora Weekend Market',
  'Pelmora Harbour Kiosk, pier 4, next to the ferry terminal and the fish market',
  'Pelmora Outlet',
];

declare global {
  interface Window {
    openedByApp?: [string, string | undefined][];
  }
}

/** window.open records its address and target and opens nothing. */
async function recordOpenedLinks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: [string, string | undefined][] = [];
    window.openedByApp = opened;
    window.open = (url?: string | URL, target?: string) => {
      opened.push([String(url), target]);
      return null;
    };
  });
}

function openedLinks(page: Page): Promise<[string, string | undefined][]> {
  return page.evaluate(() => window.openedByApp ?? []);
}

/** The bodies of the app's "/locations" requests, in order. */
function recordStoreRequests(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url() === `${SANDBOX_ORIGIN}/api/v1/locations`)
      bodies.push(request.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

/** The addresses of the map tiles the page asked for. */
function recordTiles(page: Page): string[] {
  const tiles: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/dev/tiles/')) tiles.push(pathname);
  });
  return tiles;
}

/** The web map tile at zoom `z` that holds a position. */
function tileOf({ latitude, longitude }: typeof AT_CENTRAL, z: number): string {
  const n = 2 ** z;
  const x = Math.floor(((longitude + 180) / 360) * n);
  const rad = (latitude * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `/dev/tiles/${z}/${x}/${y}.png`;
}

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByTestId('menu-open').last().click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('home-screen').last()).toBeVisible({ timeout: HOME_TIMEOUT_MS });
}

async function storeTitles(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid$="-header"][data-testid^="store-"]')
    .evaluateAll((headers) => headers.map((header) => header.getAttribute('aria-label') ?? ''));
}

/** How far the bottom centre of the marker's picture is from the centre of the map. */
async function markerOffCentre(page: Page): Promise<number> {
  const map = await page.getByTestId('store-map').boundingBox();
  const marker = await page.locator('.leaflet-marker-icon').boundingBox();
  if (!map || !marker) return Number.POSITIVE_INFINITY;
  return Math.hypot(
    marker.x + marker.width / 2 - (map.x + map.width / 2),
    marker.y + marker.height - (map.y + map.height / 2),
  );
}

async function replaceContact(card: Record<string, string>): Promise<void> {
  const answer = await fetch(`${SANDBOX_ORIGIN}/dev/contact`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(card),
  });
  if (!answer.ok) throw new Error(`/dev/contact answered ${answer.status}`);
}

test.beforeEach(async ({ context }) => {
  await resetSandbox();
  await recordOpenedLinks(context);
});

test.describe('store locations', () => {
  for (const { name, turn } of ORIENTATIONS) {
    test(`in ${name}, with the position granted: nearest first, shown on the map, the phone called`, async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(AT_CENTRAL);
      const requests = recordStoreRequests(page);
      const tiles = recordTiles(page);
      await turn(page);
      await openHome(page);
      await openFromDrawer(page, 'Our stores');

      await expect(page.getByTestId('store-0-header')).toBeVisible();
      expect(requests).toHaveLength(1);
      expect(
        Object.entries(requests[0] ?? {}).filter(([key]) => key === 'longitude' || key === 'latitude'),
      ).toEqual([
        ['longitude', '13.4095'],
        ['latitude', '52.5208'],
      ]);
      expect(await storeTitles(page)).toEqual(NEAREST_FIRST.map(([title]) => title));
      for (const [index, [, distance]] of NEAREST_FIRST.entries())
        await expect(page.getByTestId(`store-${index}-distance`)).toHaveText(distance ?? '');
      await snapAtRest(page, `stores-nearest-first-${name}`);

      // Pelmora Central: its card opens, its locate glyph shows it on the map.
      await page.getByTestId('store-0-header').click();
      await expect(page.getByTestId('store-0-details')).toContainText('12 Market Street');
      await page.getByTestId('store-0-locate').click();
      const marker = page.locator('.leaflet-marker-icon');
      await expect(marker).toHaveCount(1);
      await expect(marker).toHaveAttribute('src', /Fortelo_lokacija/);
      await expect.poll(() => markerOffCentre(page), { timeout: 15_000 }).toBeLessThan(2);
      await expect.poll(() => tiles.includes(tileOf(AT_CENTRAL, 12))).toBe(true);
      await page.getByTestId('store-map').scrollIntoViewIfNeeded();
      await snapAtRest(page, `stores-map-central-${name}`);

      // The phone number asks for a "tel:" address.
      await page.getByRole('link', { name: 'Phone +15550100210' }).click();
      await expect.poll(() => openedLinks(page)).toEqual([['tel:+15550100210', '_self']]);

      // The Corner Shop has no map picture and no locate glyph: its placeholder moves the marker.
      await page.getByTestId('store-2-header').click();
      await expect(page.getByTestId('store-2-locate')).toHaveCount(0);
      await page.getByTestId('store-2-picture').click();
      const corner = { latitude: 52.5401, longitude: 13.4125 };
      await expect.poll(() => tiles.includes(tileOf(corner, 12)), { timeout: 15_000 }).toBe(true);
      await expect.poll(() => markerOffCentre(page), { timeout: 15_000 }).toBeLessThan(2);
      await expect(marker).toHaveCount(1);

      // The harbour kiosk has no position: a tap on its picture leaves the map as it is.
      await page.getByTestId('store-6-header').click();
      const before = tiles.length;
      await page.getByTestId('store-6-picture').click();
      await expect(marker).toHaveCount(1);
      expect(await markerOffCentre(page)).toBeLessThan(2);
      expect(tiles.slice(before).some((tile) => tile.startsWith('/dev/tiles/12/'))).toBe(false);
      await page.getByTestId('store-map').scrollIntoViewIfNeeded();
      await snapAtRest(page, `stores-map-corner-${name}`);
    });
  }

  test('with the position denied: asked with "" and answered in the stores\' own order', async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    const requests = recordStoreRequests(page);
    await openHome(page);
    await openFromDrawer(page, 'Our stores');

    await expect(page.getByTestId('store-0-header')).toBeVisible({ timeout: 40_000 });
    expect(requests.map(({ longitude, latitude }) => [longitude, latitude])).toEqual([['', '']]);
    expect(await storeTitles(page)).toEqual(OWN_ORDER);
    for (const index of OWN_ORDER.keys())
      await expect(page.getByTestId(`store-${index}-distance`)).toHaveText('');
    // Weekend Market: no weekday hours, so the weekday label stands alone; no Saturday line at Riverside.
    await page.getByTestId('store-4-header').click();
    await expect(page.getByTestId('store-4-details')).toContainText('Mon–Fri: Sat: 7:00–14:00');
    await page.getByTestId('store-1-header').click();
    await expect(page.getByTestId('store-1-details')).not.toContainText('Sun:');
    // The map picture fades in once it has arrived.
    await expect(page.getByTestId('store-1-details').getByTestId('cached-image')).toBeVisible();
    await settle(page);
    await snapAtRest(page, 'stores-own-order-portrait');
  });
});

test.describe('contact', () => {
  for (const { name, turn } of ORIENTATIONS) {
    test(`in ${name}: every line, the phone row calling the number as delivered`, async ({ page }) => {
      await turn(page);
      await openHome(page);
      await openFromDrawer(page, 'Contact');

      const card = page.getByTestId('contact-card');
      await expect(card).toContainText('Pelmora Retail Ltd.');
      await expect(card).toContainText('Calls cost the local rate.');
      await snapAtRest(page, `contact-${name}`);

      await page.getByTestId('contact-phone').click();
      // The number is delivered with spaces, which a telephone address cannot hold.
      await expect.poll(() => openedLinks(page)).toEqual([['tel://+15550100200', '_self']]);
      await page.getByTestId('contact-email').click();
      await expect.poll(() => openedLinks(page)).toContainEqual(['mailto:club@pelmora.example', '_self']);
    });
  }

  test('with only a name and a long e-mail address, scaled down to fit', async ({ page }) => {
    const email = 'a.very.long.address.for.the.pelmora.club.members@pelmora.example';
    await replaceContact({ company_name: 'Pelmora Retail Ltd.', email });
    await openHome(page);
    await openFromDrawer(page, 'Contact');

    const card = page.getByTestId('contact-card');
    await expect(card).toContainText(email);
    await expect(page.getByTestId('contact-phone')).toHaveCount(0);
    await expect(card).not.toContainText('Calls cost');
    const cardBox = await card.boundingBox();
    const row = await page.getByTestId('contact-email-row').boundingBox();
    if (!cardBox || !row) throw new Error('the card or its e-mail row is not laid out');
    expect(row.x + row.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    // Scaled, not wrapped: one line, lower than the 30-point glyph.
    expect(row.height).toBeLessThan(30);
    await snapAtRest(page, 'contact-name-and-email');
  });
});

test.describe('privacy policy', () => {
  for (const { name, turn } of ORIENTATIONS) {
    test(`in ${name}: the policy, scrolling to its end`, async ({ page }) => {
      await turn(page);
      await openHome(page);
      await openFromDrawer(page, 'Privacy policy');

      const body = page.getByTestId('privacy-policy-body');
      await expect(body).toContainText('Pelmora Retail Ltd. processes the personal data');
      await snapAtRest(page, `privacy-policy-${name}`);
      await page.getByText('We tell you in the app before this policy changes.').scrollIntoViewIfNeeded();
      await expect(page.getByText('We tell you in the app before this policy changes.')).toBeInViewport();
    });
  }

  test('when no policy can be had: a message with Retry, which asks the backend again', async ({ page }) => {
    // The backend fails the policy, also for the start-up's refresh, which keeps the failed answer.
    const failing = `${SANDBOX_ORIGIN}/api/v1/privacy-policy`;
    await page.route(failing, (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"errors":["down"]}' }),
    );
    await openHome(page);
    await openFromDrawer(page, 'Privacy policy');
    await expect(page.getByText('The privacy policy could not be loaded.')).toBeVisible();
    await snapAtRest(page, 'privacy-policy-not-loaded');
    await page.unroute(failing);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('privacy-policy-body')).toContainText('Pelmora Retail Ltd. processes');
  });
});

test.describe('customer portal', () => {
  test('every item opens the route it names', async ({ page }) => {
    const member = (await readDemo()).members[0];
    if (!member) throw new Error('the sandbox lists no demo member');
    await openHome(page);
    // A guest is sent to the login first.
    await openFromDrawer(page, 'Member services');
    await submitLogin(page, member.email, member.password);
    await expect(page.getByTestId('login-screen')).toHaveCount(0, { timeout: HOME_TIMEOUT_MS });

    const items = [
      ['My coupons', '/Coupons'],
      ['My purchases', '/PurchasesList'],
      ['Points expiry', '/PointsExpire'],
      ['My receipts', '/ManualReceipts'],
      ['My profile', '/MyProfile'],
      ['Our stores', '/Locations'],
      ['More to come', '/HomeScreen'],
    ] as const;
    const unknownRoutes: string[] = [];
    page.on('console', (message) => {
      const named = /no route named "([^"]+)"/.exec(message.text());
      if (named?.[1]) unknownRoutes.push(named[1]);
    });
    for (const [title, route] of items) {
      await openFromDrawer(page, 'Member services');
      const portal = page.getByTestId('portal-list').last();
      await expect(portal.getByRole('button', { name: title })).toBeVisible();
      if (title === 'My coupons') await snapAtRest(page, 'customer-portal');
      const pages = page.getByTestId(`page-${route}`);
      const shownBefore = await pages.count();
      await portal.getByRole('button', { name: title }).click();
      // A route whose screen is built opens on top of the portal; one still to come says so in the log.
      await expect
        .poll(async () => (await pages.count()) > shownBefore || unknownRoutes.includes(route))
        .toBe(true);
      // A screen without the drawer's button is left by its back link, back to the portal.
      const opened = pages.last();
      if ((await pages.count()) > shownBefore && (await opened.getByTestId('menu-open').count()) === 0) {
        await opened.getByTestId('header-back').click();
        await expect(pages).toHaveCount(shownBefore);
      }
    }
  });
});
