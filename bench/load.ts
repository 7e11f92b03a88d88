// Load benchmark of the web build (npm run bench:load): serves the exported build with
// the static server and a sandbox of its own, and loads the app in Chromium with the CPU
// slowed down four times, cold (a fresh profile: empty storage and HTTP cache) and warm
// (the same profile again), five runs each. It measures, from the start of navigation:
// the first frame of the splash, the answer to "/home", the first frame of the home
// screen, and then the time from a tap on the drawer button to the drawer's first frame.
// Prints min/median/max and the budgets; a measurement, it never fails a build.
//
// Ports 28787, 28788 and 28081, moved by E2E_PORT_OFFSET like the browser suite's.

import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext } from '@playwright/test';

import { chromiumPath } from '../e2e/support/run';
import { exportWeb } from '../scripts/export_web';
import { onStop, startServer, stopAll, tsNode, type Started } from '../scripts/processes';

const OFFSET = Number.parseInt(process.env.E2E_PORT_OFFSET ?? '0', 10) || 0;
const SANDBOX_PORT = 28787 + OFFSET;
const OBJECT_STORE_PORT = 28788 + OFFSET;
const WEB_PORT = 28081 + OFFSET;
const SANDBOX_ORIGIN = `http://127.0.0.1:${SANDBOX_PORT}`;
const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;
/** The sandbox data (and so its keys) stays between runs, so the export stays warm. */
const WORK_DIR = path.join(tmpdir(), 'pelmora-bench-load');
const SETTINGS_FILE = path.join(WORK_DIR, 'settings.json');
const DIST_DIR = path.join(WORK_DIR, 'dist');

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const LOAD_TIMEOUT_MS = 60_000;
/** The splash stays this long after the "/home" answer. */
const SPLASH_DELAY_MS = 2500;

const BUDGET_SPLASH_COLD_MS = 800;
const BUDGET_HOME_AFTER_ANSWER_MS = SPLASH_DELAY_MS + 150;

interface Run {
  firstPaint: number;
  splash: number;
  homeAnswer: number;
  home: number;
  drawerTap: number;
}

/**
 * Runs in the page before its scripts: records the first frame in which each watched
 * element is in the document (a frame callback, then a task after that frame), and the
 * first press of a pointer. Plain text, as it runs in the browser, not in Node.
 */
const WATCH_SCREENS = `(() => {
  const marks = {};
  window.benchMarks = marks;
  const watched = {
    splash: '[data-testid="splash-screen"]',
    home: '[data-testid="home-screen"]',
    drawer: '[data-testid="menu-drawer"]',
  };
  const pending = new Set(Object.keys(watched));
  new MutationObserver(() => {
    for (const name of [...pending]) {
      if (!document.querySelector(watched[name])) continue;
      pending.delete(name);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { marks[name] ??= performance.now(); };
        channel.port2.postMessage(null);
      });
    }
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('pointerdown', () => { marks.tap ??= performance.now(); }, { capture: true });
})();`;

type Marks = Partial<Record<'splash' | 'home' | 'drawer' | 'tap', number>>;

async function measureOnce(context: BrowserContext): Promise<Run> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/', { timeout: LOAD_TIMEOUT_MS });
    const marked = (name: keyof Marks) =>
      page.waitForFunction(`window.benchMarks.${name} !== undefined`, undefined, {
        timeout: LOAD_TIMEOUT_MS,
      });
    await marked('home');
    const menu = page.getByRole('button', { name: 'Open the menu' });
    await menu.waitFor({ timeout: LOAD_TIMEOUT_MS });
    // Let the home screen's fade and first loads settle, as a member would before tapping.
    await page.waitForTimeout(1000);
    await menu.click();
    await marked('drawer');
    const found = (await page.evaluate('window.benchMarks')) as Marks;
    const timing = (await page.evaluate(`({
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime,
      homeAnswer: performance.getEntriesByName(${JSON.stringify(`${SANDBOX_ORIGIN}/api/v1/home`)})[0]?.responseEnd,
    })`)) as { firstPaint?: number; homeAnswer?: number };
    const need = (value: number | undefined, what: string): number => {
      if (value === undefined) throw new Error(`no ${what} measured`);
      return value;
    };
    return {
      firstPaint: need(timing.firstPaint, 'first paint'),
      splash: need(found.splash, 'splash frame'),
      homeAnswer: need(timing.homeAnswer, '"/home" answer'),
      home: need(found.home, 'home screen frame'),
      drawerTap: need(found.drawer, 'drawer frame') - need(found.tap, 'tap'),
    };
  } finally {
    await page.close();
  }
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL: WEB_ORIGIN, viewport: { width: 412, height: 915 } });
  await context.addInitScript(WATCH_SCREENS);
  return context;
}

