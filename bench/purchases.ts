// Purchase history benchmark (npm run bench:purchases): the exported web build in
// Chromium against a sandbox of its own, signed in as the long-standing demo member
// (1,000 purchases). The first opening of the list fills the response cache; then each
// run taps the drawer's entry, waits for the first card, counts the cards mounted,
// scrolls the list to its last card at a steady fling and counts again, and goes back.
// It measures: the time from the tap to the first card's frame (answer cached), the
// cards mounted after opening and at the end of the list, and the longest task of the
// page's main thread while scrolling, from a trace (its wall time, and the thread's own
// CPU time in it, which other work on a busy machine does not stretch). Five runs
// without CPU slow-down and five with the CPU slowed down four times. Prints
// min/median/max, the machine's load average and the budgets; a measurement, it never
// fails a build.

import { cpus, loadavg } from 'node:os';

import type { Browser, Page } from '@playwright/test';

import { readDemoAnswer } from '../e2e/support/sandbox';
import { PURCHASE_LIST_WINDOW, purchaseCardHeight } from '../src/rewards/purchases_list_layout';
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
const LONG_HISTORY_EMAIL = 'leo.hartmann@pelmora.example';
const PURCHASES = 1000;
const VIEWPORT = { width: 412, height: 915 };
/** Pixels scrolled per frame: about 12,000 px/s at 60 frames a second, a fast fling. */
const SCROLL_STEP = 200;
const BUDGET_TASK_MS = 50;

const {
  windowSize: WINDOW_SIZE,
  initialNumToRender: INITIAL_CARDS,
  maxToRenderPerBatch: CARDS_PER_BATCH,
} = PURCHASE_LIST_WINDOW;
/** The cards' height at the browser's text size. */
const CARD_HEIGHT = purchaseCardHeight(1);

const CARD = '[data-testid="purchase-card"]';
const LIST = '[data-testid="purchases"]';

interface Run {
  tapToCard: number;
  mountedAfterOpening: number;
  mountedAtEnd: number;
  tasks: Tasks;
  scrollMs: number;
  /** The height of the list's scrolling area. */
  listHeight: number;
}

/**
 * Runs in the page before its scripts. `benchArm()` forgets the last marks; then the
 * first press of a pointer is `tap`, and the first frame in which a card is in the
 * document (a frame callback, then a task after that frame) is `card`.
 */
const WATCH_CARDS = `(() => {
  let marks = {};
  window.benchMarks = () => marks;
  window.benchArm = () => { marks = {}; watching = true; };
  let watching = false;
  new MutationObserver(() => {
    if (!watching || !document.querySelector('${CARD}')) return;
    watching = false;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { marks.card ??= performance.now(); };
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('pointerdown', () => { marks.tap ??= performance.now(); }, { capture: true });
})();`;

