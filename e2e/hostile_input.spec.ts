// Hostile input and bad networks, as a member's browser meets them: e-mail links whose
// path reads as another host, a backend text of a mebibyte, a connection that drops
// while the app starts or a member signs in, and a browser database left without the
// app's store. Uncaught page errors fail every journey here (see support/fixtures.ts).

import type { Page, Request, Route } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  goOffline,
  goOnline,
  openApp,
  ORIENTATIONS,
  passSplash,
  reloadApp,
  snapAtRest,
  splashWait,
  submitLogin,
} from './support/page';
import { SANDBOX_ORIGIN, WEB_ORIGIN } from './support/run';
import { askPasswordReset, demoMember, outboxLink, resetSandbox, tokenOf } from './support/sandbox';

const HOME_TIMEOUT_MS = 20_000;
const PENDING_EMAIL = 'cleo.marsh@pelmora.example';
const MEMBER_EMAIL = 'ana.novak@pelmora.example';
/** That member's points, once the badge has counted up to them (sandbox/seed). */
const POINTS = '1234';
const WELCOME = 'Welcome to Pelmora Club!';
const RESET_MESSAGE = 'Choose a new password and type it twice.';
const API = `${SANDBOX_ORIGIN}/api/v1`;
const ELLIPSIS = '…';
/** What the readers cut a label, and an HTML body, to, ellipsis included. */
const LABEL_LIMIT = 500;
const HTML_LIMIT = 20_000;

test.beforeEach(async () => {
  await resetSandbox();
});

test.afterEach(async ({ page }) => {
  await goOnline(page);
});

/** The home screen on top of the stack. */
function topHome(page: Page) {
  return page.getByTestId('home-screen').last();
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open the menu' }).last().click();
  await expect(page.getByTestId('menu-drawer')).toBeVisible();
}

async function signInFromBar(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('bottom-item-/Coupons').click();
  await submitLogin(page, email, password);
  await expect(page.getByTestId('login-screen')).toHaveCount(0, { timeout: HOME_TIMEOUT_MS });
}

