// Starts what the browser suite runs against: a fresh sandbox on its own data folder
// and the web build, exported with that sandbox's settings and served locally.

import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { commandLine, REPO_ROOT, runToEnd, startServer, stopProcess, tsNode } from '../scripts/processes';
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
import { readSettingsFile } from './support/sandbox';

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

function exportedBundleText(): string {
  const jsDir = path.join(DIST_DIR, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return '';
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(jsDir, name), 'utf8'))
    .join('\n');
}

async function exportWeb(apiKey: string): Promise<void> {
  const env = {
    ...process.env,
    PELMORA_SETTINGS_FILE: SETTINGS_FILE,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
  };
  const cli = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', '--platform', 'web', '--output-dir', DIST_DIR];
  await runToEnd('expo export', args, env, logTo('export'));
  // The bundler's cache may still hold the settings of an earlier sandbox; a fresh
  // sandbox has new keys, so a bundle without this run's key is rebuilt from scratch.
  if (exportedBundleText().includes(apiKey)) return;
  await runToEnd('expo export --clear', [...args, '--clear'], env, logTo('export'));
  if (!exportedBundleText().includes(apiKey))
    throw new Error('the exported web build lacks the test settings');
}

export default async function globalSetup(): Promise<void> {
  await stopLeftovers();
  rmSync(RUN_DIR, { recursive: true, force: true });
  mkdirSync(LOG_DIR, { recursive: true });
  const pids: RunPids = {};
  const savePids = (): void => writeFileSync(PIDS_FILE, JSON.stringify(pids));

  const sandbox = await startServer({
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
  pids.sandbox = sandbox.pid;
  savePids();

  await exportWeb(readSettingsFile().apiKey);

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
