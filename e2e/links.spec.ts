// Links from e-mails opened in the browser (an account activation and a password reset,
// both taken from the sandbox's outbox) and push messages sent through the sandbox's push
// stream, in the foreground and from the tray.

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openApp, ORIENTATIONS, settle, snapAtRest, storedPreference, submitLogin } from './support/page';
import { SANDBOX_ORIGIN } from './support/run';
import {
  askPasswordReset,
  outboxLink,
  readDemo,
  readSettingsFile,
  resetSandbox,
  tokenOf,
} from './support/sandbox';

const PENDING_EMAIL = 'cleo.marsh@pelmora.example';
const PENDING_NAME = 'Cleo Marsh';
const WELCOME = 'Welcome to Pelmora Club!';
const RESET_MESSAGE = 'Choose a new password and type it twice.';
const HOME_TIMEOUT_MS = 20_000;

/** Paths of the app's backend calls, in the order they were sent. */
function recordApiPaths(page: Page): string[] {
  // The array is returned at once and the listener keeps adding to it, so the caller holds a live
  // list. Call this before the page is opened, or requests sent during the app's start are missed.
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // Other methods and other addresses are left out. The cut stops before the slash that ends the
    // prefix, so a call to /api/v1/activate-customer-account is recorded as
    // "/activate-customer-account", the form the tests compare with.
    if (request.method() === 'POST' && url.startsWith(`${SANDBOX_ORIGIN}/api/v1/`))
      paths.push(url.slice(`${SANDBOX_ORIGIN}/api/v1`.length));
  });
  return paths;
}

/** Every key the app's store persisted in IndexedDB. */
function storedKeys(page: Page): Promise<string[]> {
  // The body runs in the browser and can use nothing from this module. IndexedDB answers through
  // events, so a promise wraps them, and evaluate waits for it before handing the keys back.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, the database comes at its current one. The object store has to
        // be there already, so call this only once the app has started and stored something.
        const opening = indexedDB.open('pelmora-preferences');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction('preferences').objectStore('preferences').getAllKeys();
          // IndexedDB keys need not be strings. Converting them lets callers use startsWith and
          // includes on each.
          reading.onsuccess = () => resolve(reading.result.map(String));
          reading.onerror = () => reject(reading.error);
        };
      }),
  );
}

/**
 * More than one home screen can be in the document, and a locator matching several would make the
 * assertion fail; last() takes the final one in document order.
 */
async function waitForHome(page: Page): Promise<void> {
  await expect(page.getByTestId('home-screen').last()).toBeVisible({ timeout: HOME_TIMEOUT_MS });
}

// The tests use up an activation link and change a password, so each needs the sandbox put back
// before it starts.
test.beforeEach(async () => {
  await resetSandbox();
});

test.describe('an activation link', () => {
  for (const { name, turn } of ORIENTATIONS) {
    test(`in ${name}: welcomes the member, then the member's home; the same link again does nothing`, async ({
      page,
    }) => {
      const link = await outboxLink(PENDING_EMAIL, 'activate-customer-account');
      const token = tokenOf(link);
      // Besides narrowing the type, this keeps the later checks meaningful: every string contains
      // the empty string, so an empty token would match every address and every key.
      if (!token) throw new Error('the activation link carries no token');
      // Recording starts before the first opening and goes on through the second, since both use
      // the same page. The count at the end therefore covers both.
      const calls = recordApiPaths(page);
      await turn(page);

      await openApp(page, link);
      await expect(page.getByText(WELCOME)).toBeVisible({ timeout: HOME_TIMEOUT_MS });
      await expect(page.getByText('Your account is active')).toBeVisible();
      await snapAtRest(page, `links-activation-welcome-${name}`);
      expect(page.url()).not.toContain(token);

      await page.getByRole('button', { name: 'Start' }).click();
      await expect(page.getByText(WELCOME)).toHaveCount(0);
      await expect(page.getByTestId('member-name').last()).toHaveText(PENDING_NAME, {
        timeout: HOME_TIMEOUT_MS,
      });
      await snapAtRest(page, `links-activation-home-${name}`);
      expect(calls.filter((path) => path === '/activate-customer-account')).toHaveLength(1);
      const keys = await storedKeys(page);
      // The activation leaves one key with the token_ prefix, while the next check makes sure that
      // no key holds the link's token in readable form.
      expect(keys.filter((key) => key.startsWith('token_'))).toHaveLength(1);
      expect(keys.filter((key) => key.includes(token))).toEqual([]);

      // The same e-mail link opened again in this browser: the launch link is looked at,
      // the used token is recognised, and nothing is sent or shown.
      const linkLookedAt = page.waitForEvent('console', {
        // The wait is set up before the link is opened again, because the message may be logged
        // during the start and would be missed by a later wait.
        predicate: (message) => message.text().includes('Activation link received'),
      });
      await openApp(page, link);
      await waitForHome(page);
      await expect.poll(() => storedPreference(page, 'initUriExecuted')).toBe(true);
      await expect(page.getByTestId('member-name').last()).toHaveText(PENDING_NAME);
      // The checks below expect nothing to happen, so they would pass too early if the app had not
      // yet looked at the link. Waiting for its log line first gives them their value.
      await linkLookedAt;
      await settle(page);
      await expect(page.getByText(WELCOME)).toHaveCount(0);
      // Still one, not two: the single call is the one from the first opening.
      expect(calls.filter((path) => path === '/activate-customer-account')).toHaveLength(1);
      expect(page.url()).not.toContain(token);
    });
  }

  test('that the backend refuses shows the error dialog, and the guest stays a guest', async ({ page }) => {
    const link = await outboxLink(PENDING_EMAIL, 'activate-customer-account');
    // The card is activated elsewhere first, which uses the link up.
    const used = await fetch(`${SANDBOX_ORIGIN}/api/v1/activate-customer-account`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ apikey: readSettingsFile().apiKey, token: tokenOf(link) }),
    });
    // If this call did not succeed, the link would still be unused and the page would activate it
    // instead of being refused.
    expect(used.status).toBe(200);

    await openApp(page, link);
    await expect(page.getByText('Activation failed')).toBeVisible({ timeout: HOME_TIMEOUT_MS });
    await expect(page.getByText('Link: This link has already been used.')).toBeVisible();
    await snapAtRest(page, 'links-activation-refused');
    await page.getByRole('button', { name: 'Close', exact: true }).last().click();
    await expect(page.getByText('Activation failed')).toHaveCount(0);
    await waitForHome(page);
    await expect(page.getByTestId('name-card')).toHaveCount(0);
    // The stored flag is checked as well as the screen, so a member state that was saved but not
    // shown would also fail the test.
    expect(await storedPreference(page, '_loggedIn')).toBe(false);
  });
});