test.describe('a hostile link', () => {
  /** The token of the newest outbox link to `to` whose path names `keyword`. */
  async function outboxToken(to: string, keyword: string): Promise<string> {
    const token = tokenOf(await outboxLink(to, keyword));
    if (!token) throw new Error(`the outbox holds no ${keyword} link with a token for ${to}`);
    return token;
  }

  async function resetToken(): Promise<string> {
    await askPasswordReset(MEMBER_EMAIL);
    return outboxToken(MEMBER_EMAIL, 'password-reset');
  }

  /** Sets a new password on the open reset screen: the token reached it whole. */
  async function setNewPassword(page: Page): Promise<void> {
    await page.getByTestId('new-password').fill('fresh-pass-2026');
    await page.getByTestId('new-password-confirmation').fill('fresh-pass-2026');
    await page.getByTestId('set-password-button').click();
    await expect(page.getByText('Password changed')).toBeVisible({ timeout: HOME_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(topHome(page).getByTestId('member-name')).toHaveText('Ana Novak', {
      timeout: HOME_TIMEOUT_MS,
    });
  }

  async function startActivated(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Start' }).click();
    await expect(topHome(page).getByTestId('member-name')).toHaveText('Cleo Marsh', {
      timeout: HOME_TIMEOUT_MS,
    });
  }

  const LINKS = [
    {
      name: 'a reset link whose path starts with "//"',
      path: '//password-reset',
      sent: '//password-reset',
      token: resetToken,
      shown: RESET_MESSAGE,
      shot: 'hostile-link-double-slash-reset',
      then: setNewPassword,
    },
    {
      name: 'an activation link naming another host after "//"',
      path: '//evil.example/activate-customer-account',
      sent: '//evil.example/activate-customer-account',
      token: () => outboxToken(PENDING_EMAIL, 'activate-customer-account'),
      shown: WELCOME,
      shot: 'hostile-link-double-slash-activation',
      then: startActivated,
    },
    {
      // The browser reads "\" as "/" in a web address and asks for the "//" path.
      name: 'a reset link naming another host after "/\\"',
      path: '/\\evil.example/password-reset',
      sent: '//evil.example/password-reset',
      token: resetToken,
      shown: RESET_MESSAGE,
      shot: 'hostile-link-backslash-reset',
      then: setNewPassword,
    },
  ];

  for (const link of LINKS) {
    test(`${link.name} opens the app; the token leaves the address bar and is in no console line or Referer`, async ({
      page,
      consoleWatch,
    }) => {
      const token = await link.token();
      const requests: Request[] = [];
      page.on('request', (request) => requests.push(request));

      await openApp(page, `${WEB_ORIGIN}${link.path}?token=${token}`);
      await expect(page.getByText(link.shown)).toBeVisible({ timeout: HOME_TIMEOUT_MS });
      await snapAtRest(page, link.shot);

      // The address the browser asked for is the hostile one itself.
      const document = requests[0];
      expect(document?.url()).toBe(`${WEB_ORIGIN}${link.sent}?token=${token}`);
      expect(await (await document?.response())?.headerValue('referrer-policy')).toBe('no-referrer');
      expect(await page.locator('meta[name="referrer"]').getAttribute('content')).toBe('no-referrer');
      // Still on the app's own origin, without the token.
      expect(page.url()).toBe(`${WEB_ORIGIN}${link.sent}`);

      const referers = await Promise.all(
        requests.map(async (request) => ({
          url: request.url(),
          referer: await request.headerValue('referer'),
        })),
      );
      expect(referers.filter(({ referer }) => referer?.includes(token))).toEqual([]);
      // Chromium sends the page's address as the Referer of @font-face fetches whatever the
      // policy: those go to the app's own server, after the token has left the address.
      const fonts = /\.ttf$/;
      expect(
        referers.filter(({ url, referer }) => referer !== null && !fonts.test(new URL(url).pathname)),
      ).toEqual([]);

      await link.then(page);
      expect(consoleWatch.messages.filter((message) => message.text.includes(token))).toEqual([]);
    });
  }
});

test.describe('a backend text of a mebibyte', () => {
  const MEBIBYTE = 1024 * 1024;

  /** `unit` repeated to at least one mebibyte of UTF-8. */
  function mebibyteOf(unit: string): string {
    return unit.repeat(Math.ceil(MEBIBYTE / Buffer.byteLength(unit)));
  }

  const HEBREW = mebibyteOf('שלום עולם ');
  // Emoji of two UTF-16 units each, and a family joined by zero-width joiners.
  const EMOJI = mebibyteOf('😀🎉👩‍👩‍👧‍👦');

  /** Answers `path` with the sandbox's own answer, changed by `change`. */
  async function changeAnswer(page: Page, path: string, change: (answer: unknown) => void): Promise<void> {
    await page.route(`${API}${path}`, async (route: Route) => {
      const response = await route.fetch();
      const answer: unknown = await response.json();
      change(answer);
      await route.fulfill({ response, json: answer });
    });
  }

  function firstItem(answer: unknown): Record<string, unknown> {
    const item: unknown = Array.isArray(answer) ? answer[0] : undefined;
    if (!item || typeof item !== 'object') throw new Error('the answer has no first item');
    return item as Record<string, unknown>;
  }

  for (const { name, turn } of ORIENTATIONS) {
    test(`in ${name}: a drawer label and a news title are cut with an ellipsis, and the page stays usable`, async ({
      page,
    }) => {
      expect(Buffer.byteLength(HEBREW)).toBeGreaterThanOrEqual(MEBIBYTE);
      expect(Buffer.byteLength(EMOJI)).toBeGreaterThanOrEqual(MEBIBYTE);
      await changeAnswer(page, '/menu-main', (answer) => {
        const item = Array.isArray(answer) ? (answer[1] as Record<string, unknown>) : undefined;
        if (!item) throw new Error('"/menu-main" has no second item');
        item.label = HEBREW;
      });
      await changeAnswer(page, '/news', (answer) => {
        const article = firstItem(answer);
        article.title = EMOJI;
        article.excerpt = `<p>${EMOJI}</p>`;
      });
      await turn(page);

      await openApp(page);
      const news = topHome(page).getByTestId('news-item').first();
      await expect(news).toBeVisible({ timeout: HOME_TIMEOUT_MS });
      const title = await news.getAttribute('aria-label');
      expect(title?.length).toBeLessThanOrEqual(LABEL_LIMIT);
      expect(title?.endsWith(ELLIPSIS)).toBe(true);
      expect(EMOJI.startsWith(title?.slice(0, -1) ?? '-')).toBe(true);
      // The excerpt, an HTML body, is cut further on, and shown whole up to there.
      const card = (await news.innerText()).trimEnd();
      expect(card.endsWith(ELLIPSIS)).toBe(true);
      expect(card.length).toBeGreaterThan(HTML_LIMIT / 2);
      expect(card.length).toBeLessThanOrEqual(LABEL_LIMIT + HTML_LIMIT);
      await snapAtRest(page, `hostile-long-news-title-${name}`);

      await openDrawer(page);
      const row = page.getByTestId('drawer-item-1');
      await expect(row).toBeVisible();
      const label = (await row.textContent()) ?? '';
      expect(label).toHaveLength(LABEL_LIMIT);
      expect(label.endsWith(ELLIPSIS)).toBe(true);
      expect(HEBREW.startsWith(label.slice(0, -1))).toBe(true);
      // The rows after the long one are there and answer a tap.
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await expect(page.getByTestId('menu-drawer')).toHaveCount(0);
      await openDrawer(page);
      await snapAtRest(page, `hostile-long-drawer-label-${name}`);
    });
  }
});

/**
 * The connection of a phone that loses its signal: it drops when the app next asks the
 * backend for `path` (the sandbox's answer to that call and every later one fail), and
 * comes back with `reconnect`. With `fonts`, the font files the page asks for before the
 * drop are held and fail with it, as on a slow connection.
 */
async function dropAtNext(page: Page, path: string, { fonts = false } = {}) {
  let armed = true;
  let down = false;
  let markDropped: () => void = () => undefined;
  const dropped = new Promise<void>((resolve) => (markDropped = resolve));
  await page.route(`${API}/**`, async (route) => {
    if (armed && new URL(route.request().url()).pathname === `/api/v1${path}`) {
      armed = false;
      down = true;
      await goOffline(page);
      markDropped();
    }
    if (down) await route.abort('internetdisconnected');
    else await route.continue();
  });
  if (fonts) {
    await page.route(/\.ttf$/, async (route) => {
      if (armed) await dropped;
      if (down) await route.abort('internetdisconnected');
      else await route.continue();
    });
  }
  return {
    dropped,
    async reconnect(): Promise<void> {
      down = false;
      await goOnline(page);
    },
  };
}

/** The states of the page's faces of `family` ("loaded", "error", ...). */
function faceStates(page: Page, family: string): Promise<string[]> {
  return page.evaluate((name) => {
    const states: string[] = [];
    document.fonts.forEach((face) => {
      if (face.family.replace(/["']/g, '') === name) states.push(face.status);
    });
    return states;
  }, family);
}

/** How many glyphs the page draws with `family` as their font. */
function glyphsDrawnWith(page: Page, family: string): Promise<number> {
  return page.evaluate(
    (name) =>
      Array.from(document.querySelectorAll('body *')).filter(
        (element) =>
          element.childElementCount === 0 &&
          (element.textContent ?? '') !== '' &&
          getComputedStyle(element).fontFamily.split(',')[0]?.replace(/["']/g, '').trim() === name,
      ).length,
    family,
  );
}

/** The app's icon font and Material Icons' font (src/ui/fonts.ts). */
const ICON_FAMILIES = ['pelMoraApp', 'material'] as const;

test.describe('a connection that drops', () => {
  test('during start-up: the home comes without data or icons, and both come once it is back, without a reload', async ({
    page,
    consoleWatch,
  }) => {
    const network = await dropAtNext(page, '/home', { fonts: true });
    const wait = splashWait(page);
    await page.goto('/');
    await network.dropped;
    await passSplash(page, wait);

    const home = topHome(page);
    await expect(home).toBeVisible({ timeout: HOME_TIMEOUT_MS });
    await expect(home.getByTestId('spinner')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Pelmora Club' })).toBeVisible();
    await expect(home.getByTestId('news-item')).toHaveCount(0);
    for (const family of ICON_FAMILIES) {
      expect(await faceStates(page, family)).not.toContain('loaded');
      expect(await glyphsDrawnWith(page, family)).toBe(0);
    }
    await snapAtRest(page, 'hostile-dropped-start-home');
    // The drawer opened offline, its close glyph waiting for its font, throws nothing.
    await openDrawer(page);
    await expect(page.getByTestId('menu-drawer-close')).toBeVisible();
    await snapAtRest(page, 'hostile-dropped-start-drawer');
    await page.getByTestId('menu-drawer-close').click();
    await expect(page.getByTestId('menu-drawer')).toHaveCount(0);
    expect(consoleWatch.pageErrors).toEqual([]);

    await network.reconnect();
    await expect(home.getByTestId('news-item').first()).toBeVisible({ timeout: HOME_TIMEOUT_MS });
    await expect(page.getByTestId('bottom-item-/BarcodeShow')).toBeVisible();
    for (const family of ICON_FAMILIES) await expect.poll(() => faceStates(page, family)).toContain('loaded');
    await expect.poll(() => glyphsDrawnWith(page, 'pelMoraApp')).toBeGreaterThan(0);
    await snapAtRest(page, 'hostile-dropped-start-back');
    await openDrawer(page);
    await expect(page.getByRole('button', { name: 'Gift catalogue' })).toBeVisible();
    await expect.poll(() => glyphsDrawnWith(page, 'material')).toBeGreaterThan(0);
    await snapAtRest(page, 'hostile-dropped-start-back-drawer');
  });

  test('while a member signs in: the name card comes once it is back, without a reload', async ({ page }) => {
    const member = await demoMember(MEMBER_EMAIL);
    await openApp(page);
    await expect(topHome(page).getByTestId('news-item').first()).toBeVisible({ timeout: HOME_TIMEOUT_MS });
    const network = await dropAtNext(page, '/home');

    await signInFromBar(page, member.email, member.password);
    await network.dropped;
    const home = topHome(page);
    await expect(home.getByTestId('spinner')).toHaveCount(0);
    await expect(home.getByTestId('name-card')).toHaveCount(0);
    await snapAtRest(page, 'hostile-dropped-sign-in-home');

    await network.reconnect();
    await expect(home.getByTestId('member-name')).toHaveText(member.name, { timeout: HOME_TIMEOUT_MS });
    await expect(home.getByTestId('news-item').first()).toBeVisible();
    await expect(home.getByTestId('points-badge').getByTestId('badge-number')).toHaveText(POINTS);
    await snapAtRest(page, 'hostile-dropped-sign-in-back');
  });
});

test.describe('a browser database without its store', () => {
  const DATABASE = 'pelmora-preferences';
  const OLD_VERSION = 3;

  /** The database's version and stores, as the app left it. */
  function database(page: Page): Promise<{ version: number; stores: string[] }> {
    return page.evaluate(
      (name) =>
        new Promise<{ version: number; stores: string[] }>((resolve, reject) => {
          const opening = indexedDB.open(name);
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const opened = opening.result;
            resolve({ version: opened.version, stores: Array.from(opened.objectStoreNames) });
            opened.close();
          };
        }),
      DATABASE,
    );
  }

  test('is made anew: the home, the way to the login, and a sign-in that outlasts a reload', async ({
    page,
    consoleWatch,
  }) => {
    // Before the app's first script, once per tab: the database of an older version,
    // holding another store and no "preferences".
    await page.addInitScript(
      ({ name, version }) => {
        if (sessionStorage.getItem('old-database-made') !== null) return;
        sessionStorage.setItem('old-database-made', 'yes');
        indexedDB.deleteDatabase(name);
        const opening = indexedDB.open(name, version);
        opening.onupgradeneeded = () => opening.result.createObjectStore('settings').put('{"v":1}', 'theme');
        opening.onsuccess = () => opening.result.close();
      },
      { name: DATABASE, version: OLD_VERSION },
    );
    const member = await demoMember(MEMBER_EMAIL);
    const madeAnew = (): number =>
      consoleWatch.messages.filter((message) => message.text.includes('had no "preferences" store')).length;

    await openApp(page);
    const home = topHome(page);
    await expect(page.getByRole('heading', { name: 'Pelmora Club' })).toBeVisible({
      timeout: HOME_TIMEOUT_MS,
    });
    await expect(home.getByTestId('news-item').first()).toBeVisible();
    await expect(page.getByTestId('bottom-item-/BarcodeShow')).toBeVisible();
    await snapAtRest(page, 'hostile-storage-home');
    expect(await database(page)).toEqual({ version: OLD_VERSION + 1, stores: ['preferences'] });
    expect(madeAnew()).toBe(1);

    await signInFromBar(page, member.email, member.password);
    await expect(topHome(page).getByTestId('member-name')).toHaveText(member.name, {
      timeout: HOME_TIMEOUT_MS,
    });

    await reloadApp(page);
    await expect(topHome(page).getByTestId('member-name')).toHaveText(member.name, {
      timeout: HOME_TIMEOUT_MS,
    });
    await expect(topHome(page).getByTestId('points-badge').getByTestId('badge-number')).toHaveText(POINTS);
    await snapAtRest(page, 'hostile-storage-signed-in-after-reload');
    expect(await database(page)).toEqual({ version: OLD_VERSION + 1, stores: ['preferences'] });
    expect(madeAnew()).toBe(1);
  });
});