/** Scrolls the list by a fixed step each frame until its end; resolves with the time it took. */
const SCROLL_TO_END = `(step) => new Promise((resolve) => {
  const list = document.querySelector('${LIST}');
  const started = performance.now();
  const frame = () => {
    const end = list.scrollHeight - list.clientHeight;
    if (list.scrollTop >= end - 1) { resolve(performance.now() - started); return; }
    list.scrollTop = Math.min(end, list.scrollTop + step);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** Whether a card is mounted at the very end of the list, at the bottom of its area. */
const LAST_CARD_SHOWN = `(() => {
  const list = document.querySelector('${LIST}');
  const cards = list.querySelectorAll('${CARD}');
  const last = cards[cards.length - 1];
  if (!last) return false;
  const gap = list.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom;
  return gap >= 0 && gap <= 24;
})()`;

const mountedCards = (page: Page): Promise<number> => page.locator(CARD).count();

/** The number of mounted cards once the list has rendered its batches and stays still. */
async function settledCards(page: Page): Promise<number> {
  let last = -1;
  let still = 0;
  while (still < 10) {
    await page.waitForTimeout(100);
    const count = await mountedCards(page);
    still = count === last ? still + 1 : 0;
    last = count;
  }
  return last;
}

async function signIn(page: Page): Promise<void> {
  const demo = await fetch(`${SANDBOX_ORIGIN}/dev/demo.json`).then((answer) => answer.json());
  const member = readDemoAnswer(demo).members.find((candidate) => candidate.email === LONG_HISTORY_EMAIL);
  if (!member) throw new Error(`the sandbox lists no demo member ${LONG_HISTORY_EMAIL}`);
  await page.goto('/', { timeout: LOAD_TIMEOUT_MS });
  await page.getByTestId('bottom-item-/Coupons').click({ timeout: LOAD_TIMEOUT_MS });
  await page.getByTestId('login-email').fill(member.email);
  await page.getByTestId('login-password').fill(member.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('name-card').last().waitFor({ timeout: LOAD_TIMEOUT_MS });
}

/**
 * Taps the drawer's entry of the purchases, opening the drawer first unless it is still
 * open under the list closed last (a drawer entry opens its screen over the drawer).
 * `beforeTap` runs just before the tap.
 */
async function tapPurchasesEntry(page: Page, beforeTap: () => Promise<unknown>): Promise<void> {
  const entry = page.getByTestId('menu-drawer').getByRole('button', { name: 'My purchases' });
  if ((await entry.count()) === 0) {
    await page.getByTestId('menu-open').last().click();
    await entry.waitFor({ timeout: LOAD_TIMEOUT_MS });
    // Let the drawer's slide finish, as a member's eye would before tapping.
    await page.waitForTimeout(600);
  }
  await beforeTap();
  await entry.click();
}

async function closeList(page: Page): Promise<void> {
  await page.getByTestId('purchases-list').getByTestId('header-back').click();
  await page.getByTestId('purchases-list').waitFor({ state: 'detached', timeout: LOAD_TIMEOUT_MS });
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  /** The thread's own time within the event. */
  tdur?: number;
  args?: { name?: string };
}

interface Tasks {
  /** The longest task, wall time. */
  longest: number;
  /** The most main-thread CPU time one task took: the wall time less what the machine's other work took from it. */
  longestCpu: number;
  /** Tasks over the budget, wall time. */
  overBudget: number;
}

/** The tasks, in ms, of the renderer's main thread in a Chromium trace. */
function mainThreadTasks(trace: Buffer): Tasks {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(
    parsed.traceEvents
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const tasks = { longest: 0, longestCpu: 0, overBudget: 0 };
  for (const event of parsed.traceEvents) {
    if (event.name !== 'RunTask' || event.ph !== 'X' || !mainThreads.has(`${event.pid}:${event.tid}`))
      continue;
    const wall = (event.dur ?? 0) / 1000;
    tasks.longest = Math.max(tasks.longest, wall);
    tasks.longestCpu = Math.max(tasks.longestCpu, (event.tdur ?? 0) / 1000);
    if (wall > BUDGET_TASK_MS) tasks.overBudget += 1;
  }
  return tasks;
}

async function measureOnce(browser: Browser, page: Page): Promise<Run> {
  await tapPurchasesEntry(page, () => page.evaluate('window.benchArm()'));
  await page.waitForFunction('window.benchMarks().card !== undefined', undefined, {
    timeout: LOAD_TIMEOUT_MS,
  });
  const marks = (await page.evaluate('window.benchMarks()')) as { tap?: number; card?: number };
  if (marks.tap === undefined || marks.card === undefined) throw new Error('no tap or card frame measured');
  const mountedAfterOpening = await settledCards(page);
  const listHeight = (await page.evaluate(`document.querySelector('${LIST}').clientHeight`)) as number;

  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', 'toplevel'] });
  const scrollMs = (await page.evaluate(`(${SCROLL_TO_END})(${SCROLL_STEP})`)) as number;
  const trace = await browser.stopTracing();
  await page.waitForFunction(LAST_CARD_SHOWN, undefined, { timeout: LOAD_TIMEOUT_MS }).catch(() => {
    throw new Error('no card was shown at the end of the list');
  });
  const mountedAtEnd = await settledCards(page);
  await closeList(page);
  return {
    tapToCard: marks.card - marks.tap,
    mountedAfterOpening,
    mountedAtEnd,
    tasks: mainThreadTasks(trace),
    scrollMs,
    listHeight,
  };
}

async function measure(browser: Browser, slowdown: number): Promise<Run[]> {
  const context = await browser.newContext({ baseURL: WEB_ORIGIN, viewport: VIEWPORT });
  try {
    await context.addInitScript(WATCH_CARDS);
    const page = await context.newPage();
    await signIn(page);
    // The first opening fetches the screen's code and fills the response cache; not counted.
    await tapPurchasesEntry(page, () => Promise.resolve());
    await page.locator(CARD).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    await closeList(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await measureOnce(browser, page));
    return runs;
  } finally {
    await context.close();
  }
}

const count = (value: number): string => String(Math.round(value)).padStart(8);

function printRuns(label: string, runs: readonly Run[]): void {
  printSpreads(`${label} (${runs.length} runs)`, [
    ['tap to first card (cached)', runs.map((run) => run.tapToCard)],
    ['longest task while scrolling', runs.map((run) => run.tasks.longest)],
    ['  its main-thread CPU time', runs.map((run) => run.tasks.longestCpu)],
    ['scroll to the end took', runs.map((run) => run.scrollMs)],
  ]);
  printSpreads(
    '',
    [
      ['cards mounted after opening', runs.map((run) => run.mountedAfterOpening)],
      ['cards mounted at the end', runs.map((run) => run.mountedAtEnd)],
      [`tasks over ${BUDGET_TASK_MS} ms while scrolling`, runs.map((run) => run.tasks.overBudget)],
    ],
    count,
  );
}

void withBenchSite('bench:purchases', 'pelmora-bench-purchases', async (browser) => {
  console.log(
    `Scrolling ${PURCHASES} purchases at ${WEB_ORIGIN}, viewport ${VIEWPORT.width}x${VIEWPORT.height}, ` +
      `cards ${CARD_HEIGHT} px, windowSize ${WINDOW_SIZE}, initialNumToRender ${INITIAL_CARDS}, maxToRenderPerBatch ${CARDS_PER_BATCH} ...`,
  );
  const load = (): string =>
    loadavg()
      .map((value) => value.toFixed(1))
      .join(' ');
  const loadBefore = load();
  const plain = await measure(browser, 1);
  const slowed = await measure(browser, 4);
  // Other work on the machine stretches tasks: the load average tells how much there was.
  console.log(
    `\nload average of the machine (1, 5, 15 min): ${loadBefore} before, ${load()} after (${cpus().length} CPUs)`,
  );
  printRuns('no CPU slow-down', plain);
  printRuns('CPU slowed down 4x', slowed);

  const listHeight = spread(plain.map((run) => run.listHeight)).max;
  const visible = Math.ceil(listHeight / CARD_HEIGHT) + 1;
  // The window spans WINDOW_SIZE list heights around the visible part; the first cards
  // stay mounted besides, so that a return to the top shows them at once.
  const windowCards = Math.ceil((WINDOW_SIZE * listHeight) / CARD_HEIGHT) + 1;
  const budget = windowCards + INITIAL_CARDS;
  const most = (runs: readonly Run[], of: (run: Run) => number): number => spread(runs.map(of)).max;
  console.log(`\nbudgets (list ${listHeight} px high: ${visible} cards visible at most)`);
  for (const [label, runs] of [
    ['no slow-down', plain],
    ['4x slow-down', slowed],
  ] as const) {
    const mounted = Math.max(
      most(runs, (run) => run.mountedAfterOpening),
      most(runs, (run) => run.mountedAtEnd),
    );
    console.log(
      `    cards mounted <= ${budget} (window ${windowCards} + first ${INITIAL_CARDS}), ${label}: at most ${mounted} ${verdict(mounted <= budget)}`,
    );
  }
  const longest = most(plain, (run) => run.tasks.longest);
  console.log(
    `    longest task <= ${BUDGET_TASK_MS} ms while scrolling, no slow-down: ${Math.round(longest)} ms ${verdict(longest <= BUDGET_TASK_MS)}`,
  );
  console.log(
    `    (4x slow-down, reported without a budget: ${Math.round(most(slowed, (run) => run.tasks.longest))} ms)`,
  );
});