test.describe('a password-reset link', () => {
  test('opens the reset screen, and the new password logs the member in', async ({ page }) => {
    const member = (await readDemo()).members[0];
    if (!member) throw new Error('the sandbox lists no demo member');
    // The request has to come before the outbox is read, since it is what puts the reset mail
    // there.
    await askPasswordReset(member.email);
    const link = await outboxLink(member.email, 'password-reset');
    const token = tokenOf(link);
    if (!token) throw new Error('the reset link carries no token');

    await openApp(page, link);
    await expect(page.getByText(RESET_MESSAGE)).toBeVisible({ timeout: HOME_TIMEOUT_MS });
    await expect(page.getByTestId('set-password-button')).toBeVisible();
    await snapAtRest(page, 'links-reset-screen');
    expect(page.url()).not.toContain(token);

    await page.getByTestId('new-password').fill('fresh-pass-2026');
    await page.getByTestId('new-password-confirmation').fill('fresh-pass-2026');
    await page.getByTestId('set-password-button').click();
    await expect(page.getByText('Password changed')).toBeVisible({ timeout: HOME_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByTestId('reset-password-screen')).toHaveCount(0);
    // No login form is filled in on the way here, so the member's name shows that setting the
    // password also signed the member in.
    await expect(page.getByTestId('member-name').last()).toHaveText(member.name, {
      timeout: HOME_TIMEOUT_MS,
    });
    await snapAtRest(page, 'links-reset-done');
  });
});

test.describe('a pushed message', () => {
  async function signIn(page: Page): Promise<void> {
    const member = (await readDemo()).members[0];
    if (!member) throw new Error('the sandbox lists no demo member');
    // Registered before the app opens so that an early stream request is not missed. The 30
    // seconds run from here and so cover the start and the login too.
    const streamOpened = page.waitForRequest((request) => request.url().includes('/dev/push/stream'), {
      timeout: 30_000,
    });
    await openApp(page);
    await waitForHome(page);
    await page.getByTestId('bottom-item-/Coupons').click();
    await submitLogin(page, member.email, member.password);
    await expect(page.getByTestId('member-name').last()).toHaveText(member.name, {
      timeout: HOME_TIMEOUT_MS,
    });
    // This settles when the request is sent, not when the stream is ready, which is why push still
    // has to try repeatedly.
    await streamOpened;
  }

  async function push(page: Page, delivery: 'foreground' | 'opened', title: string): Promise<void> {
    // The id is read from the app's own store, so signIn has to run first. Without an id the
    // message could not be addressed to this page.
    const deviceId = await storedPreference(page, 'deviceId');
    if (typeof deviceId !== 'string' || deviceId === '') throw new Error('the app stored no device id');
    // The stream may still be connecting; a message reaches only open streams.
    await expect
      .poll(
        async () => {
          // Every poll sends the message anew, and polling ends at the first answer that reports
          // one delivery. A count of 0 or a missing field leads to another try until 10 seconds
          // have passed.
          const answer = await fetch(`${SANDBOX_ORIGIN}/dev/push`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({
              device_id: deviceId,
              delivery,
              data: { action: '0', title, body: `<p>${title}: this weekend only.</p>` },
            }),
          });
          const result = (await answer.json()) as { delivered?: unknown };
          return result.delivered;
        },
        { timeout: 10_000 },
      )
      .toBe(1);
  }

  // "as const" keeps the delivery values as literals; as plain strings they would not fit push's
  // parameter type.
  for (const [delivery, title] of [
    ['foreground', 'Double points'],
    ['opened', 'Garden weekend'],
  ] as const) {
    test(`arriving as "${delivery}" opens its details`, async ({ page }) => {
      await signIn(page);
      await push(page, delivery, title);
      await expect(page.getByTestId('notification-details').last()).toBeVisible({ timeout: 10_000 });
      // The title also begins the body text, so "Double points" can match both elements; last()
      // settles on one.
      await expect(page.getByText(title).last()).toBeVisible();
      await expect(page.getByText(`${title}: this weekend only.`).last()).toBeVisible();
      await snapAtRest(page, `links-push-${delivery}`);
    });
  }
});
