// `npm start`: the sandbox backend with its defaults, then the Expo dev server for the
// web app on http://127.0.0.1:8081 (hot reload), then the address and the demo logins.
// Ctrl-C or SIGTERM stops both by process id.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT, startServer, stopProcess, tsNode, type Started } from './processes';

const WEB_PORT = 8081;
const WEB_ADDRESS = `http://127.0.0.1:${WEB_PORT}`;
const SETTINGS_FILE = path.join(REPO_ROOT, 'settings.development.json');
const START_WAIT_MS = 120_000;

function printer(prefix: string): (line: string) => void {
  return (line) => console.log(`${prefix} ${line}`);
}

function settingsText(): string {
  return existsSync(SETTINGS_FILE) ? readFileSync(SETTINGS_FILE, 'utf8') : '';
}

interface DemoLogin {
  email: string;
  password: string;
}

function readDemoLogins(value: unknown): DemoLogin[] {
  const members = value && typeof value === 'object' ? (value as Record<string, unknown>).members : undefined;
  if (!Array.isArray(members)) return [];
  return members.flatMap((member: unknown) => {
    if (!member || typeof member !== 'object') return [];
    const { email, password } = member as Record<string, unknown>;
    return typeof email === 'string' && typeof password === 'string' ? [{ email, password }] : [];
  });
}

async function demoLogins(sandboxAddress: string): Promise<DemoLogin[]> {
  const response = await fetch(`${sandboxAddress}/dev/demo.json`);
  if (!response.ok) throw new Error(`GET /dev/demo.json: HTTP ${response.status}`);
  return readDemoLogins(await response.json());
}

async function main(): Promise<void> {
  const running: Started[] = [];
  let stopping = false;
  const stopAll = async (code: number): Promise<void> => {
    if (stopping) return;
    stopping = true;
    for (const server of [...running].reverse()) await stopProcess(server.pid);
    process.exit(code);
  };
  process.once('SIGINT', () => void stopAll(0));
  process.once('SIGTERM', () => void stopAll(0));

  try {
    const settingsBefore = settingsText();
    const sandbox = await startServer({
      name: 'sandbox',
      args: tsNode('sandbox/src/main.ts'),
      ready: /^sandbox ready (http:\/\/127\.0\.0\.1:\d+)$/,
      onLine: printer('[sandbox]'),
      waitMs: START_WAIT_MS,
    });
    running.push(sandbox);
    sandbox.child.once('exit', () => void stopAll(1));
    const sandboxAddress = sandbox.readyLine.replace(/^sandbox ready /, '');

    // The bundler caches the settings it embedded; new sandbox keys need a clean build.
    const clear = settingsText() !== settingsBefore ? ['--clear'] : [];
    const web = await startServer({
      name: 'expo',
      args: [
        path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli'),
        'start',
        '--localhost',
        '--port',
        String(WEB_PORT),
        ...clear,
      ],
      // --localhost makes the dev server listen on "localhost"; resolving it to the
      // IPv4 address first keeps it on 127.0.0.1 where /etc/hosts also lists ::1.
      env: {
        ...process.env,
        NODE_OPTIONS: [process.env.NODE_OPTIONS, '--dns-result-order=ipv4first'].filter(Boolean).join(' '),
        BROWSER: 'none',
        EXPO_NO_TELEMETRY: '1',
      },
      ready: /Waiting on http:\/\/localhost:\d+/,
      onLine: printer('[expo]'),
      waitMs: START_WAIT_MS,
    });
    running.push(web);
    web.child.once('exit', () => void stopAll(1));

    const logins = await demoLogins(sandboxAddress);
    console.log('');
    console.log(`The app: ${WEB_ADDRESS}  (the first load bundles the app; later changes reload it)`);
    console.log(`The sandbox: ${sandboxAddress}  (mails it would send: ${sandboxAddress}/dev/outbox)`);
    console.log('Demo logins:');
    for (const login of logins) console.log(`  ${login.email}  ${login.password}`);
    console.log('Ctrl-C stops both.');
  } catch (error: unknown) {
    console.error(`start: ${error instanceof Error ? error.message : String(error)}`);
    await stopAll(1);
  }
}

void main();