async function measureCold(browser: Browser): Promise<Run[]> {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await newContext(browser);
    try {
      runs.push(await measureOnce(context));
    } finally {
      await context.close();
    }
  }
  return runs;
}

async function measureWarm(browser: Browser): Promise<Run[]> {
  const context = await newContext(browser);
  try {
    // The first load fills storage and the HTTP cache; it is not counted.
    await measureOnce(context);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await measureOnce(context));
    return runs;
  } finally {
    await context.close();
  }
}

function spread(values: readonly number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return { min: sorted[0] ?? 0, median, max: sorted[sorted.length - 1] ?? 0 };
}

const ms = (value: number): string => `${Math.round(value)} ms`.padStart(8);

function printRuns(label: string, runs: readonly Run[]): void {
  const rows: Array<[string, number[]]> = [
    ['first paint (anything)', runs.map((run) => run.firstPaint)],
    ['splash painted', runs.map((run) => run.splash)],
    ['"/home" answered', runs.map((run) => run.homeAnswer)],
    ['home screen shown', runs.map((run) => run.home)],
    ['  home shown after the answer', runs.map((run) => run.home - run.homeAnswer)],
    ['drawer tap to drawer painted', runs.map((run) => run.drawerTap)],
  ];
  console.log(
    `\n${`${label} (${runs.length} runs)`.padEnd(34)} ${'min'.padStart(8)} ${'median'.padStart(8)} ${'max'.padStart(8)}`,
  );
  for (const [name, values] of rows) {
    const { min, median, max } = spread(values);
    console.log(`    ${name.padEnd(30)} ${ms(min)} ${ms(median)} ${ms(max)}`);
  }
}

function verdict(ok: boolean): string {
  return ok ? 'PASS' : 'MISS';
}

async function main(): Promise<void> {
  const running: Started[] = [];
  let browser: Browser | undefined;
  const stop = async (): Promise<void> => {
    await browser?.close();
    await stopAll(running.map((server) => server.pid));
  };
  onStop(() => void stop().then(() => process.exit(1)));
  try {
    mkdirSync(WORK_DIR, { recursive: true });
    rmSync(DIST_DIR, { recursive: true, force: true });
    console.log(`Starting the sandbox on ${SANDBOX_ORIGIN} and exporting the web build ...`);
    running.push(
      await startServer({
        name: 'sandbox',
        args: tsNode(
          'sandbox/src/main.ts',
          ...['--port', String(SANDBOX_PORT), '--s3-port', String(OBJECT_STORE_PORT), '--reset'],
          ...['--data', path.join(WORK_DIR, 'sandbox'), '--settings-file', SETTINGS_FILE],
          ...['--web-origin', WEB_ORIGIN],
        ),
        ready: /^sandbox ready http:\/\/127\.0\.0\.1:\d+$/,
        onLine: () => undefined,
        waitMs: LOAD_TIMEOUT_MS,
      }),
    );
    await exportWeb({
      outputDir: DIST_DIR,
      env: { ...process.env, PELMORA_SETTINGS_FILE: SETTINGS_FILE },
      onLine: () => undefined,
    });
    running.push(
      await startServer({
        name: 'web server',
        args: tsNode('scripts/serve_web.ts', '--dir', DIST_DIR, '--port', String(WEB_PORT)),
        ready: /^web ready http:\/\/127\.0\.0\.1:\d+$/,
        onLine: () => undefined,
        waitMs: LOAD_TIMEOUT_MS,
      }),
    );
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });

    console.log(`Loading ${WEB_ORIGIN} in Chromium, CPU slowed down ${CPU_SLOWDOWN}x ...`);
    const cold = await measureCold(browser);
    const warm = await measureWarm(browser);
    printRuns('cold: a fresh profile', cold);
    printRuns('warm: the same profile again', warm);

    const coldSplash = spread(cold.map((run) => run.splash)).median;
    const lateHomes = (runs: readonly Run[]): number =>
      runs.filter((run) => run.home - run.homeAnswer > BUDGET_HOME_AFTER_ANSWER_MS).length;
    console.log('\nbudgets');
    console.log(
      `    splash painted <= ${BUDGET_SPLASH_COLD_MS} ms cold (median): ${Math.round(coldSplash)} ms ${verdict(coldSplash <= BUDGET_SPLASH_COLD_MS)}`,
    );
    for (const [label, runs] of [
      ['cold', cold],
      ['warm', warm],
    ] as const) {
      const late = lateHomes(runs);
      console.log(
        `    home shown <= "/home" answer + ${SPLASH_DELAY_MS} + 150 ms, ${label}: ${runs.length - late} of ${runs.length} runs ${verdict(late === 0)}`,
      );
    }
  } finally {
    await stop();
  }
}

main().catch((error: unknown) => {
  console.error(`bench:load: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
