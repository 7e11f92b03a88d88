// The member's coupons in the browser: one card per page of the carousel, each code's
// barcode read back from the page's own screenshot with a real decoder, the coupons
// without a code showing no bars, the carousel moved by the arrow keys, a mouse drag
// and a touch swipe and stopping at both ends, and the message of a member who holds
// no coupons.

import type { Locator, Page } from '@playwright/test';

import { readElementCodes } from './support/barcodes';
import { expect, test } from './support/fixtures';
import { landscape, openApp, portrait, settle, snap, submitLogin } from './support/page';
import { demoMember, type DemoMember, resetSandbox } from './support/sandbox';

const HAND_OVER_TIMEOUT_MS = 20_000;

/** Ana's coupons as the seed holds them, in order: "" for a coupon without a code. */
const ANA_COUPONS = [
  { name: 'Free coffee', code: 'PLM-COFFEE-4821' },
  { name: '10 % off bakery', code: '29904123456786' },
  { name: 'Free delivery', code: '' },
  // Sent without a code member at all.
  { name: 'Birthday cake slice', code: '' },
  { name: '5 off household', code: 'HH5-88231' },
] as const;
const LAST = ANA_COUPONS.length - 1;

/** Signs in from the guest's home and opens the coupons from the bar. */
async function openCoupons(page: Page, member: DemoMember): Promise<void> {
  await openApp(page);
  await page.getByTestId('bottom-item-/Coupons').click({ timeout: HAND_OVER_TIMEOUT_MS });
  await submitLogin(page, member.email, member.password);
  await expect(page.getByTestId('login-screen')).toHaveCount(0, { timeout: HAND_OVER_TIMEOUT_MS });
  await page.getByTestId('bottom-item-/Coupons').last().click();
  await expect(page.getByTestId('page-/Coupons')).toBeVisible();
}

function cards(page: Page): Locator {
  return page.getByTestId('coupon-card');
}

/** The position the page marks show. */
async function markedPage(page: Page): Promise<number> {
  return page
    .getByTestId('page-marks')
    .evaluate((marks) =>
      Array.from(marks.children).findIndex(
        (mark) => mark.getAttribute('data-testid') === 'page-mark-current',
      ),
    );
}

/** The carousel has come to rest on `index`: marked, and that card in the middle of the screen. */
async function expectAtRest(page: Page, index: number): Promise<void> {
  await expect.poll(() => markedPage(page)).toBe(index);
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  await expect
    .poll(async () => {
      const box = await cards(page).nth(index).boundingBox();
      return box ? Math.abs(box.x + box.width / 2 - viewport.width / 2) : undefined;
    })
    .toBeLessThan(1);
}

async function carouselCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('carousel-list').boundingBox();
  if (!box) throw new Error('the carousel is not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags the pages with the mouse by `dx` (negative: towards the later coupons). */
async function mouseDrag(page: Page, dx: number): Promise<void> {
  const { x, y } = await carouselCentre(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

/** Swipes the pages with a finger by `dx`, as a phone's browser gets it. */
async function touchSwipe(page: Page, dx: number): Promise<void> {
  const { x, y } = await carouselCentre(page);
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / steps, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The card of `index` shows its coupon, and its barcode reads back as its code, or it has none. */
async function expectCoupon(page: Page, index: number): Promise<void> {
  const coupon = ANA_COUPONS[index];
  if (!coupon) throw new Error(`no coupon ${index}`);
  const card = cards(page).nth(index);
  await expect(card.getByTestId('coupon-name')).toHaveText(coupon.name);
  await expect(card.getByTestId('coupon-code')).toHaveText(coupon.code);
  if (coupon.code === '') {
    await expect(card.getByTestId('coupon-barcode')).toHaveCount(0);
    return;
  }
  const barcode = card.getByTestId('coupon-barcode');
  await barcode.scrollIntoViewIfNeeded();
  expect(await readElementCodes(card)).toEqual([{ format: 'code_128', rawValue: coupon.code }]);
}

test.beforeEach(async () => {
  await resetSandbox();
});

for (const { name, turn } of [
  { name: 'portrait', turn: portrait },
  { name: 'landscape', turn: landscape },
] as const) {
  test(`in ${name}, every coupon's barcode reads back as its code, page by page with the arrow keys`, async ({
    page,
  }) => {
    await turn(page);
    await openCoupons(page, await demoMember('ana.novak@pelmora.example'));
    await expect(cards(page)).toHaveCount(ANA_COUPONS.length);
    await expect(page.getByTestId('page-marks').locator('> *')).toHaveCount(ANA_COUPONS.length);
    await expectAtRest(page, 0);
    // A click gives the carousel the keyboard.
    await page.getByTestId('carousel-list').click();
    for (let index = 0; index <= LAST; index += 1) {
      if (index > 0) await page.keyboard.press('ArrowRight');
      await expectAtRest(page, index);
      await settle(page);
      await expectCoupon(page, index);
      await snap(page, `coupons-${name}-${index + 1}`);
    }
    // The last coupon stops the carousel: no wrapping round to the first.
    await page.keyboard.press('ArrowRight');
    await expectAtRest(page, LAST);
    for (let index = LAST - 1; index >= 0; index -= 1) {
      await page.keyboard.press('ArrowLeft');
      await expectAtRest(page, index);
    }
    await page.keyboard.press('ArrowLeft');
    await expectAtRest(page, 0);
  });
}

test('a mouse drag moves one coupon at a time, and stops at the first and the last', async ({ page }) => {
  await openCoupons(page, await demoMember('ana.novak@pelmora.example'));
  await expectAtRest(page, 0);
  await mouseDrag(page, 200);
  await expectAtRest(page, 0);
  for (let index = 1; index <= LAST; index += 1) {
    await mouseDrag(page, -150);
    await expectAtRest(page, index);
  }
  await mouseDrag(page, -200);
  await expectAtRest(page, LAST);
  // A short drag falls back to where it started.
  await mouseDrag(page, 30);
  await expectAtRest(page, LAST);
  await mouseDrag(page, 150);
  await expectAtRest(page, LAST - 1);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a swipe moves to the next coupon and back, and stops at the first', async ({ page }) => {
    await openCoupons(page, await demoMember('ana.novak@pelmora.example'));
    await expectAtRest(page, 0);
    await touchSwipe(page, 200);
    await expectAtRest(page, 0);
    await touchSwipe(page, -200);
    await expectAtRest(page, 1);
    await touchSwipe(page, -200);
    await expectAtRest(page, 2);
    await touchSwipe(page, 200);
    await expectAtRest(page, 1);
  });
});

test('a member who holds no coupons sees the message and no carousel', async ({ page }) => {
  await openCoupons(page, await demoMember('nora.quinn@pelmora.example'));
  await expect(page.getByText('You have no coupons yet.')).toBeVisible();
  await expect(page.getByTestId('coupons-carousel')).toHaveCount(0);
  await settle(page);
  await snap(page, 'coupons-none');
});
