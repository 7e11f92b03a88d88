// Ana's profile: she changes a text, a select, a check item and her date of birth
// (picked with the wheel), sees the success dialog and, after a reload, the new values;
// the card number cannot be changed; another member's address is refused with the
// backend's message. Then she logs out, in portrait and in landscape: the guest home,
// a stored cache without her answers, and the next requests with the guest card number.

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  openApp,
  ORIENTATIONS,
  portrait,
  reloadApp,
  snapAtRest,
  storedPreference,
  submitLogin,
} from './support/page';
import { SANDBOX_ORIGIN } from './support/run';
import { readDemo, resetSandbox, type DemoMember } from './support/sandbox';

// The rows of the sandbox's profile form, by position.
const FIRST_NAME = 'field-0';
const EMAIL = 'field-2';
const CARD_NUMBER = 'field-3';
const BIRTH_DATE = 'field-5';
const CITY = 'field-6';
const HOUSEHOLD = 'field-9-2';

const TAKEN_EMAIL = 'ben.carter@pelmora.example';
const TAKEN_MESSAGE = 'This e-mail address already belongs to another member.';

async function ana(): Promise<DemoMember> {
  const member = (await readDemo()).members[0];
  if (!member) throw new Error('the sandbox lists no demo member');
  return member;
}

/** The card numbers of the app's backend calls to `path`, in the order they were sent. */
function recordCardNumbers(page: Page, path: string): unknown[] {
  const cards: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === `${SANDBOX_ORIGIN}/api/v1${path}`)
      cards.push((request.postDataJSON() as { barcode?: unknown }).barcode);
  });
  return cards;
}

async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await page.getByTestId('menu-drawer').getByRole('button', { name: label }).click();
}

/** Ana signs in from the bar's member-only entry, then opens her profile from the drawer. */
async function signInAndOpenProfile(page: Page, member: DemoMember): Promise<void> {
  await openApp(page);
  await page.getByTestId('bottom-item-/Coupons').click();
  await submitLogin(page, member.email, member.password);
  await expect(page.getByTestId('login-screen')).toHaveCount(0, { timeout: 15_000 });
  await openProfile(page);
}

async function openProfile(page: Page): Promise<void> {
  await openDrawerEntry(page, 'My profile');
  await expect(page.getByTestId('profile-form')).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async () => {
  await resetSandbox();
});

// Ana's name, city, interests and date of birth stay changed after these journeys.
test.afterAll(async () => {
  await resetSandbox();
});

test.describe('changing the profile', () => {
  // West of Greenwich a date read as UTC midnight would show the day before.
  test.use({ timezoneId: 'America/New_York' });

  test('saves a text, a select, a check item and a picked date, which a reload shows', async ({ page }) => {
    const member = await ana();
    await portrait(page);
    await signInAndOpenProfile(page, member);
    await expect(page.getByTestId(FIRST_NAME)).toHaveValue('Ana');
    await expect(page.getByTestId(BIRTH_DATE)).toContainText('17.04.1988');
    await expect(page.getByTestId(CARD_NUMBER)).toHaveValue(member.barcode);
    await expect(page.getByTestId(CARD_NUMBER)).not.toBeEditable();
    await snapAtRest(page, 'profile-portrait');

    await page.getByTestId(FIRST_NAME).fill('Anna');
    await page.getByTestId(CITY).click();
    await expect(page.getByRole('menuitem', { name: 'Riverside' })).toBeVisible();
    await snapAtRest(page, 'profile-city-choices');
    await page.getByRole('menuitem', { name: 'Riverside' }).click();
    await expect(page.getByTestId(CITY)).toContainText('Riverside');
    await page.getByTestId(HOUSEHOLD).click();
    await expect(page.getByTestId(HOUSEHOLD)).toBeChecked();

    // The wheel opens on today, late on 4 March 2024 where the phone is.
    await page.clock.setSystemTime(new Date('2024-03-05T04:30:00Z'));
    await page.getByTestId(BIRTH_DATE).click();
    await expect(page.getByTestId('date-wheel-select')).toBeVisible();
    await page.getByTestId('date-wheel-select').click();
    await expect(page.getByTestId('date-wheel-select')).toHaveCount(0);
    await expect(page.getByTestId(BIRTH_DATE)).toContainText('17.04.1988');

    await page.getByTestId(BIRTH_DATE).click();
    await expect(page.getByTestId('date-wheel-day')).toHaveAttribute('aria-valuetext', '04');
    await page.getByTestId('date-wheel-day').focus();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId('date-wheel-day')).toHaveAttribute('aria-valuetext', '05');
    await snapAtRest(page, 'profile-date-wheel');
    await page.getByTestId('date-wheel-select').click();
    await expect(page.getByTestId(BIRTH_DATE)).toContainText('05.03.2024');

    await page.getByTestId('profile-submit').click();
    await expect(page.getByText('Your profile has been saved.')).toBeVisible();
    await snapAtRest(page, 'profile-saved');
    await page.getByRole('button', { name: 'OK' }).last().click();
    await expect(page.getByTestId('profile-form')).toHaveCount(0);
    await expect(page.getByTestId('home-screen').last()).toBeVisible();

    await reloadApp(page);
    await openProfile(page);
    await expect(page.getByTestId(FIRST_NAME)).toHaveValue('Anna');
    await expect(page.getByTestId(CITY)).toContainText('Riverside');
    await expect(page.getByTestId(HOUSEHOLD)).toBeChecked();
    await expect(page.getByTestId(BIRTH_DATE)).toContainText('05.03.2024');
  });

  test("another member's address is refused with the backend's message, and the entries stay", async ({
    page,
  }) => {
    await signInAndOpenProfile(page, await ana());
    await page.getByTestId(EMAIL).fill(TAKEN_EMAIL);
    await page.getByTestId('profile-submit').click();
    await expect(page.getByText(TAKEN_MESSAGE)).toBeVisible();
    await snapAtRest(page, 'profile-refused');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText(TAKEN_MESSAGE)).toHaveCount(0);
    await expect(page.getByTestId(EMAIL)).toHaveValue(TAKEN_EMAIL);
  });
});

for (const { name, turn } of ORIENTATIONS) {
  test(`in ${name}: logging out opens the guest home and leaves nothing of Ana's`, async ({ page }) => {
    const member = await ana();
    const { guestCardNumber } = await readDemo();
    await turn(page);
    await signInAndOpenProfile(page, member);
    await expect.poll(async () => String(await storedPreference(page, 'cachedData'))).toContain(member.email);
    await snapAtRest(page, `profile-${name}-logout`);

    const homeCards = recordCardNumbers(page, '/home');
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByTestId('profile-form')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Open the menu' })).toBeVisible();
    await snapAtRest(page, `profile-${name}-logged-out`);

    await expect.poll(() => storedPreference(page, '_loggedIn')).toBe(false);
    await expect.poll(() => storedPreference(page, 'barcode')).toBe(guestCardNumber);
    await expect.poll(() => storedPreference(page, 'email')).toBeNull();
    // What the guest home stored since holds nothing of hers.
    const cache = String(await storedPreference(page, 'cachedData'));
    for (const trace of ['/user-profile', member.barcode, member.email, 'Novak'])
      expect(cache).not.toContain(trace);
    expect(homeCards.length).toBeGreaterThan(0);
    expect(new Set(homeCards)).toEqual(new Set([guestCardNumber]));
  });
}
