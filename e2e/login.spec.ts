// Signing in, the tip, and a forgotten password recovered with the PIN from the outbox.

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { landscape, openApp, portrait, snapAtRest, submitLogin } from './support/page';
import { readDemo, readOutbox, resetSandbox, type DemoMember } from './support/sandbox';

const WRONG_LOGIN = 'The e-mail address or the password is wrong.';
/**
 * Only a part of the tip's text, compared with toContainText, so the wording around it may change
 * freely.
 */
const TIP_TEXT = 'log in with the e-mail address and password of your Pelmora Club account';

/**
 * Reads the member from the sandbox on each call, so the e-mail and password come from its data
 * and not from constants here. An empty list stops the test with a clear message.
 */
async function firstMember(): Promise<DemoMember> {
  const member = (await readDemo()).members[0];
  if (!member) throw new Error('the sandbox lists no demo member');
  return member;
}

/** A guest on the home screen taps a member-only entry of the bottom bar. */
async function openLoginAsGuest(page: Page): Promise<void> {
  // Relies on a page with nobody signed in. The home screen is awaited first because the bar entry
  // is tapped from there, and the login button then confirms that the guest was sent to the login.
  await openApp(page);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('bottom-item-/Coupons').click();
  await expect(page.getByTestId('login-button')).toBeVisible();
}

// The recovery test changes the member's password; without a reset, later tests could start from
// that changed state.
test.beforeEach(async () => {
  await resetSandbox();
});

test.describe('signing in', () => {
  test('a guest tapping a member-only bar entry gets the login screen', async ({ page }) => {
    await openLoginAsGuest(page);
    await expect(page.getByText('Log in', { exact: true })).toBeVisible();
    await expect(page.getByText('Forgotten your password?')).toBeVisible();
    await snapAtRest(page, 'login-portrait');
  });

  test('a wrong password shows the backend message and keeps the guest', async ({ page }) => {
    const member = await firstMember();
    await openLoginAsGuest(page);
    // Adding a suffix to the real password guarantees a mismatch while the e-mail stays that of an
    // existing member.
    await submitLogin(page, member.email, `${member.password}-wrong`);
    await expect(page.getByText(WRONG_LOGIN)).toBeVisible();
    await snapAtRest(page, 'login-wrong-password');
    await page.getByRole('button', { name: 'OK' }).last().click();
    await expect(page.getByText(WRONG_LOGIN)).toHaveCount(0);
    // Closing the message leaves the login form in place with the e-mail still filled in, so only
    // the password needs correcting.
    await expect(page.getByTestId('login-email')).toHaveValue(member.email);
  });

  test('the right password opens the home screen of the member', async ({ page }) => {
    const member = await firstMember();
    await openLoginAsGuest(page);
    await submitLogin(page, member.email, member.password);
    // Waiting for the login screen to go comes first, because a home screen lying beneath it could
    // satisfy the next check on its own.
    await expect(page.getByTestId('login-screen')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('home-screen').last()).toBeVisible();
    await snapAtRest(page, 'login-signed-in');
  });

  test('turning the phone keeps the typed text and the eye, and drops the space above the e-mail row', async ({
    page,
  }) => {
    // The orientation is set explicitly because the space above the e-mail row is expected in
    // portrait and has to be gone after the turn.
    await portrait(page);
    await openLoginAsGuest(page);
    await page.getByTestId('login-email').fill('turning@example.com');
    await page.getByTestId('login-password').fill('shown-text');
    await expect(page.getByTestId('login-password')).toHaveAttribute('type', 'password');
    await page.getByTestId('password-eye').click();
    await expect(page.getByTestId('login-password')).not.toHaveAttribute('type', 'password');
    // Only presence in the document is asked for, which suits a spacer that may have nothing to
    // show.
    await expect(page.getByTestId('login-top-space')).toBeAttached();

    await landscape(page);
    // This also waits for the landscape layout to be in place. Checked earlier, the values below
    // could be read from the form as it was before the turn.
    await expect(page.getByTestId('login-top-space')).toHaveCount(0);
    await expect(page.getByTestId('login-email')).toHaveValue('turning@example.com');
    await expect(page.getByTestId('login-password')).toHaveValue('shown-text');
    await expect(page.getByTestId('login-password')).not.toHaveAttribute('type', 'password');
    await snapAtRest(page, 'login-landscape');
  });
});

test.describe('the tip', () => {
  test('slides in over a barrier that does not close it; Escape and the browser back do', async ({
    page,
  }) => {
    await openLoginAsGuest(page);
    await page.getByTestId('tip-button').click();
    const bubble = page.getByTestId('tooltip-bubble');
    await expect(bubble).toContainText(TIP_TEXT);
    await snapAtRest(page, 'login-tip');

    // The point is in page pixels, 20 from the left and 880 from the top. It must lie inside the
    // viewport and outside the bubble, so a change of viewport size or bubble position affects
    // this step.
    await page.mouse.click(20, 880);
    await expect(bubble).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(bubble).toHaveCount(0);

    await page.getByTestId('tip-button').click();
    await expect(bubble).toBeVisible();
    await page.goBack();
    await expect(bubble).toHaveCount(0);
    // Going back closes the tip alone: the login screen under it is still there.
    await expect(page.getByTestId('login-button')).toBeVisible();
  });
});

test.describe('a forgotten password', () => {
  test('is replaced with the PIN from the e-mail, and the member is signed in', async ({ page }) => {
    const member = await firstMember();
    await openLoginAsGuest(page);
    await page.getByText('Click here').click();
    // The screen comes on first use: its e-mail row, not the login's below it.
    const forgot = page.getByTestId('forgot-password-screen');
    await expect(forgot).toBeVisible();
    await forgot.getByLabel('E-mail address').fill(member.email);
    await page.getByTestId('send-pin-button').click();
    // The PIN entry appearing is the sign to go on, so the outbox is read only after the request
    // for a PIN has been made.
    await expect(page.getByTestId('verify-pin-button')).toBeVisible();

    // The last mail to this address is taken, which is the newest as long as the outbox lists
    // mails in the order they were sent.
    const mail = (await readOutbox()).filter((m) => m.to === member.email).at(-1);
    const pin = mail?.pin;
    // One check covers both cases: no mail for the member, where at(-1) gives undefined, and a
    // mail that carries no PIN.
    if (!pin) throw new Error('no recovery PIN in the outbox');
    // Each digit has its own field, numbered from 1 while the index starts at 0. A PIN of 4821
    // puts 4 into pin-digit-1 and 1 into pin-digit-4.
    for (const [index, digit] of [...pin].entries())
      await page.getByTestId(`pin-digit-${index + 1}`).fill(digit);
    await snapAtRest(page, 'recovery-pin');
    await page.getByTestId('verify-pin-button').click();

    const newPassword = 'a-new-password-2026';
    await page.getByTestId('new-password').fill(newPassword);
    await page.getByTestId('new-password-confirmation').fill(newPassword);
    await page.getByTestId('set-password-button').click();
    await expect(page.getByText('Password changed')).toBeVisible({ timeout: 15_000 });
    await snapAtRest(page, 'recovery-done');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByTestId('reset-password-screen')).toHaveCount(0);
    // The new password is never typed into the login form; reaching the home screen comes straight
    // from the recovery.
    await expect(page.getByTestId('home-screen').last()).toBeVisible();
  });
});
