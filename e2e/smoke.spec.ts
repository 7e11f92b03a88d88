/*
 * Starts the exported build once per orientation, follows it from splash to home screen and then
 * checks the collected errors; a last test enters by a deep address.
 */
import { consoleErrors, expect, test } from './support/fixtures';
import { openApp, ORIENTATIONS, passSplash, snap, splashWait } from './support/page';

test.describe('the exported web build', () => {
  for (const { name, turn } of ORIENTATIONS) {
    test(`loads its first screen in ${name} with a clean console`, async ({ page, consoleWatch }) => {
      await turn(page);
      const wait = splashWait(page);
      await page.goto('/');

      const root = page.getByTestId('app-root');
      await expect(root).toBeVisible();
      await passSplash(page, wait);
      // The splash comes first and hands over to the home screen with its title.
      await expect(root.getByTestId('home-screen').getByRole('heading')).toBeVisible({ timeout: 20_000 });
      // A count of zero passes at once on a page still empty, so this comes after the home heading
      // is visible.
      await expect(page.getByText('The app is not configured')).toHaveCount(0);
      const size = await root.boundingBox();
      // Without a box the value is null, neither true nor false, so both orientations fail.
      expect(size && size.width > size.height).toBe(name === 'landscape');
      await snap(page, `smoke-${name}`);

      // Read last, so that errors logged up to the snapshot count too.
      expect(consoleErrors(consoleWatch)).toEqual([]);
      expect(consoleWatch.pageErrors).toEqual([]);
    });
  }

  test('answers a link into the app with the app itself', async ({ page }) => {
    await openApp(page, '/a/deep/link?from=mail');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  });
});
