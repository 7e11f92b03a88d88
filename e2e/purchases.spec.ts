// The purchase history and the points expiry in the browser: a member's purchases with
// every row, a receipt's articles in portrait and in landscape (turning with the dialog
// open), one "/transactions-items" request per opening, the list where it was after the
// dialog closes; the long-standing member's 1,000 purchases scrolled to the end; the
// empty messages of the member who holds nothing; the expiring points with the
// singular and plural unit labels. Only reads: the sandbox is not reset.

import type { Locator, Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { landscape, openApp, ORIENTATIONS, portrait, settle, snapAtRest, submitLogin } from './support/page';
import { SANDBOX_ORIGIN } from './support/run';
import { demoMember, readSettingsFile } from './support/sandbox';

const HAND_OVER_TIMEOUT_MS = 20_000;

const ANA = 'ana.novak@pelmora.example';
const LEO = 'leo.hartmann@pelmora.example';
const NORA = 'nora.quinn@pelmora.example';

/** A member-only bar entry asks a guest to sign in; the member lands on the home screen. */
async function signIn(page: Page, email: string): Promise<void> {
  const member = await demoMember(email);
  await openApp(page);
  await page.getByTestId('bottom-item-/Coupons').click({ timeout: HAND_OVER_TIMEOUT_MS });
  await submitLogin(page, member.email, member.password);
  await expect(page.getByTestId('login-screen')).toHaveCount(0, { timeout: HAND_OVER_TIMEOUT_MS });
  await expect(page.getByTestId('name-card').last()).toBeVisible({ timeout: HAND_OVER_TIMEOUT_MS });
}

async function openPurchases(page: Page): Promise<Locator> {
  await page.getByTestId('menu-open').last().click();
  await page.getByRole('button', { name: 'My purchases' }).click();
  const screen = page.getByTestId('purchases-list');
  await expect(screen.getByTestId('spinner')).toHaveCount(0, { timeout: HAND_OVER_TIMEOUT_MS });
  return screen;
}

/** From the bar of the screen on top. */
async function openPointsExpire(page: Page): Promise<Locator> {
  await page.getByTestId('bottom-item-/PointsExpire').last().click();
  const screen = page.getByTestId('points-expire');
  await expect(screen.getByTestId('spinner')).toHaveCount(0, { timeout: HAND_OVER_TIMEOUT_MS });
  return screen;
}

/** What the backend answers `email`'s card on `path`, read past the app. */
async function answerOf(email: string, path: string): Promise<Record<string, unknown>[]> {
  const member = await demoMember(email);
  const response = await fetch(`${SANDBOX_ORIGIN}/api/v1${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ apikey: readSettingsFile().apiKey, barcode: member.barcode }),
  });
  const answer: unknown = await response.json();
  if (!Array.isArray(answer)) throw new Error(`${path}: not a list`);
  return answer as Record<string, unknown>[];
}

/** The ticket ids of the "/transactions-items" requests the page sends from now on. */
function articleRequests(page: Page): string[] {
  const tickets: string[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/api/v1/transactions-items')) return;
    const body = request.postDataJSON() as { ticket_id?: unknown };
    tickets.push(String(body.ticket_id));
  });
  return tickets;
}

/** The texts of a card's rows, label and value, top to bottom (the list button's glyph left out). */
async function cardTexts(card: Locator): Promise<string[]> {
  return (await card.locator('div[dir="auto"]:not([role="button"] *)').allInnerTexts()).map((text) =>
    text.trim(),
  );
}

const scrollTopOf = (list: Locator): Promise<number> => list.evaluate((element) => element.scrollTop);

/**
 * The texts of every card of a virtualised list, top to bottom, read while scrolling it
 * from the top to the end by half its height at a time: the cards far from the visible
 * part are not mounted.
 */
async function allCardTexts(list: Locator, cardTestId: string): Promise<string[][]> {
  return list.evaluate(async (element, testId) => {
    const seen = new Map<number, string>();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    element.scrollTop = 0;
    for (;;) {
      await frame();
      await frame();
      const top = element.getBoundingClientRect().top - element.scrollTop;
      for (const card of Array.from(element.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`))) {
        seen.set(Math.round(card.getBoundingClientRect().top - top), card.innerText);
      }
      if (element.scrollTop >= element.scrollHeight - element.clientHeight - 1) break;
      element.scrollTop += element.clientHeight / 2;
    }
    return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text.split('\n'));
  }, cardTestId);
}

