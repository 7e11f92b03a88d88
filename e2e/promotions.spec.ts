// The challenges in the browser against the sandbox: Ana's amount cards before her
// quantity cards, all collapsed; the example opened with its figures and its ring
// filled; a quantity card opened with its stickers; one without a sticker sheet or
// description. Portrait and landscape.

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { landscape, openApp, portrait, snap, submitLogin } from './support/page';
import { picturesShown } from './support/pictures';
import { readDemo, resetSandbox, type DemoMember } from './support/sandbox';

const HAND_OVER_TIMEOUT_MS = 20_000;
/** The ring's fill and the screen's fades, with room to spare. */
const RING_FILL_MS = 1500;
const AT_REST_MS = RING_FILL_MS + 700;

async function ana(): Promise<DemoMember> {
  const member = (await readDemo()).members[0];
  if (!member) throw new Error('the sandbox has no demo member');
  return member;
}

/** From the guest's home through the login, as the bar's challenges entry leads there. */
async function openChallenges(page: Page, member: DemoMember): Promise<Locator> {
  await openApp(page);
  await page.getByTestId('bottom-item-/Promotions').click();
  await submitLogin(page, member.email, member.password);
  await expect(page.getByTestId('login-screen')).toHaveCount(0, { timeout: HAND_OVER_TIMEOUT_MS });
  await expect(page.getByTestId('name-card').last()).toBeVisible({ timeout: HAND_OVER_TIMEOUT_MS });
  await page.getByTestId('bottom-item-/Promotions').last().click();
  const screen = page.getByTestId('promotions').last();
  await expect(cards(screen)).toHaveCount(6, { timeout: HAND_OVER_TIMEOUT_MS });
  return screen;
}

function cards(screen: Locator): Locator {
  return screen.locator('[data-testid="challenge-amount"], [data-testid="challenge-quantity"]');
}

/**
 * Scrolls the list that holds `part` until `part` stands at its top, as a member's
 * swipe would. Playwright's own scrolling into view, which a click does first, would
 * also move the frame's clipped containers and push the header and the bar away.
 */
async function scrollTo(part: Locator): Promise<void> {
  await part.evaluate((element) => {
    let list = element.parentElement;
    while (list && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
    if (!list) throw new Error('no scrolling list around the part');
    list.scrollBy(0, element.getBoundingClientRect().top - list.getBoundingClientRect().top - 8);
  });
}

async function expand(card: Locator): Promise<void> {
  const button = card.getByRole('button', { name: 'Show the details' });
  await scrollTo(button);
  await button.click();
}

async function snapAfterFill(page: Page, name: string): Promise<void> {
  await page.clock.runFor(AT_REST_MS);
  await picturesShown(page);
  await snap(page, name);
}

test.beforeEach(async () => {
  await resetSandbox();
});

for (const { name, turn } of [
  { name: 'portrait', turn: portrait },
  { name: 'landscape', turn: landscape },
] as const) {
  test(`in ${name}, Ana sees both kinds of challenge, the example's figures and ring, and a sheet of stickers`, async ({
    page,
  }) => {
    await turn(page);
    const screen = await openChallenges(page, await ana());
    await expect(page.getByRole('heading', { name: 'Promotions' }).last()).toBeVisible();
    const kinds = await cards(screen).evaluateAll((found) => found.map((card) => card.dataset.testid));
    expect(kinds).toEqual([
      'challenge-amount',
      'challenge-amount',
      'challenge-amount',
      'challenge-quantity',
      'challenge-quantity',
      'challenge-quantity',
    ]);
    await expect(screen.getByTestId('challenge-details')).toHaveCount(0);
    await snapAfterFill(page, `challenges-collapsed-${name}`);

    const example = cards(screen).nth(0);
    await expand(example);
    await expect(example.getByTestId('amount-purchased')).toHaveText('1250.50 RSD');
    await expect(example.getByTestId('amount-remaining')).toHaveText('1750 RSD');
    await expect(example.getByText('Spent so far:')).toBeVisible();
    await expect(example.getByText('Left to spend:')).toBeVisible();
    await expect(example.getByText('Coupons won: 0/1')).toBeVisible();
    await expect(example.getByTestId('progress-ring')).toBeVisible();
    await scrollTo(example.getByTestId('amount-block'));
    await snapAfterFill(page, `challenges-amount-open-${name}`);
    const hide = example.getByRole('button', { name: 'Hide the details' });
    await scrollTo(hide);
    await hide.click();
    await expect(example.getByTestId('challenge-details')).toHaveCount(0);

    const visits = cards(screen).nth(3);
    await expand(visits);
    await expect(visits.getByTestId('sticker-on')).toHaveCount(3);
    await expect(visits.getByTestId('sticker-off')).toHaveCount(2);
    await expect(visits.getByText('Shop five times and get a free coffee.')).toBeVisible();
    // Only this card opened.
    await expect(screen.getByTestId('challenge-details')).toHaveCount(1);
    await scrollTo(visits.getByTestId('sticker-sheet'));
    await snapAfterFill(page, `challenges-stickers-open-${name}`);

    const openEnded = cards(screen).nth(5);
    await expand(openEnded);
    await expect(openEnded.getByText('Coupons won: 0/1')).toBeVisible();
    await expect(openEnded.getByTestId('sticker-sheet')).toHaveCount(0);

    // All eight purchases made, and no description line.
    const breakfast = cards(screen).nth(4);
    await expand(breakfast);
    await expect(breakfast.getByTestId('sticker-on')).toHaveCount(8);
    await expect(breakfast.getByTestId('sticker-off')).toHaveCount(0);
    await expect(breakfast.getByTestId('challenge-description')).toHaveCount(0);
  });
}
