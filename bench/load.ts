// Load benchmark of the web build (npm run bench:load): serves the exported build with
// the static server and a sandbox of its own, and loads the app in Chromium with the CPU
// slowed down four times, cold (a fresh profile: empty storage and HTTP cache) and warm
// (the same profile again), five runs each. It measures, from the start of navigation:
// the first frame of the splash, the answer to "/home", the first frame of the home
// screen, and then the time from a tap on the drawer button to the drawer's first frame.
// Prints min/median/max and the budgets; a measurement, it never fails a build.
//
// Ports 28787, 28788 and 28081, moved by E2E_PORT_OFFSET like the browser suite's.

import type { Browser, BrowserContext } from '@playwright/test';

import {
  LOAD_TIMEOUT_MS,
  printSpreads,
  SANDBOX_ORIGIN,
  spread,
  verdict,
  WEB_ORIGIN,
  withBenchSite,
} from './bench_site';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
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
 * element is shown (in the document and not hidden: the home screen is created hidden
 * under the splash; a frame callback, then a task after that frame), and the first
 * press of a pointer. Plain text, as it runs in the browser, not in Node.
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
      const element = document.querySelector(watched[name]);
      if (!element || !element.checkVisibility()) continue;
      pending.delete(name);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { marks[name] ??= performance.now(); };
        channel.port2.postMessage(null);
      });
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'hidden', 'class'] });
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

function printRuns(label: string, runs: readonly Run[]): void {
  const rows: Array<[string, number[]]> = [
    ['first paint (anything)', runs.map((run) => run.firstPaint)],
    ['splash painted', runs.map((run) => run.splash)],
    ['"/home" answered', runs.map((run) => run.homeAnswer)],
    ['home screen shown', runs.map((run) => run.home)],
    ['  home shown after the answer', runs.map((run) => run.home - run.homeAnswer)],
    ['drawer tap to drawer painted', runs.map((run) => run.drawerTap)],
  ];
  printSpreads(`${label} (${runs.length} runs)`, rows);
}

void withBenchSite('bench:load', 'pelmora-bench-load', async (browser) => {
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
});
