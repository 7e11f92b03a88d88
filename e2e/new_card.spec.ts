// The two ways into the programme from the login screen: a visitor applies for a new
// card (the checks one at a time, the terms opened from their text, a date from the
// wheel, the PIN from the outbox) and is signed in; the plastic card "2990000009999"
// gets its account the same way. A refused application shows the backend's message.

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openApp, ORIENTATIONS, portrait, snapAtRest } from './support/page';
import { readDemo, readOutbox, resetSandbox } from './support/sandbox';

// The rows of the sandbox's application form, by position.
const FIRST_NAME = 'field-0';
/**
 * The ids count rows, so a row inserted in the sandbox's form shifts the ones after it. Row 3 has
 * no constant because these journeys leave it alone.
 */
const LAST_NAME = 'field-1';
const EMAIL = 'field-2';
const PASSWORD = 'field-4';
const CONFIRMATION = 'field-5';
const BIRTH_DATE = 'field-6';
const CITY = 'field-7';

/**
 * Typed into the registration form and expected again as the card number in the new member's
 * profile.
 */
const PLASTIC_CARD = '2990000009999';
/**
 * Has to match the backend's wording exactly as far as it goes; a profile change to a taken
 * address is refused with a different sentence.
 */
const TAKEN_MESSAGE = 'This e-mail address already belongs to an account.';

/** A guest opens the login from a member-only entry of the bar. */
async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  // Coupons are for members, so a guest's tap here leads to the login instead.
  await page.getByTestId('bottom-item-/Coupons').click();
  await expect(page.getByTestId('login-button')).toBeVisible();
}

/**
 * Opens the application form. The date wheels open on today, so a journey that needs a
 * given today sets it here, before the app loads: the animation player of the login's tip
 * aborts when the wall clock runs backwards under it.
 */
async function openApplication(page: Page, today?: Date): Promise<void> {
  if (today) await page.clock.setSystemTime(today);
  await openLogin(page);
  await page.getByRole('button', { name: 'Become a member' }).click();
  // The form's rows come from the backend's register-form call, hence the longer wait.
  await expect(page.getByTestId('new-card-form')).toBeVisible({ timeout: 15_000 });
}

/**
 * Just the tap. What follows depends on the form's state, so the caller checks for a dialog or for
 * the PIN screen.
 */
async function apply(page: Page): Promise<void> {
  await page.getByTestId('new-card-submit').click();
}

/** The dialog says `message`; its button closes it. */
async function expectDialog(page: Page, message: string, snapName?: string): Promise<void> {
  await expect(page.getByText(message)).toBeVisible();
  if (snapName) await snapAtRest(page, snapName);
  // Playwright refuses to click when several elements match, so the last OK button is picked.
  await page.getByRole('button', { name: 'OK' }).last().click();
  // Waiting until the message is gone keeps the next step from acting on, or matching, a dialog
  // that is still closing.
  await expect(page.getByText(message)).toHaveCount(0);
}

/** The PIN of the newest mail to `email`, typed into the PIN screen and verified. */
async function enterPin(page: Page, email: string, snapName: string): Promise<void> {
  // The outbox is read once, without polling, so the PIN screen has to be up first; a read right
  // after the tap could come before the mail.
  await expect(page.getByTestId('verify-pin-button')).toBeVisible();
  // The last match counts as the newest, which relies on the outbox listing its mails oldest
  // first. With no mail to this address the result is undefined and the next line stops the test.
  const pin = (await readOutbox()).filter((mail) => mail.to === email).at(-1)?.pin;
  if (!pin) throw new Error(`no PIN for ${email} in the outbox`);
  // The digit boxes are numbered from 1: for the PIN 4821, pin-digit-1 gets 4 and pin-digit-4 gets
  // 1.
  for (const [index, digit] of [...pin].entries())
    await page.getByTestId(`pin-digit-${index + 1}`).fill(digit);
  await snapAtRest(page, snapName);
  await page.getByTestId('verify-pin-button').click();
}

/** Signed in: the drawer offers the profile, which shows the member's address. */
async function expectSignedIn(page: Page, email: string): Promise<void> {
  await expect(page.getByTestId('home-screen').last()).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await page.getByTestId('menu-drawer').getByRole('button', { name: 'My profile' }).click();
  const profile = page.getByTestId('profile-form');
  await expect(profile).toBeVisible({ timeout: 15_000 });
  // The application form uses the same row ids, so the field is looked up inside the profile form.
  await expect(profile.getByTestId('field-2')).toHaveValue(email);
}

// Both plastic card journeys register the same card number, and a repeated run applies with the
// same address, so each test has to start from a sandbox that knows neither.
test.beforeEach(async () => {
  await resetSandbox();
});

