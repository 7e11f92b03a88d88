// Card benchmark of the web build (npm run bench:card): how soon the card's QR code is
// on the screen after a tap on the bar's card entry. Serves the exported build with a
// sandbox of its own, signs Ana in, and then, from the member's home screen loaded
// afresh each time (the "/home" answer cached, the card screen's chunk loaded while the
// page was idle), taps the card entry 20 times. Performance marks in the page: at the
// tap ("card-tap", the pointer's press), at the end of the screen's fade
// ("card-fade-end", the first frame the card is fully opaque) and at the QR code's first
// paint ("card-qr-paint", the first frame it is drawn in). The first opening, with the
// screen's chunk not yet loaded (its requests held until the tap), is measured apart.
// Each at the CPU's own speed and slowed down four times. Prints min/median/max and the
// budget: the QR painted at most one frame (16.7 ms) after the fade ends, median. A
// measurement, it never fails a build.
//
// Its site (sandbox, export, static server and Chromium) comes from bench_site.ts.

import type { Browser, BrowserContext, Page, Route } from '@playwright/test';

import { LOAD_TIMEOUT_MS as TIMEOUT_MS, spread, verdict, WEB_ORIGIN, withBenchSite } from './bench_site';

const TAPS = 20;
const CPU_RATES = [1, 4] as const;
/** Scripts quiet this long: the page has fetched what it fetches while idle. */
const QUIET_MS = 500;
const FRAME_MS = 1000 / 60;
const ANA = { email: 'ana.novak@pelmora.example', password: 'ana-demo-2026' };
const CARD_ENTRY = '[data-testid="bottom-item-/BarcodeShow"]';

/**
 * Runs in the page before its scripts. A press on the card entry marks "card-tap";
 * from then on each frame looks at the card screen: the first frame that has its QR
 * code marks "card-qr-paint", the first in which the screen is fully opaque (the product
 * of its ancestors' opacities) "card-fade-end". Plain text: it runs in the browser.
 */
const WATCH_CARD = `(() => {
  const opacity = (element) => {
    let value = 1;
    for (let node = element; node instanceof Element; node = node.parentElement) {
      value *= Number(getComputedStyle(node).opacity);
    }
    return value;
  };
  const watch = () => {
    requestAnimationFrame((now) => {
      const screen = document.querySelector('[data-testid="card-screen"]');
      const qr = document.querySelector('[data-testid="card-qr"] path');
      if (qr && performance.getEntriesByName('card-qr-paint').length === 0) {
        performance.mark('card-qr-paint', { startTime: now });
      }
      if (screen && opacity(screen) >= 0.999 && performance.getEntriesByName('card-fade-end').length === 0) {
        performance.mark('card-fade-end', { startTime: now });
      }
      if (performance.getEntriesByName('card-qr-paint').length === 0 || performance.getEntriesByName('card-fade-end').length === 0) watch();
    });
  };
  document.addEventListener('pointerdown', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest(${JSON.stringify(CARD_ENTRY)})) return;
    if (performance.getEntriesByName('card-tap').length > 0) return;
    performance.mark('card-tap');
    watch();
  }, { capture: true });
})();`;

interface Opening {
  /** From the tap to the end of the fade. */
  fade: number;
  /** From the tap to the QR code's first paint. */
  qr: number;
  /** The QR code's first paint after the end of the fade (negative: before it). */
  qrAfterFade: number;
}

async function markTime(page: Page, name: string): Promise<number> {
  await page.waitForFunction(`performance.getEntriesByName(${JSON.stringify(name)}).length > 0`, undefined, {
    timeout: TIMEOUT_MS,
  });
  return (await page.evaluate(
    `performance.getEntriesByName(${JSON.stringify(name)})[0].startTime`,
  )) as number;
}

/** Waits until no script has been fetched for a while: the idle fetching of the screens is over. */
async function scriptsQuiet(page: Page): Promise<void> {
  let last = -1;
  let since = Date.now();
  for (;;) {
    const count = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.js')).length`,
    )) as number;
    if (count !== last) {
      last = count;
      since = Date.now();
    } else if (Date.now() - since >= QUIET_MS) return;
    await page.waitForTimeout(100);
  }
}

/** Taps the card entry of the home screen's bar and measures the opening. */
async function openCard(page: Page): Promise<Opening> {
  await page.locator(CARD_ENTRY).last().click({ timeout: TIMEOUT_MS });
  const tap = await markTime(page, 'card-tap');
  const fadeEnd = await markTime(page, 'card-fade-end');
  const qrPaint = await markTime(page, 'card-qr-paint');
  return { fade: fadeEnd - tap, qr: qrPaint - tap, qrAfterFade: qrPaint - fadeEnd };
}

