// What the browser benchmarks share: a sandbox of their own (reset on each run), the web
// build exported with its settings and served by the static server, and Chromium; and
// the figures they print (min, median and max, and PASS or MISS against a budget). The
// servers stop when the benchmark ends or is stopped.
//
// Ports 28787, 28788 and 28081, moved by E2E_PORT_OFFSET like the browser suite's.

import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../e2e/support/run';
import { exportWeb } from '../scripts/export_web';
import { onStop, startServer, stopAll, tsNode, type Started } from '../scripts/processes';

const OFFSET = Number.parseInt(process.env.E2E_PORT_OFFSET ?? '0', 10) || 0;
const SANDBOX_PORT = 28787 + OFFSET;
const OBJECT_STORE_PORT = 28788 + OFFSET;
const WEB_PORT = 28081 + OFFSET;
export const SANDBOX_ORIGIN = `http://127.0.0.1:${SANDBOX_PORT}`;
export const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;

export const LOAD_TIMEOUT_MS = 60_000;

/**
 * Starts the sandbox, exports and serves the web build, launches Chromium and runs
 * `measure` with it; stops everything afterwards, also when the benchmark is stopped.
 * The sandbox data (and so its keys) stays between runs under the temporary folder's
 * `workName`, so that the export finds its bundler cache warm.
 */
export async function withBenchSite(
  name: string,
  workName: string,
  measure: (browser: Browser) => Promise<void>,
): Promise<void> {
  const workDir = path.join(tmpdir(), workName);
  const settingsFile = path.join(workDir, 'settings.json');
  const distDir = path.join(workDir, 'dist');
  const running: Started[] = [];
  let browser: Browser | undefined;
  const stop = async (): Promise<void> => {
    await browser?.close();
    await stopAll(running.map((server) => server.pid));
  };
  onStop(() => void stop().then(() => process.exit(1)));
  try {
    mkdirSync(workDir, { recursive: true });
    rmSync(distDir, { recursive: true, force: true });
    console.log(`Starting the sandbox on ${SANDBOX_ORIGIN} and exporting the web build ...`);
    running.push(
      await startServer({
        name: 'sandbox',
        args: tsNode(
          'sandbox/src/main.ts',
          ...['--port', String(SANDBOX_PORT), '--s3-port', String(OBJECT_STORE_PORT), '--reset'],
          ...['--data', path.join(workDir, 'sandbox'), '--settings-file', settingsFile],
          ...['--web-origin', WEB_ORIGIN],
        ),
        ready: /^sandbox ready http:\/\/127\.0\.0\.1:\d+$/,
        onLine: () => undefined,
        waitMs: LOAD_TIMEOUT_MS,
      }),
    );
    await exportWeb({
      outputDir: distDir,
      env: { ...process.env, PELMORA_SETTINGS_FILE: settingsFile },
      onLine: () => undefined,
    });
    running.push(
      await startServer({
        name: 'web server',
        args: tsNode('scripts/serve_web.ts', '--dir', distDir, '--port', String(WEB_PORT)),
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
    await measure(browser);
  } catch (error: unknown) {
    console.error(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  } finally {
    await stop();
  }
}

export function spread(values: readonly number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return { min: sorted[0] ?? 0, median, max: sorted[sorted.length - 1] ?? 0 };
}

/** A table of rows with their min, median and max, each value printed by `unit`. */
export function printSpreads(
  label: string,
  rows: readonly (readonly [name: string, values: readonly number[]])[],
  unit: (value: number) => string = ms,
): void {
  console.log(`\n${label.padEnd(34)} ${'min'.padStart(8)} ${'median'.padStart(8)} ${'max'.padStart(8)}`);
  for (const [name, values] of rows) {
    const { min, median, max } = spread(values);
    console.log(`    ${name.padEnd(30)} ${unit(min)} ${unit(median)} ${unit(max)}`);
  }
}

export const ms = (value: number): string => `${Math.round(value)} ms`.padStart(8);

export function verdict(ok: boolean): string {
  return ok ? 'PASS' : 'MISS';
}