for (const { name, turn } of ORIENTATIONS) {
  test.describe(`in ${name}`, () => {
    test('a member sees every purchase with its five rows, and a receipt with its articles', async ({
      page,
    }) => {
      const tickets = articleRequests(page);
      await turn(page);
      await signIn(page, ANA);
      const screen = await openPurchases(page);

      const cards = screen.getByTestId('purchase-card');
      await expect(cards).toHaveCount(5);
      await expect(screen.getByRole('heading', { name: 'My purchases' })).toBeVisible();
      const first = await cardTexts(cards.nth(0));
      expect(first[0]).toBe('Store');
      expect(first[1]).toBe('Pelmora Central');
      expect(first.slice(4)).toEqual(['Amount', '48.90', 'Points earned', '49', 'Points spent', '0']);
      // Points as texts are shown as sent; a purchase without points or points spent shows an empty value.
      expect((await cardTexts(cards.nth(2))).slice(6)).toEqual(['Points earned', '7.5', 'Points spent', '0']);
      expect((await cardTexts(cards.nth(3))).slice(6)).toEqual(['Points earned', '', 'Points spent', '980']);
      expect((await cardTexts(cards.nth(4))).slice(6)).toEqual(['Points earned', '31', 'Points spent', '']);
      await snapAtRest(page, `purchases-ana-${name}`);

      // The last card's articles, opened with the list scrolled down to it.
      const list = screen.getByTestId('purchases');
      await cards.nth(4).scrollIntoViewIfNeeded();
      const scrolled = await scrollTopOf(list);
      await cards.nth(4).getByRole('button', { name: 'Show the articles' }).click();
      const dialog = page.getByTestId('purchase-detail-items');
      await expect(dialog.getByTestId('article-titles')).toHaveText(
        /Article\s*Quantity\s*Without discount\s*With discount/,
      );
      const rows = dialog.getByTestId(name === 'portrait' ? 'article-entry' : 'article-row');
      await expect(rows).toHaveCount(3);
      await expect(rows.nth(0)).toContainText('Chocolate-hazelnut spread');
      await expect(rows.nth(2)).toContainText('1.25');
      expect(tickets).toEqual(['T-100050']);
      await snapAtRest(page, `purchases-articles-${name}`);

      // A tap outside closes the dialog; the list is where it was.
      await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
      await expect(dialog).toHaveCount(0);
      expect(await scrollTopOf(list)).toBe(scrolled);

      // Every opening asks the backend again, once.
      await cards.nth(4).getByRole('button', { name: 'Show the articles' }).click();
      await expect(page.getByTestId('purchase-detail-items').getByText('Kitchen towels')).toBeVisible();
      expect(tickets).toEqual(['T-100050', 'T-100050']);
    });

    test('the expiring points show their count with the singular or plural unit and both dates', async ({
      page,
    }) => {
      const batches = await answerOf(ANA, '/transactions-bp-expire');
      await turn(page);
      await signIn(page, ANA);
      const screen = await openPointsExpire(page);

      const lines = [
        '1 point',
        '11 point',
        '21 point',
        '2 points',
        '12 points',
        '1.5 points',
        '0 points',
        '1.0 point',
        'n/a points',
        'points',
      ];
      expect(batches).toHaveLength(lines.length);
      await expect(screen.getByTestId('points-batch').first()).toBeVisible();
      expect(await allCardTexts(screen.getByTestId('points-batches'), 'points-batch')).toEqual(
        lines.map((line, index) => [
          line,
          `Collected: ${String(batches[index]?.purchasedate)}`,
          `Expires: ${String(batches[index]?.expiredate)}`,
        ]),
      );
      await screen.getByTestId('points-batches').evaluate((element) => {
        element.scrollTop = 0;
      });
      await snapAtRest(page, `points-expire-ana-${name}`);
    });
  });
}

test('turning the phone with the articles open switches between the two-line and the one-line form', async ({
  page,
}) => {
  await portrait(page);
  await signIn(page, ANA);
  const screen = await openPurchases(page);
  await screen
    .getByTestId('purchase-card')
    .first()
    .getByRole('button', { name: 'Show the articles' })
    .click();
  const dialog = page.getByTestId('purchase-detail-items');
  await expect(dialog.getByTestId('article-entry')).toHaveCount(4);
  await expect(dialog.getByTestId('article-row')).toHaveCount(0);

  await landscape(page);
  await expect(dialog.getByTestId('article-row')).toHaveCount(4);
  await expect(dialog.getByTestId('article-entry')).toHaveCount(0);
  await snapAtRest(page, 'purchases-articles-turned-landscape');

  await portrait(page);
  await expect(dialog.getByTestId('article-entry')).toHaveCount(4);
});

test('the long-standing member scrolls the 1,000 purchases to the oldest and opens the big receipt', async ({
  page,
}) => {
  const purchases = await answerOf(LEO, '/transactions');
  expect(purchases).toHaveLength(1000);
  const oldest = purchases[purchases.length - 1] ?? {};
  await portrait(page);
  await signIn(page, LEO);
  const screen = await openPurchases(page);
  const list = screen.getByTestId('purchases');
  const cards = screen.getByTestId('purchase-card');
  // Only a window of cards is mounted, however long the history.
  await settle(page);
  expect(await cards.count()).toBeLessThan(40);

  // The third newest is the receipt with 300 articles.
  await cards.nth(2).getByRole('button', { name: 'Show the articles' }).click();
  const dialog = page.getByTestId('purchase-detail-items');
  await expect(dialog.getByTestId('article-entry').first()).toBeVisible({ timeout: HAND_OVER_TIMEOUT_MS });
  await snapAtRest(page, 'purchases-leo-big-receipt');
  // Once the list has filled its window, a few dozen of the 300 articles are mounted.
  expect(await dialog.getByTestId('article-entry').count()).toBeLessThan(100);
  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);

  await expect(async () => {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(screen.getByText(String(oldest.time), { exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: HAND_OVER_TIMEOUT_MS });
  expect(await cards.count()).toBeLessThan(40);
  await snapAtRest(page, 'purchases-leo-end');
});

test('the member who holds nothing sees the empty messages', async ({ page }) => {
  await portrait(page);
  await signIn(page, NORA);
  const purchases = await openPurchases(page);
  await expect(purchases.getByText('You have no purchases yet.', { exact: true })).toBeVisible();
  await expect(purchases.getByTestId('purchase-card')).toHaveCount(0);
  await snapAtRest(page, 'purchases-empty');

  const points = await openPointsExpire(page);
  await expect(points.getByText('None of your points expire soon.', { exact: true })).toBeVisible();
  await snapAtRest(page, 'points-expire-empty');
});
