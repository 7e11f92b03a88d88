// The member's card at the till: the card box with the grouped number, the name and the
// points; the QR code and the full-screen till barcode, both read back from the page's
// own screenshots with a real decoder; and the card opened offline and while "/home"
// never answers, when the codes must show at once all the same.

import type { Page } from '@playwright/test';

import { readPageCodes } from './support/barcodes';
import { expect, test } from './support/fixtures';
import {
  goOffline,
  goOnline,
  landscape,
  openApp,
  ORIENTATIONS,
  portrait,
  settle,
  snap,
  submitLogin,
} from './support/page';
import { readDemo, resetSandbox, type DemoMember } from './support/sandbox';

const HAND_OVER_TIMEOUT_MS = 20_000;

async function ana(): Promise<DemoMember> {
  const member = (await readDemo()).members.find(
    (candidate) => candidate.email === 'ana.novak@pelmora.example',
  );
  if (!member) throw new Error('the sandbox lists no Ana');
  return member;
}

/**
 * From the guest's home through the login to the member's home, whose bar has loaded;
 * `beforeSignIn` runs once the splash has passed.
 */
async function signIn(page: Page, member: DemoMember, beforeSignIn?: () => Promise<unknown>): Promise<void> {
  await openApp(page);
  await beforeSignIn?.();
  await page.getByTestId('bottom-item-/Coupons').click({ timeout: HAND_OVER_TIMEOUT_MS });
  await submitLogin(page, member.email, member.password);
  await expect(page.getByTestId('login-screen')).toHaveCount(0, { timeout: HAND_OVER_TIMEOUT_MS });
  await expect(page.getByTestId('bottom-item-/BarcodeShow').last()).toBeVisible();
}

async function openCard(page: Page): Promise<void> {
  await page.getByTestId('bottom-item-/BarcodeShow').last().click();
  await expect(page.getByTestId('card-qr')).toBeVisible();
}

/** The card screen's QR code, read from the screenshot of the screen at rest. */
async function expectQrReads(page: Page, value: string): Promise<void> {
  await settle(page);
  expect(await readPageCodes(page)).toEqual([{ format: 'qr_code', rawValue: value }]);
}

/** A tap on the QR code opens the till barcode; it reads back as the card number. */
async function expectTillBarcodeReads(page: Page, value: string, name: string): Promise<void> {
  await page.getByTestId('card-qr-button').click();
  await expect(page.getByTestId('till-barcode')).toBeVisible();
  await settle(page);
  expect(await readPageCodes(page)).toEqual([{ format: 'code_128', rawValue: value }]);
  await snap(page, name);
}

test.beforeEach(async () => {
  await resetSandbox();
});

test.afterEach(async ({ page }) => {
  await goOnline(page);
});

for (const { name, turn } of ORIENTATIONS) {
  test(`Ana's card in ${name}: her name, points, grouped number, and both codes read back exactly`, async ({
    page,
  }) => {
    await turn(page);
    const member = await ana();
    await signIn(page, member);
    await openCard(page);

    const card = page.getByTestId('card-box');
    await expect(card.getByTestId('card-number')).toHaveText('4001 0020 0300 4005 00');
    await expect(card.getByTestId('member-name')).toHaveText('Ana Novak');
    await expect(card.getByTestId('points-line')).toHaveText('1234 points');
    await expect(card.getByText('Points balance')).toBeVisible();
    await expectQrReads(page, member.barcode);
    await snap(page, `card-${name}`);

    await expectTillBarcodeReads(page, member.barcode, `card-till-barcode-${name}`);
    // A page cannot hold the screen in landscape: upright, the bars are turned to run along the long side.
    await expect(page.getByTestId('till-barcode-turned')).toHaveCount(name === 'portrait' ? 1 : 0);

    await page.getByTestId('barcode-blank').click();
    await expect(page.getByTestId('barcode-blank')).toHaveCount(0);
    await expect(page.getByTestId('card-qr')).toBeVisible();
    await settle(page);
    await snap(page, `card-after-till-barcode-${name}`);
  });
}

test('the back action closes the till barcode and the card screen stays', async ({ page }) => {
  const member = await ana();
  await signIn(page, member);
  await openCard(page);
  await page.getByTestId('card-qr-button').click();
  await expect(page.getByTestId('till-barcode')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('barcode-blank')).toHaveCount(0);
  await expect(page.getByTestId('card-qr')).toBeVisible();
});

test('turned to portrait while shown, the till barcode turns its bars and still reads back', async ({
  page,
}) => {
  await landscape(page);
  const member = await ana();
  await signIn(page, member);
  await openCard(page);
  await page.getByTestId('card-qr-button').click();
  await expect(page.getByTestId('till-barcode')).toBeVisible();
  await expect(page.getByTestId('till-barcode-turned')).toHaveCount(0);
  await portrait(page);
  await expect(page.getByTestId('till-barcode-turned')).toHaveCount(1);
  await settle(page);
  expect(await readPageCodes(page)).toEqual([{ format: 'code_128', rawValue: member.barcode }]);
});

test('opened offline after a visit to the home, the card shows the codes and the cached name and points', async ({
  page,
}) => {
  const member = await ana();
  // The card's screen is fetched ahead while the page is idle, and brings the till barcode's.
  const tillBarcodeFetched = page.waitForResponse((response) =>
    /\/barcode_blank-[^/]*\.js$/.test(new URL(response.url()).pathname),
  );
  await signIn(page, member);
  await expect(page.getByTestId('name-card').last()).toContainText('Ana Novak');
  await tillBarcodeFetched;
  await goOffline(page);
  await openCard(page);
  const card = page.getByTestId('card-box');
  await expect(card.getByTestId('card-number')).toHaveText('4001 0020 0300 4005 00');
  await expectQrReads(page, member.barcode);
  await expect(card.getByTestId('member-name')).toHaveText('Ana Novak');
  await expect(card.getByTestId('points-line')).toHaveText('1234 points');
  await snap(page, 'card-offline');
  await expectTillBarcodeReads(page, member.barcode, 'card-till-barcode-offline');
});

test('while "/home" never answers, the card shows the codes at once and leaves name and points empty', async ({
  page,
}) => {
  const member = await ana();
  // Held for ever from the sign-in on, which empties the response cache, so that no
  // answer is cached either (the splash before it waits for its own "/home").
  await signIn(page, member, () => page.route('**/api/v1/home', () => undefined));
  await openCard(page);
  const card = page.getByTestId('card-box');
  await expect(card.getByTestId('card-number')).toHaveText('4001 0020 0300 4005 00');
  await expectQrReads(page, member.barcode);
  await expect(card.getByTestId('member-name')).toHaveText('');
  await expect(card.getByTestId('points-line')).toHaveText('');
  await snap(page, 'card-home-unanswered');
  await expectTillBarcodeReads(page, member.barcode, 'card-till-barcode-home-unanswered');
});
