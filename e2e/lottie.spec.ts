// Each of the app's Lottie files plays in Chromium with the web player, whose WebAssembly
// is served from the local node_modules (never fetched from elsewhere). A small page on a
// server of this test's own plays one file; the test checks that frames advance and that
// the canvas is drawn, and saves a screenshot taken mid-animation. The page's clock plays
// the animation through without waiting out its length.

import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { REPO_ROOT } from '../scripts/processes';
import { expect, test } from './support/fixtures';
import { snap } from './support/page';

/**
 * startServer maps two files out of this folder, and the script in PAGE asks for them under
 * /player/, so a changed file name has to be changed in both places.
 */
const PLAYER_DIR = path.join(REPO_ROOT, 'node_modules/@lottiefiles/dotlottie-web/dist');

/**
 * The file name is used for the test title, the route and the screenshot name. Width and height
 * are CSS pixels; the page doubles them for the canvas, so 364 by 364 is drawn at 728 by 728.
 */
const animations = [
  { file: 'Fortelo.json', backdrop: '#0F0D10', width: 364, height: 364 },
  { file: '53513-confetti.json', backdrop: '#0F0D10', width: 360, height: 640 },
  { file: 'toolTip.json', backdrop: '#FFFFFF', width: 56, height: 56 },
];

/**
 * The script takes its settings from the query string and leaves two globals behind, lottieState
 * and lottiePlayer, which playerState reads. The state object exists before the player does, so
 * its listeners have something to write to; error stays empty unless loadError fires.
 */
const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><style>
  html, body { margin: 0; height: 100%; display: flex; align-items: center; justify-content: center; }
</style></head><body><canvas id="stage"></canvas>
<script type="module">
  import { DotLottie } from '/player/index.js';
  const params = new URLSearchParams(location.search);
  const canvas = document.getElementById('stage');
  document.body.style.background = params.get('backdrop');
  const [width, height] = [Number(params.get('width')), Number(params.get('height'))];
  Object.assign(canvas.style, { width: width + 'px', height: height + 'px' });
  [canvas.width, canvas.height] = [width * 2, height * 2];
  DotLottie.setWasmUrl(new URL('/player/dotlottie-player.wasm', location.href).href);
  const state = { loaded: false, completed: false, error: '' };
  window.lottieState = state;
  const player = new DotLottie({ canvas, src: '/assets/' + params.get('file'), autoplay: true, loop: false });
  window.lottiePlayer = player;
  player.addEventListener('load', () => { state.loaded = true; });
  player.addEventListener('complete', () => { state.completed = true; });
  player.addEventListener('loadError', (event) => { state.error = String(event.error); });
