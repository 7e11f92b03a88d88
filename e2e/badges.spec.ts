// The badges of a screen already shown follow the counts the app stores: the member who
// signs in from a member-only entry sees the unread messages on the header's inbox icon
// and the coupons on the bar of the home screen that opens, without opening another.

import { expect, test } from './support/fixtures';
import { openApp, snapAtRest, submitLogin } from './support/page';
import { readDemo, readSettingsFile, resetSandbox } from './support/sandbox';
import { SANDBOX_ORIGIN } from './support/run';

async function backend(path: string, barcode: string): Promise<unknown> {
  const response = await fetch(`${SANDBOX_ORIGIN}/api/v1${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ apikey: readSettingsFile().apiKey, barcode, device_id: 'badges-journey' }),
  });
  return response.json();
}

test.beforeEach(async () => {
  await resetSandbox();
});

test('after signing in, the home screen shows the member’s unread messages and coupons', async ({ page }) => {
  const member = (await readDemo()).members[0];
  if (!member) throw new Error('the sandbox lists no demo member');
  const coupons = await backend('/coupons', member.barcode);
  const inbox = (await backend('/user-push-inbox', member.barcode)) as {
    PUSH_inbox?: { inbox_status: string }[];
  };
  const unread = (inbox.PUSH_inbox ?? []).filter((entry) => entry.inbox_status === 'POSLATO').length;
  expect(Array.isArray(coupons) && coupons.length > 0 && unread > 0).toBe(true);

  await openApp(page);
  await expect(page.getByTestId('news-item').first()).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('bottom-item-/Coupons').click();
  await submitLogin(page, member.email, member.password);
  await expect(page.getByTestId('login-screen')).toHaveCount(0, { timeout: 15_000 });

  const home = page.getByTestId('home-screen').last();
  await expect(home.getByTestId('header-inbox-badge')).toHaveText(String(unread), { timeout: 15_000 });
  await expect(home.getByTestId('bottom-badge-/Coupons')).toHaveText(String((coupons as unknown[]).length));
  await snapAtRest(page, 'badges-after-sign-in');
});