// The new members stay after these journeys.
test.afterAll(async () => {
  await resetSandbox();
});

test.describe('a new card', () => {
  test('a visitor applies, meets each check in turn, reads the terms, and is signed in with the PIN', async ({
    page,
  }) => {
    const email = 'mia.stone@example.com';
    await portrait(page);
    // Noon UTC is still 15 June in nearly all time zones, so the day wheel opens on 15 wherever
    // the browser's clock is set.
    await openApplication(page, new Date('1994-06-15T12:00:00Z'));
    await expect(page.getByText('I accept the terms of use')).toBeVisible();
    await snapAtRest(page, 'new-card-portrait');

    // Nothing is filled in and neither box is ticked; the missing fields are reported first.
    await apply(page);
    await expectDialog(page, 'Please fill in every field marked with *.', 'new-card-not-all-data');

    await page.getByTestId(FIRST_NAME).fill('Mia');
    await page.getByTestId(LAST_NAME).fill('Stone');
    await page.getByTestId(EMAIL).fill(email);
    await page.getByTestId(PASSWORD).fill('mia-pass-2026');
    // The last two digits are swapped on purpose. The mismatch stays in the form until the other
    // checks are met, which shows that the passwords are compared after both boxes.
    await page.getByTestId(CONFIRMATION).fill('mia-pass-2062');
    await expect(page.getByTestId(PASSWORD)).toHaveAttribute('type', 'password');
    // On this form one eye uncovers both password fields; on the plastic card's form it uncovers
    // just its own.
    await page.getByTestId(`${CONFIRMATION}-eye`).click();
    await expect(page.getByTestId(PASSWORD)).not.toHaveAttribute('type', 'password');
    await expect(page.getByTestId(CONFIRMATION)).not.toHaveAttribute('type', 'password');

    // The wheel opens on today; one turn of the day wheel, then Select.
    await page.getByTestId(BIRTH_DATE).click();
    await expect(page.getByTestId('date-wheel-day')).toHaveAttribute('aria-valuetext', '15');
    // Key presses go to the focused element, so the wheel needs the focus. Arrow down moves one
    // day on, from 15 to 16.
    await page.getByTestId('date-wheel-day').focus();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId('date-wheel-day')).toHaveAttribute('aria-valuetext', '16');
    await snapAtRest(page, 'new-card-date-wheel');
    await page.getByTestId('date-wheel-select').click();
    await expect(page.getByTestId(BIRTH_DATE)).toContainText('16.06.1994');

    await page.getByTestId(CITY).click();
    await page.getByRole('menuitem', { name: 'Riverside' }).click();
    await expect(page.getByTestId(CITY)).toContainText('Riverside');
    await snapAtRest(page, 'new-card-filled');

    // The fields are complete now, the passwords still differ and both boxes are empty; the terms
    // come first.
    await apply(page);
    await expectDialog(page, 'Please accept the terms of use.');

    // The text opens the terms; a tap beside them closes them, and the box stays empty.
    const termsBox = page.getByTestId('new-card-terms-box');
    await page.getByTestId('new-card-terms-text').click();
    await expect(page.getByTestId('show-docs')).toContainText('Terms of use');
    await snapAtRest(page, 'new-card-terms');
    // The top left corner of the window, outside the document shown.
    await page.mouse.click(4, 4);
    await expect(page.getByTestId('show-docs')).toHaveCount(0);
    // Reading the terms must not count as accepting them: the text and the box are separate
    // targets.
    await expect(termsBox).toHaveAttribute('aria-checked', 'false');
    await termsBox.click();
    await expect(termsBox).toHaveAttribute('aria-checked', 'true');

    await apply(page);
    await expectDialog(page, 'Please agree to the processing of your personal data.');
    // The back action closes the other document.
    await page.getByTestId('new-card-privacy-text').click();
    await expect(page.getByTestId('show-docs')).toContainText('personal data');
    // Escape stands for the back action. It must close the document alone, so the form is checked
    // to be still there.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('show-docs')).toHaveCount(0);
    await expect(page.getByTestId('new-card-form')).toBeVisible();
    await page.getByTestId('new-card-privacy-box').click();

    await apply(page);
    await expectDialog(page, 'The two passwords differ.', 'new-card-passwords-differ');
    // Just the confirmation is corrected. The next application goes through only if the other
    // entries and both ticks have survived the dialogs.
    await page.getByTestId(CONFIRMATION).fill('mia-pass-2026');

    await apply(page);
    await enterPin(page, email, 'new-card-pin');
    await expectSignedIn(page, email);
    await expect(page.getByTestId('profile-form').getByTestId('field-0')).toHaveValue('Mia');
    await snapAtRest(page, 'new-card-signed-in');
  });

  test('a form that cannot be loaded shows a message and the way back to the login', async ({ page }) => {
    // Set before the app opens, so the form's request fails whenever it is sent.
    await page.route('**/api/v1/register-form', (route) => route.abort());
    await openLogin(page);
    await page.getByRole('button', { name: 'Become a member' }).click();
    await expect(page.getByText('The application form could not be loaded.')).toBeVisible({
      timeout: 15_000,
    });
    await snapAtRest(page, 'new-card-form-error');
    await page.getByTestId('new-card-error-back').click();
    // A count of zero means the screen has been removed, not merely covered by the login.
    await expect(page.getByTestId('new-card-screen')).toHaveCount(0);
    await expect(page.getByTestId('login-button')).toBeVisible();
  });

  for (const { name, turn } of ORIENTATIONS) {
    test(`in ${name}: an application with a member's address is refused with the backend's message`, async ({
      page,
    }) => {
      // The address comes from the sandbox's own list, so it belongs to an existing member after
      // the reset.
      const ana = (await readDemo()).members[0];
      if (!ana) throw new Error('the sandbox lists no demo member');
      await turn(page);
      await openApplication(page, new Date('1988-04-17T12:00:00Z'));
      await snapAtRest(page, `new-card-${name}-form`);
      await page.getByTestId(FIRST_NAME).fill('Ana');
      await page.getByTestId(LAST_NAME).fill('Again');
      await page.getByTestId(EMAIL).fill(ana.email);
      await page.getByTestId(PASSWORD).fill('ana-pass-2026');
      await page.getByTestId(CONFIRMATION).fill('ana-pass-2026');
      await page.getByTestId(BIRTH_DATE).click();
      await page.getByTestId('date-wheel-day').focus();
      // Arrow up goes one day back, from 17 to 16 April.
      await page.keyboard.press('ArrowUp');
      await page.getByTestId('date-wheel-select').click();
      await expect(page.getByTestId(BIRTH_DATE)).toContainText('16.04.1988');
      await page.getByTestId('new-card-terms-box').click();
      await page.getByTestId('new-card-privacy-box').click();

      // Fields, passwords and boxes are in order, so the form's own checks pass and the refusal
      // comes from the backend.
      await apply(page);
      await expectDialog(page, TAKEN_MESSAGE, `new-card-${name}-refused`);
      // A refusal leaves the form as it was, so the visitor can correct the address without
      // starting again.
      await expect(page.getByTestId(EMAIL)).toHaveValue(ana.email);
      await expect(page.getByTestId('new-card-terms-box')).toHaveAttribute('aria-checked', 'true');
    });
  }
});

