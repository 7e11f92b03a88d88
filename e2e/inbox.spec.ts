// The inbox in the browser against the sandbox. Ana's inbox holds three unread messages
// (the newest three), two read ones and two deleted ones, which take no room; Nora's is
// empty. Each journey starts from a fresh sandbox and signs in through the login that
// the bar's inbox entry asks a guest for.

import type { Locator, Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openApp, ORIENTATIONS, portrait, snapAtRest, submitLogin } from './support/page';
import { SANDBOX_ORIGIN } from './support/run';
import { demoMember, resetSandbox } from './support/sandbox';

const HAND_OVER_TIMEOUT_MS = 20_000;
const INBOX_PATH = '/api/v1/user-push-inbox';
const STATUS_PATH = '/api/v1/user-push-inbox-status';

const ANA = 'ana.novak@pelmora.example';
const NORA = 'nora.quinn@pelmora.example';
/** Ana's messages that take room, newest first, and which of them are unread. */
const ANA_SHOWN = [
  'Double points weekend',
  'Your coupon is waiting',
  'Riverside opens on Saturday',
  'New opening hours',
  'Welcome to Pelmora Club',
];
const ANA_UNREAD = 3;

interface StatusReport {
  notification_id: unknown;
  inbox_status: unknown;
}

/** Records the inbox status calls the page sends, in order. */
function recordStatusCalls(page: Page): StatusReport[] {
  const reports: StatusReport[] = [];
  page.on('request', (request: Request) => {
    if (request.url() !== `${SANDBOX_ORIGIN}${STATUS_PATH}`) return;
    const body = request.postDataJSON() as Record<string, unknown>;
    reports.push({ notification_id: body.notification_id, inbox_status: body.inbox_status });
  });
  return reports;
}

/** The inbox on top of the stack. */
function topInbox(page: Page): Locator {
  return page.getByTestId('inbox-screen').last();
}

function card(inbox: Locator, title: string): Locator {
  return inbox.locator('[data-testid^="inbox-card-id:"]').filter({ hasText: title });
}

async function shownTitles(inbox: Locator): Promise<string[]> {
  return inbox
    .getByTestId('inbox-card-toggle')
    .evaluateAll((toggles) => toggles.map((toggle) => toggle.getAttribute('aria-label') ?? ''));
}

/** From the guest's home through the login that the bar's inbox entry asks for, then into the inbox. */
async function signInToInbox(page: Page, email: string): Promise<Locator> {
  const member = await demoMember(email);
  await openApp(page);
  await page.getByTestId('bottom-item-/Inbox').click();
  await submitLogin(page, member.email, member.password);
  await expect(page.getByTestId('login-screen')).toHaveCount(0, { timeout: HAND_OVER_TIMEOUT_MS });
  return openInboxFromBar(page);
}

async function openInboxFromBar(page: Page): Promise<Locator> {
  await page.getByTestId('bottom-item-/Inbox').last().click();
  const inbox = topInbox(page);
  await expect(inbox.getByTestId('inbox-area')).toBeVisible({ timeout: HAND_OVER_TIMEOUT_MS });
  await expect(inbox.getByTestId('spinner')).toHaveCount(0, { timeout: HAND_OVER_TIMEOUT_MS });
  return inbox;
}

/** Leaves for a new home screen by the floating button; the inbox stays below it. */
async function leaveForHome(page: Page): Promise<Locator> {
  const homes = await page.getByTestId('home-screen').count();
  await page.getByTestId('menu-floating-button').last().click();
  await expect(page.getByTestId('home-screen')).toHaveCount(homes + 1);
  const home = page.getByTestId('home-screen').last();
  await expect(home.getByTestId('name-card')).toBeVisible({ timeout: HAND_OVER_TIMEOUT_MS });
  return home;
}

/** Drags `target` sideways with the mouse, by `distance` (negative: to the left). */
async function dragSideways(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the card is not laid out');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + distance, y, { steps: 12 });
  await page.mouse.up();
}

/** Swipes `target` sideways with one finger, by `distance` (negative: to the left). */
async function swipeByTouch(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the card is not laid out');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atX: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: atX, y }],
    });
  await touch('touchStart', x);
  for (let step = 1; step <= 12; step += 1) await touch('touchMove', x + (distance * step) / 12);
  await touch('touchEnd', x + distance);
  await session.detach();
}

test.beforeEach(async () => {
  await resetSandbox();
});

for (const { name, turn } of ORIENTATIONS) {
  test(`in ${name}, opening an unread message turns it read at once, reports it once and lowers the next badge`, async ({
    page,
  }) => {
    const reports = recordStatusCalls(page);
    await turn(page);
    const inbox = await signInToInbox(page, ANA);
    expect(await shownTitles(inbox)).toEqual(ANA_SHOWN);
    await expect(inbox.getByTestId('inbox-stripe')).toHaveCount(ANA_UNREAD);
    // The inbox's own header shows no badge.
    await expect(inbox.getByTestId('header-inbox-badge')).toHaveCount(0);
    await snapAtRest(page, `inbox-ana-${name}`);

    const unread = card(inbox, 'Riverside opens on Saturday');
    const reloaded = page.waitForResponse(`${SANDBOX_ORIGIN}${INBOX_PATH}`);
    await unread.getByTestId('inbox-card-toggle').click();
    await expect(unread.getByTestId('inbox-stripe')).toHaveCount(0);
    await expect(unread.getByTestId('inbox-picture')).toBeVisible();
    await expect(unread.getByText('free parking for 200 cars.')).toBeVisible();
    await expect(unread.getByTestId('inbox-card-toggle')).toHaveAttribute('aria-expanded', 'true');
    await reloaded;
    expect(reports).toEqual([{ notification_id: '4', inbox_status: '1' }]);
    await expect(inbox.getByTestId('inbox-stripe')).toHaveCount(ANA_UNREAD - 1);
    await snapAtRest(page, `inbox-ana-open-${name}`);

    // Closing it again, and opening a read one, report nothing.
    await unread.getByTestId('inbox-card-toggle').click();
    await expect(unread.getByTestId('inbox-picture')).toHaveCount(0);
    await expect(unread.getByTestId('inbox-card-toggle')).toHaveAttribute('aria-expanded', 'false');
    const read = card(inbox, 'New opening hours');
    await read.getByTestId('inbox-card-toggle').click();
    await expect(read.getByText('opens at 7 am on weekdays.')).toBeVisible();
    // A message without a picture shows none when open.
    await expect(read.getByTestId('inbox-picture')).toHaveCount(0);

    const home = await leaveForHome(page);
    await expect(home.getByTestId('header-inbox-badge')).toHaveText(String(ANA_UNREAD - 1));
    expect(reports).toHaveLength(1);
  });
}