</script></body></html>`;

/**
 * Browsers refuse a module script without a JavaScript type, and streaming compilation of
 * WebAssembly requires application/wasm.
 */
function contentType(file: string): string {
  if (file.endsWith('.wasm')) return 'application/wasm';
  if (file.endsWith('.js')) return 'text/javascript';
  if (file.endsWith('.json')) return 'application/json';
  return 'text/html';
}

/** Serves the page, the player's files and the app's animation files, nothing else. */
function startServer(): Promise<Server> {
  // Requests are matched by exact path, so a further file needs an entry here. The paths compared
  // are percent-encoded: an animation whose name contains a space would not be found under its
  // plain name.
  const routes = new Map<string, string>([
    ['/player/index.js', path.join(PLAYER_DIR, 'index.js')],
    ['/player/dotlottie-player.wasm', path.join(PLAYER_DIR, 'dotlottie-player.wasm')],
    ...animations.map(({ file }): [string, string] => [
      `/assets/${file}`,
      path.join(REPO_ROOT, 'assets', file),
    ]),
  ]);
  const server = createServer((request, response) => {
    // request.url holds just the path and query, so a base is needed to parse it. Dropping the
    // query lets "/?file=..." match "/".
    const pathname = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const file = routes.get(pathname);
    if (pathname === '/') {
      response.writeHead(200, { 'content-type': contentType('page.html') }).end(PAGE);
    } else if (file) {
      response.writeHead(200, { 'content-type': contentType(file) }).end(readFileSync(file));
    } else {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    // A failure to listen rejects the promise; once it has resolved, a later reject has no effect.
    server.once('error', reject);
    // Port 0 lets the system pick a free port, so parallel workers do not compete for one.
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/** Opaque pixels the player has drawn on its canvas. */
function drawnPixels(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const canvas = document.getElementById('stage') as HTMLCanvasElement;
    // A canvas gives out one kind of context, so asking the player's own canvas for "2d" could
    // return null. Copying it through a bitmap works whichever context the player took.
    const bitmap = await createImageBitmap(canvas);
    const copy = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = copy.getContext('2d');
    if (!context) return 0;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let count = 0;
    // Pixels are four bytes, RGBA, so the alpha values sit at 3, 7, 11 and so on. A partly
    // transparent pixel counts as well.
    for (let index = 3; index < data.length; index += 4) if ((data[index] ?? 0) > 0) count += 1;
    return count;
  });
}

interface PlayerState {
  loaded: boolean;
  completed: boolean;
  error: string;
  frame: number;
  totalFrames: number;
  playing: boolean;
}

/**
 * The player object cannot cross from the page to the test, so its values are copied into a plain
 * object. The call rejects if the page's script has not created the player.
 */
function playerState(page: Page): Promise<PlayerState> {
  return page.evaluate(() => {
    const view = window as unknown as {
      lottieState: { loaded: boolean; completed: boolean; error: string };
      lottiePlayer: { currentFrame: number; totalFrames: number; isPlaying: boolean };
    };
    return {
      ...view.lottieState,
      frame: view.lottiePlayer.currentFrame,
      totalFrames: view.lottiePlayer.totalFrames,
      playing: view.lottiePlayer.isPlaying,
    };
  });
}

test.describe('the Lottie files in the web player', () => {
  let server: Server;
  let origin: string;

  test.beforeAll(async () => {
    server = await startServer();
    // The port is known once the server listens, so the origin is built after startServer
    // resolves.
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  for (const animation of animations) {
    test(`${animation.file} loads, plays through and draws`, async ({ page }) => {
      const elsewhere: string[] = [];
      // Registered before the page opens, so the first request is covered too. The slash after the
      // origin matters: without it, port 4000 would also match port 40001.
      await page.route('**/*', (route) => {
        if (route.request().url().startsWith(`${origin}/`)) return route.continue();
        elsewhere.push(route.request().url());
        return route.abort();
      });
      const lottie = JSON.parse(readFileSync(path.join(REPO_ROOT, 'assets', animation.file), 'utf8')) as {
        ip: number;
        op: number;
        fr: number;
      };
      // In a Lottie file ip and op are the first and the end frame and fr is the frame rate: 0 to
      // 90 at 30 frames a second gives 3000 ms.
      const lengthMs = Math.ceil(((lottie.op - lottie.ip) / lottie.fr) * 1000);
      const query = new URLSearchParams({
        file: animation.file,
        backdrop: animation.backdrop,
        width: String(animation.width),
        height: String(animation.height),
      });
      // The 56-pixel tooltip gets a 200 by 200 viewport; the larger animations get one of their
      // own size.
      await page.setViewportSize({
        width: Math.max(animation.width, 200),
        height: Math.max(animation.height, 200),
      });
      await page.goto(`${origin}/?${query.toString()}`);

      // A load error makes the polled value a string, which is not true, so the poll times out and
      // its failure message shows the error's text.
      await expect
        .poll(async () => (await playerState(page)).loaded || (await playerState(page)).error)
        .toBe(true);
      const loaded = await playerState(page);
      // The player counts frames from 0 to the last, so one short of the file's length.
      expect(Math.abs(loaded.totalFrames - (lottie.op - lottie.ip))).toBeLessThanOrEqual(1);

      // Mid-animation: past the first third, the frame counter still short of the end. The
      // page's clock plays the first half at once instead of in real time.
      const middle = (lottie.op - lottie.ip) / 2;
      await page.clock.runFor(Math.ceil(lengthMs / 2));
      // For 90 frames the middle is 45 and the bound 29.7, about a third of the whole.
      await expect
        .poll(async () => (await playerState(page)).frame, { timeout: 15_000 })
        .toBeGreaterThan(middle * 0.66);
      // Paused first, so that the frame check, the pixel count and the screenshot see the same
      // picture.
      await page.evaluate(() =>
        (window as unknown as { lottiePlayer: { pause(): void } }).lottiePlayer.pause(),
      );
      const paused = await playerState(page);
      expect(paused.frame).toBeLessThan(lottie.op - lottie.ip);
      expect(await drawnPixels(page)).toBeGreaterThan(50);
      await snap(page, `lottie-${animation.file.replace(/\.json$/, '')}-mid`);

      await page.evaluate(() =>
        (window as unknown as { lottiePlayer: { play(): void } }).lottiePlayer.play(),
      );
      // The full length is more than what remains after the middle, which leaves a margin for
      // reaching the end. With loop off, the player then reports completion.
      await page.clock.runFor(lengthMs);
      await expect.poll(async () => (await playerState(page)).completed, { timeout: 15_000 }).toBe(true);
      // Checked last, so it covers requests made at any point of the playback.
      expect(elsewhere).toEqual([]);
    });
  }
});
