// The manual receipts of the first demo member, from the customer portal: a photo picked
// with the web picker in the capture dialog and sent, thanked for, listed on top "In
// review" and shown again from the public file host; the stored object read back from
// the sandbox's store with a signed request; a store that cannot be reached or refuses
// the photo, which ends in the error dialog with the list as it was; the capture dialog
// closed by its back glyph, which sends nothing; and a status moved by the sandbox, which
// shows once the list comes from the backend again.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { signedRequest } from '../sandbox/test/store_client';
import { REPO_ROOT } from '../scripts/processes';
import { consoleErrors, expect, test, type ConsoleWatch } from './support/fixtures';
import { openApp, ORIENTATIONS, portrait, settle, snapAtRest, submitLogin } from './support/page';
import { SANDBOX_ORIGIN } from './support/run';
import { readDemo, readSettingsFile, resetSandbox } from './support/sandbox';

const HOME_TIMEOUT_MS = 20_000;

/** A real photo of a receipt that the first member has not sent: 600 × 900, JPEG. */
const PHOTO_FILE = path.join(REPO_ROOT, 'sandbox', 'seed', 'pictures', 'receipt-garden.jpg');
const PHOTO_WIDTH = 600;

/** The first member's receipts as the sandbox seeds them, newest first. */
const SEEDED_STATUSES = ['In review', 'Approved', 'Rejected'];
const OBJECT_NAME = /^[A-Za-z0-9]{50}\.jpg$/;

const SENT_ROWS = ['Thank you!', 'Your receipt has been sent', 'and will be checked soon.'];
const NOT_SENT = 'The receipt could not be sent.';

/** A BMP of 2 × 2 pixels: a picture the browser shows, of a type the store does not take. */
function bitmap(): Buffer {
  const rowBytes = 8; // two pixels of three bytes, padded to four
  const pixels = Buffer.alloc(rowBytes * 2, 0x80);
  const header = Buffer.alloc(54);
  header.write('BM', 0, 'ascii');
  header.writeUInt32LE(54 + pixels.length, 2);
  header.writeUInt32LE(54, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(2, 18);
  header.writeInt32LE(2, 22);
  header.writeUInt16LE(1, 26);
  header.writeUInt16LE(24, 28);
  header.writeUInt32LE(pixels.length, 34);
  return Buffer.concat([header, pixels]);
}

function screenOf(page: Page): Locator {
  return page.getByTestId('manual-receipts').last();
}

function cards(page: Page): Locator {
  return screenOf(page).getByTestId('receipt-card');
}

function captureDialog(page: Page): Locator {
  return page.getByTestId('images-get');
}

/** The status line of every card, in order. */
async function statuses(page: Page): Promise<string[]> {
  const lines = await cards(page).evaluateAll((found) => found.map((card) => card.textContent ?? ''));
  return lines.map((line) => /^Status: (.*?)Date: /.exec(line)?.[1] ?? line);
}

/** The object names the app named to the backend with "/receipt/upload". */
function recordNotices(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === `${SANDBOX_ORIGIN}/api/v1/receipt/upload`) {
      const body = request.postDataJSON() as Record<string, unknown>;
      names.push(String(body.filename));
    }
  });
  return names;
}

