// Starts what the browser suite runs against: a fresh sandbox on its own data folder
// (with the keys of the previous run, so that the settings stay the same), and the web
// build, exported with that sandbox's settings and served locally.

import { createWriteStream, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportWeb } from '../scripts/export_web';
import { commandLine, startServer, stopProcess, tsNode } from '../scripts/processes';
import {
  DIST_DIR,
  LOG_DIR,
  OBJECT_STORE_PORT,
  PIDS_FILE,
  RUN_DIR,
  SANDBOX_DATA,
  SANDBOX_PORT,
  SETTINGS_FILE,
  WEB_ORIGIN,
  WEB_PORT,
} from './support/run';
import { readPids, type RunPids } from './support/pids';

const START_WAIT_MS = 60_000;

function logTo(name: string): (line: string) => void {
  const stream = createWriteStream(path.join(LOG_DIR, `${name}.log`), { flags: 'a' });
  return (line) => stream.write(`${line}\n`);
}

/** Servers left behind by a run that was killed before its teardown. */
async function stopLeftovers(): Promise<void> {
  const pids = readPids();
  for (const pid of [pids.web, pids.sandbox]) {
    // Only our own servers: a recycled process id may belong to anything.
    if (pid !== undefined && /sandbox\/src\/main\.ts|scripts\/serve_web\.ts/.test(commandLine(pid))) {
      await stopProcess(pid);
    }
  }
}

/**
 * The keys of the previous run's sandbox, if any. A new run reuses them, so that its
 * settings match the bundler cache of the previous export and one warm export suffices.
 */
function previousKeys(): string | null {
  const file = path.join(SANDBOX_DATA, 'keys.json');
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

function startSandbox() {
  return startServer({
    name: 'sandbox',
    args: tsNode(
      'sandbox/src/main.ts',
      ...['--port', String(SANDBOX_PORT), '--s3-port', String(OBJECT_STORE_PORT)],
      ...['--data', SANDBOX_DATA, '--settings-file', SETTINGS_FILE, '--web-origin', WEB_ORIGIN],
      // Every journey signs in and asks for PINs from this one machine.
      ...['--pins-per-email', '1000', '--pins-per-client', '1000', '--wrong-pins-per-account', '1000'],
      ...['--failed-logins-per-email', '1000', '--failed-logins-per-client', '1000'],
    ),
    ready: /^sandbox ready http:\/\/127\.0\.0\.1:\d+$/,
    onLine: logTo('sandbox'),
    waitMs: START_WAIT_MS,
  });
}

export default async function globalSetup(): Promise<void> {
  await stopLeftovers();
  const keys = previousKeys();
  rmSync(RUN_DIR, { recursive: true, force: true });
  mkdirSync(LOG_DIR, { recursive: true });
  mkdirSync(SANDBOX_DATA, { recursive: true });
  if (keys !== null) writeFileSync(path.join(SANDBOX_DATA, 'keys.json'), keys, { mode: 0o600 });
  const pids: RunPids = {};
  const savePids = (): void => writeFileSync(PIDS_FILE, JSON.stringify(pids));

  let sandbox;
  try {
    sandbox = await startSandbox();
  } catch (error) {
    if (keys === null) throw error;
    // Keys from an older sandbox may no longer suit it: start afresh with new ones.
    logTo('sandbox')(`The kept keys were refused; starting with new ones: ${String(error)}`);
    rmSync(SANDBOX_DATA, { recursive: true, force: true });
    sandbox = await startSandbox();
  }
  pids.sandbox = sandbox.pid;
  savePids();

  await exportWeb({
    outputDir: DIST_DIR,
    env: { ...process.env, PELMORA_SETTINGS_FILE: SETTINGS_FILE },
    onLine: logTo('export'),
  });

  const web = await startServer({
    name: 'web server',
    args: tsNode('scripts/serve_web.ts', '--dir', DIST_DIR, '--port', String(WEB_PORT)),
    ready: /^web ready http:\/\/127\.0\.0\.1:\d+$/,
    onLine: logTo('web'),
    waitMs: START_WAIT_MS,
  });
  pids.web = web.pid;
  savePids();
}