test('a card dragged away with the mouse is gone at once, deleted, and still gone after coming back', async ({
  page,
}) => {
  const reports = recordStatusCalls(page);
  await portrait(page);
  const inbox = await signInToInbox(page, ANA);
  const toRight = card(inbox, 'Your coupon is waiting');
  const deleted = page.waitForResponse(`${SANDBOX_ORIGIN}${STATUS_PATH}`);
  await dragSideways(page, toRight, 300);
  await expect(toRight).toHaveCount(0);
  expect((await deleted).status()).toBe(200);
  // The drag neither opened the unread card nor reported it as read.
  expect(reports).toEqual([{ notification_id: '3', inbox_status: '2' }]);

  const toLeft = card(inbox, 'New opening hours');
  await dragSideways(page, toLeft, -300);
  await expect(toLeft).toHaveCount(0);
  await expect.poll(() => reports.length).toBe(2);
  expect(reports[1]).toEqual({ notification_id: '5', inbox_status: '2' });
  // A short drag leaves the card where it was.
  const kept = card(inbox, 'Welcome to Pelmora Club');
  await dragSideways(page, kept, 40);
  await expect(kept).toBeVisible();
  await snapAtRest(page, 'inbox-ana-after-swipes-portrait');

  await leaveForHome(page);
  const again = await openInboxFromBar(page);
  expect(await shownTitles(again)).toEqual([
    'Double points weekend',
    'Riverside opens on Saturday',
    'Welcome to Pelmora Club',
  ]);
  expect(reports).toHaveLength(2);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a card swiped away with a finger is gone at once and deleted', async ({ page }) => {
    const reports = recordStatusCalls(page);
    await portrait(page);
    const inbox = await signInToInbox(page, ANA);
    const swiped = card(inbox, 'Riverside opens on Saturday');
    await swipeByTouch(page, swiped, -300);
    await expect(swiped).toHaveCount(0);
    await expect.poll(() => reports).toEqual([{ notification_id: '4', inbox_status: '2' }]);
    // A tap still opens a card.
    const tapped = card(inbox, 'Your coupon is waiting');
    await tapped.getByTestId('inbox-card-toggle').tap();
    await expect(tapped.getByText('to find your free coffee.')).toBeVisible();
  });
});

test('the delete action of a card is reached and used with the keyboard', async ({ page }) => {
  const reports = recordStatusCalls(page);
  await portrait(page);
  const inbox = await signInToInbox(page, ANA);
  const first = card(inbox, 'Double points weekend');
  await first.getByTestId('inbox-card-toggle').focus();
  await page.keyboard.press('Tab');
  const action = first.getByRole('button', { name: 'Delete the message' });
  await expect(action).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(first).toHaveCount(0);
  await expect.poll(() => reports).toEqual([{ notification_id: '2', inbox_status: '2' }]);

  // The keyboard also opens a card.
  const next = card(inbox, 'Your coupon is waiting');
  await next.getByTestId('inbox-card-toggle').focus();
  await page.keyboard.press('Enter');
  await expect(next.getByText('to find your free coffee.')).toBeVisible();
  await expect.poll(() => reports).toHaveLength(2);
  expect(reports[1]).toEqual({ notification_id: '3', inbox_status: '1' });
});

for (const { name, turn } of ORIENTATIONS) {
  test(`in ${name}, a member without messages sees that the inbox is empty`, async ({ page }) => {
    await turn(page);
    const inbox = await signInToInbox(page, NORA);
    await expect(inbox.getByText('Your inbox is empty.')).toBeVisible();
    await expect(inbox.getByTestId('inbox-card-toggle')).toHaveCount(0);
    await snapAtRest(page, `inbox-empty-${name}`);
  });
}

test('an inbox that cannot be reached shows a message, and Retry loads it', async ({ page }) => {
  await portrait(page);
  // No inbox answer at all, neither for the home screen after the login nor for the inbox.
  const inboxUrl = `${SANDBOX_ORIGIN}${INBOX_PATH}`;
  await page.route(inboxUrl, (route) => route.abort('internetdisconnected'));
  const inbox = await signInToInbox(page, ANA);
  await expect(inbox.getByText('Your messages could not be loaded.')).toBeVisible();
  await expect(inbox.getByTestId('inbox-card-toggle')).toHaveCount(0);
  await snapAtRest(page, 'inbox-unreachable-portrait');

  await page.unroute(inboxUrl);
  await inbox.getByRole('button', { name: 'Try again' }).click();
  await expect(inbox.getByTestId('inbox-card-toggle')).toHaveCount(ANA_SHOWN.length);
  await expect(inbox.getByText('Your messages could not be loaded.')).toHaveCount(0);
});