/** The member's home screen, loaded afresh: after the splash, with its bar shown. */
async function loadHome(page: Page): Promise<void> {
  await page.goto('/', { timeout: TIMEOUT_MS });
  await page.getByTestId('name-card').last().waitFor({ timeout: TIMEOUT_MS });
  await page.locator(CARD_ENTRY).last().waitFor({ timeout: TIMEOUT_MS });
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/', { timeout: TIMEOUT_MS });
  await page.locator('[data-testid="bottom-item-/Coupons"]').click({ timeout: TIMEOUT_MS });
  await page.getByTestId('login-email').fill(ANA.email);
  await page.getByTestId('login-password').fill(ANA.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('name-card').last().waitFor({ timeout: TIMEOUT_MS });
}

/** The scripts the page loads before its first screen; every other script is a screen's chunk. */
async function firstScripts(page: Page): Promise<Set<string>> {
  const html = await (await page.request.get('/')).text();
  return new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(
      (match) => new URL(match[1] ?? '', WEB_ORIGIN).href,
    ),
  );
}

/** The first opening: every screen's chunk is held back until the tap, so the card's comes only then. */
async function firstOpening(page: Page): Promise<Opening> {
  const first = await firstScripts(page);
  const held: Route[] = [];
  let holding = true;
  await page.route('**/*.js', async (route) => {
    if (!holding || first.has(route.request().url())) await route.continue();
    else held.push(route);
  });
  await loadHome(page);
  const release = async () => {
    holding = false;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
  // The tap lets the held chunks come, as the press reaches the page.
  await page.exposeFunction('benchRelease', release);
  await page.evaluate(
    `document.addEventListener('pointerdown', () => window.benchRelease(), { capture: true, once: true })`,
  );
  const opening = await openCard(page);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  return opening;
}

async function measure(context: BrowserContext, rate: number): Promise<{ first: Opening; warm: Opening[] }> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const first = await firstOpening(page);
    const warm: Opening[] = [];
    for (let tap = 0; tap < TAPS; tap += 1) {
      await loadHome(page);
      await scriptsQuiet(page);
      warm.push(await openCard(page));
    }
    return { first, warm };
  } finally {
    await page.close();
  }
}

const ms = (value: number): string => `${value.toFixed(1)} ms`.padStart(10);

function printOpenings(rate: number, first: Opening, warm: readonly Opening[]): void {
  console.log(
    `\nCPU ${rate}x: ${warm.length} taps, "/home" cached, chunk loaded${' '.repeat(6)}${'min'.padStart(10)} ${'median'.padStart(10)} ${'max'.padStart(10)}`,
  );
  const rows: Array<[string, number[]]> = [
    ['tap to fade end', warm.map((opening) => opening.fade)],
    ['tap to QR first paint', warm.map((opening) => opening.qr)],
    ['QR first paint after fade end', warm.map((opening) => opening.qrAfterFade)],
  ];
  for (const [name, values] of rows) {
    const { min, median, max } = spread(values);
    console.log(`    ${name.padEnd(52)} ${ms(min)} ${ms(median)} ${ms(max)}`);
  }
  console.log(`  first opening, chunk not yet loaded`);
  console.log(`    ${'tap to fade end'.padEnd(52)} ${ms(first.fade)}`);
  console.log(`    ${'tap to QR first paint'.padEnd(52)} ${ms(first.qr)}`);
  console.log(`    ${'QR first paint after fade end'.padEnd(52)} ${ms(first.qrAfterFade)}`);
  const median = spread(warm.map((opening) => opening.qrAfterFade)).median;
  console.log(
    `  budget: QR first paint <= fade end + ${FRAME_MS.toFixed(1)} ms (median): ${median.toFixed(1)} ms ${verdict(median <= FRAME_MS)}`,
  );
}

async function openCardRuns(browser: Browser): Promise<void> {
  for (const rate of CPU_RATES) {
    const context = await browser.newContext({
      baseURL: WEB_ORIGIN,
      viewport: { width: 412, height: 915 },
    });
    try {
      await context.addInitScript(WATCH_CARD);
      const page = await context.newPage();
      await signIn(page);
      await page.close();
      console.log(`Opening the card in Chromium, CPU ${rate}x ...`);
      const { first, warm } = await measure(context, rate);
      printOpenings(rate, first, warm);
    } finally {
      await context.close();
    }
  }
}

void withBenchSite('bench:card', 'pelmora-bench-card', openCardRuns);