/** The app's checks and puts in the object store (pictures shown are GETs), as method and path. */
function recordStoreRequests(page: Page): string[] {
  const { objectStoreEndpoint } = readSettingsFile();
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${objectStoreEndpoint}/`) && request.method() !== 'GET')
      requests.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  return requests;
}

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByTestId('menu-open').last().click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** Signs the first member in from the portal, as a guest is sent to the login, and opens the receipts. */
async function signInToReceipts(page: Page): Promise<void> {
  const member = (await readDemo()).members[0];
  if (!member) throw new Error('the sandbox lists no demo member');
  await openApp(page);
  await expect(page.getByTestId('home-screen').last()).toBeVisible({ timeout: HOME_TIMEOUT_MS });
  await openFromDrawer(page, 'Member services');
  await submitLogin(page, member.email, member.password);
  await expect(page.getByTestId('login-screen')).toHaveCount(0, { timeout: HOME_TIMEOUT_MS });
  await openReceipts(page);
}

async function openReceipts(page: Page): Promise<void> {
  await openFromDrawer(page, 'Member services');
  await page.getByTestId('portal-list').last().getByRole('button', { name: 'My receipts' }).click();
  await expect(cards(page).first()).toBeVisible();
}

/** Whether the dialog's picture has loaded, at its natural width. */
async function pictureWidth(dialog: Locator): Promise<number> {
  return dialog
    .locator('img')
    .evaluate((image: HTMLImageElement) => (image.complete ? image.naturalWidth : 0));
}

/** From the camera button through the web picker to the capture dialog showing the picked file. */
async function pickPhoto(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await screenOf(page).getByRole('button', { name: 'Send a receipt photo' }).click();
  const dialog = captureDialog(page);
  await expect(dialog.getByRole('button', { name: 'Choose a photo' })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Choose a photo' }).click();
  await (await chooser).setFiles(file);
  await expect(dialog.getByRole('button', { name: 'Send' })).toBeVisible();
  await expect.poll(() => pictureWidth(dialog)).toBeGreaterThan(0);
}

/** The console errors of a journey, without the store's own answer lines of a refusal it provoked. */
function errorsBesides(watch: ConsoleWatch, storeOrigin: string): string[] {
  return consoleErrors(watch)
    .filter((entry) => !entry.location.startsWith(`${storeOrigin}/`))
    .map((entry) => entry.text);
}

test.beforeEach(async () => {
  await resetSandbox();
});

for (const { name, turn } of ORIENTATIONS) {
  test(`in ${name}: a picked photo is sent, thanked for, listed on top in review and shown from the public file host`, async ({
    page,
    consoleWatch,
  }) => {
    const settings = readSettingsFile();
    const photo = readFileSync(PHOTO_FILE);
    await turn(page);
    const notices = recordNotices(page);
    await signInToReceipts(page);
    expect(await statuses(page)).toEqual(SEEDED_STATUSES);
    await snapAtRest(page, `receipts-list-${name}`);

    await pickPhoto(page, PHOTO_FILE);
    await snapAtRest(page, `receipts-capture-${name}`);

    // The photo's put waits until the busy place has been looked at.
    let letPutGo = () => {};
    const putHeld = new Promise<void>((resolve) => {
      letPutGo = resolve;
    });
    await page.route(`${settings.objectStoreEndpoint}/fortelo/*`, async (route) => {
      if (route.request().method() === 'PUT') await putHeld;
      await route.fallback();
    });
    await captureDialog(page).getByRole('button', { name: 'Send' }).click();
    await expect(screenOf(page).getByTestId('receipts-uploading')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(screenOf(page).getByRole('button', { name: 'Send a receipt photo' })).toBeDisabled();
    await snapAtRest(page, `receipts-uploading-${name}`);
    letPutGo();

    for (const row of SENT_ROWS) await expect(page.getByText(row, { exact: true })).toBeVisible();
    await snapAtRest(page, `receipts-sent-${name}`);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByText(SENT_ROWS[0] ?? '')).toHaveCount(0);
    await expect(screenOf(page).getByTestId('receipts-uploading')).toHaveCount(0);
    expect(await statuses(page)).toEqual(['In review', ...SEEDED_STATUSES]);
    await snapAtRest(page, `receipts-after-send-${name}`);

    // The backend was told the object's name alone: 50 letters and digits and the photo's extension.
    expect(notices).toHaveLength(1);
    const objectName = notices[0] ?? '';
    expect(objectName).toMatch(OBJECT_NAME);
    const stored = await signedRequest(
      settings.objectStoreEndpoint,
      { accessKeyId: settings.objectStoreAccessKey, secretAccessKey: settings.objectStoreSecretKey },
      'GET',
      `/fortelo/${objectName}`,
    );
    expect(stored.status).toBe(200);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    expect(stored.body.equals(photo)).toBe(true);

    // A tap on the new receipt shows the same photo, fetched from the public file host.
    const publicAddress = `${settings.publicFileHost}/fortelo/${objectName}`;
    const shown = page.waitForResponse((response) => response.url() === publicAddress);
    await cards(page).first().click();
    const answer = await shown;
    expect(answer.status()).toBe(200);
    expect((await answer.body()).equals(photo)).toBe(true);
    const dialog = captureDialog(page);
    await expect(dialog.locator('img')).toHaveAttribute('src', publicAddress);
    await expect.poll(() => pictureWidth(dialog)).toBe(PHOTO_WIDTH);
    for (const control of ['Choose a photo', 'Take a photo', 'Send'])
      await expect(dialog.getByRole('button', { name: control })).toHaveCount(0);
    await snapAtRest(page, `receipts-photo-${name}`);
    await dialog.getByRole('button', { name: 'Back' }).click();
    await expect(dialog).toHaveCount(0);
    expect(consoleErrors(consoleWatch)).toEqual([]);
  });
}

test.describe('a photo that cannot be stored', () => {
  const cases = [
    {
      case: 'the store cannot be reached',
      file: PHOTO_FILE as Parameters<typeof pickPhoto>[1],
      block: true,
    },
    {
      case: 'the store refuses a picture type it does not take',
      file: { name: 'scan.bmp', mimeType: 'image/bmp', buffer: bitmap() },
      block: false,
    },
  ];
  for (const { case: what, file, block } of cases) {
    test(`ends with the error dialog, no spinner and the list as it was, when ${what}`, async ({
      page,
      consoleWatch,
    }) => {
      const { objectStoreEndpoint } = readSettingsFile();
      await portrait(page);
      const notices = recordNotices(page);
      const storeRequests = recordStoreRequests(page);
      await signInToReceipts(page);
      await pickPhoto(page, file);
      if (block) await page.route(`${objectStoreEndpoint}/**`, (route) => route.abort('connectionrefused'));
      await captureDialog(page).getByRole('button', { name: 'Send' }).click();

      await expect(page.getByText(NOT_SENT, { exact: true })).toBeVisible();
      await snapAtRest(page, block ? 'receipts-store-unreachable' : 'receipts-store-refused');
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await expect(page.getByText(NOT_SENT)).toHaveCount(0);
      await settle(page);
      await expect(screenOf(page).getByTestId('receipts-uploading')).toHaveCount(0);
      expect(await statuses(page)).toEqual(SEEDED_STATUSES);
      expect(notices).toEqual([]);
      if (!block)
        expect(storeRequests).toEqual([
          'HEAD /fortelo',
          expect.stringMatching(/^PUT \/fortelo\/[A-Za-z0-9]{50}\.bmp$/),
        ]);

      // The flag is cleared: the camera button opens the capture dialog again.
      await screenOf(page).getByRole('button', { name: 'Send a receipt photo' }).click();
      await expect(captureDialog(page).getByRole('button', { name: 'Choose a photo' })).toBeVisible();
      await captureDialog(page).getByRole('button', { name: 'Back' }).click();
      await expect(captureDialog(page)).toHaveCount(0);
      expect(errorsBesides(consoleWatch, objectStoreEndpoint)).toEqual([]);
    });
  }
});

test("the capture dialog's back glyph sends nothing and leaves the list", async ({ page }) => {
  await portrait(page);
  const notices = recordNotices(page);
  const storeRequests = recordStoreRequests(page);
  await signInToReceipts(page);
  await pickPhoto(page, PHOTO_FILE);
  await captureDialog(page).getByRole('button', { name: 'Back' }).click();
  await expect(captureDialog(page)).toHaveCount(0);
  await settle(page);
  await expect(screenOf(page).getByTestId('receipts-uploading')).toHaveCount(0);
  expect(await statuses(page)).toEqual(SEEDED_STATUSES);
  expect(notices).toEqual([]);
  expect(storeRequests).toEqual([]);
});

test('a status moved by the sandbox shows once the list comes from the backend again', async ({ page }) => {
  await portrait(page);
  await signInToReceipts(page);
  const moved = await fetch(`${SANDBOX_ORIGIN}/dev/receipt-status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ filename: 'receipt-market.jpg', status: 'Credited: 120 points' }),
  });
  expect(moved.status).toBe(200);

  // A new visit reads the list from the response cache, as every read does.
  await page.getByTestId('header-back').last().click();
  await expect(screenOf(page)).toHaveCount(0);
  await openReceipts(page);
  expect(await statuses(page)).toEqual(SEEDED_STATUSES);

  // After a send the list is fetched from the backend.
  await pickPhoto(page, PHOTO_FILE);
  await captureDialog(page).getByRole('button', { name: 'Send' }).click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect
    .poll(() => statuses(page))
    .toEqual(['In review', 'Credited: 120 points', 'Approved', 'Rejected']);
  await snapAtRest(page, 'receipts-status-moved');
});