test.describe('a plastic card', () => {
  for (const { name, turn } of ORIENTATIONS) {
    test(`in ${name}: is registered from the login screen and signed in with the PIN`, async ({ page }) => {
      // Each orientation has its own address, such as card.holder.landscape, so enterPin's search
      // by recipient cannot pick up the other journey's mail.
      const email = `card.holder.${name}@example.com`;
      await turn(page);
      await openLogin(page);
      await page.getByRole('button', { name: 'Register my card' }).click();
      const form = page.getByTestId('register-card-form');
      await expect(form).toBeVisible({ timeout: 15_000 });
      await snapAtRest(page, `register-card-${name}`);

      await page.getByTestId('register-card-barcode').fill(PLASTIC_CARD);
      await page.getByTestId('register-card-email').fill(email);
      await page.getByTestId('register-card-password').fill('card-pass-2026');
      await page.getByTestId('register-card-confirmation').fill('card-pass-2062');
      // This eye belongs to the password field alone, so the confirmation below must stay hidden.
      await page.getByTestId('register-card-password-eye').click();
      await expect(page.getByTestId('register-card-password')).not.toHaveAttribute('type', 'password');
      await expect(page.getByTestId('register-card-confirmation')).toHaveAttribute('type', 'password');
      await page.getByTestId('register-card-confirm').click();
      await expectDialog(page, 'The two passwords differ.', `register-card-${name}-differ`);

      // Correcting the confirmation is enough; the card number, address and password typed before
      // the dialog are used again.
      await page.getByTestId('register-card-confirmation').fill('card-pass-2026');
      await page.getByTestId('register-card-confirm').click();
      await enterPin(page, email, `register-card-${name}-pin`);
      await expectSignedIn(page, email);
      // Row 3 of the profile is the card number: the member keeps the number of the plastic card
      // instead of getting a new one.
      await expect(page.getByTestId('profile-form').getByTestId('field-3')).toHaveValue(PLASTIC_CARD);
      await snapAtRest(page, `register-card-${name}-signed-in`);
    });
  }
});
