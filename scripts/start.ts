// `npm start`: the sandbox backend, then the Expo dev server for the web app (hot
// reload), then the addresses and the demo logins. Ctrl-C, SIGTERM or SIGHUP to it (or
// to the npm that runs it), or the end of that npm, stops both servers and waits for them.
//
//   npm start [-- --port 8787] [--s3-port 8788] [--web-port 8081] [--data sandbox/data]
//             [--settings-file settings.development.json]
//
// Each option also has an environment variable (SANDBOX_PORT, SANDBOX_S3_PORT, WEB_PORT,
// SANDBOX_DATA, SANDBOX_SETTINGS_FILE); the option wins.

import path from 'node:path';
import { parseArgs } from 'node:util';

import { bundlerCacheHolds, embeddedConfig, rememberBundlerCache } from './bundler_cache';
import { onStop, REPO_ROOT, startServer, stopAll, tsNode, type Started } from './processes';

const START_WAIT_MS = 120_000;

interface StartOptions {
  port: string;
  s3Port: string;
  webPort: number;
  data: string;
  settingsFile: string;
}

function readOptions(argv: readonly string[], env: NodeJS.ProcessEnv): StartOptions {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      port: { type: 'string' },
      's3-port': { type: 'string' },
      'web-port': { type: 'string' },
      data: { type: 'string' },
      'settings-file': { type: 'string' },
    },
    strict: true,
  });
  const webPort = Number(values['web-port'] ?? env.WEB_PORT ?? '8081');
  if (!Number.isInteger(webPort) || webPort <= 0 || webPort > 65535)
    throw new Error(`--web-port must be a port number, not "${values['web-port'] ?? env.WEB_PORT}"`);
  return {
    port: values.port ?? env.SANDBOX_PORT ?? '8787',
    s3Port: values['s3-port'] ?? env.SANDBOX_S3_PORT ?? '8788',
    webPort,
    data: path.resolve(REPO_ROOT, values.data ?? env.SANDBOX_DATA ?? 'sandbox/data'),
    settingsFile: path.resolve(
      REPO_ROOT,
      values['settings-file'] ?? env.SANDBOX_SETTINGS_FILE ?? 'settings.development.json',
    ),
  };
}

function printer(prefix: string): (line: string) => void {
  return (line) => console.log(`${prefix} ${line}`);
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

/**
 * The dev server's environment: the settings file the sandbox wrote, no telemetry, no
 * browser, and nothing fetched from the internet. `npm start` serves the web app only:
 * headless, the dev server neither downloads the native developer tools (React Native
 * DevTools) nor asks the internet for the dependency versions it checks. Either
 * variable set in the environment wins (EXPO_UNSTABLE_HEADLESS=0 turns the download on).
 */
function expoEnvironment(settingsFile: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    PELMORA_SETTINGS_FILE: settingsFile,
    // --localhost makes the dev server listen on "localhost"; resolving it to the
    // IPv4 address first keeps it on 127.0.0.1 where /etc/hosts also lists ::1.
    NODE_OPTIONS: [process.env.NODE_OPTIONS, '--dns-result-order=ipv4first'].filter(Boolean).join(' '),
    BROWSER: 'none',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
    EXPO_UNSTABLE_HEADLESS: process.env.EXPO_UNSTABLE_HEADLESS ?? '1',
  };
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2), process.env);
  const webAddress = `http://127.0.0.1:${options.webPort}`;
  const running: Started[] = [];
  let stopping = false;
  const stopEverything = async (code: number): Promise<void> => {
    if (stopping) return;
    stopping = true;
    await stopAll(running.map((server) => server.pid));
    process.exit(code);
  };
  onStop(() => void stopEverything(0));

  try {
    const sandbox = await startServer({
      name: 'sandbox',
      args: tsNode(
        'sandbox/src/main.ts',
        ...['--port', options.port, '--s3-port', options.s3Port, '--data', options.data],
        ...['--settings-file', options.settingsFile, '--web-origin', webAddress],
      ),
      ready: /^sandbox ready (http:\/\/127\.0\.0\.1:\d+)$/,
      onLine: printer('[sandbox]'),
      waitMs: START_WAIT_MS,
    });
    running.push(sandbox);
    sandbox.child.once('exit', () => void stopEverything(1));
    const sandboxAddress = sandbox.readyLine.replace(/^sandbox ready /, '');

    // The bundler caches the settings it embedded; other settings need a clean build.
    const env = expoEnvironment(options.settingsFile);
    const config = await embeddedConfig(env);
    const clear = bundlerCacheHolds('web-development', config) ? [] : ['--clear'];
    const web = await startServer({
      name: 'expo',
      args: [
        path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli'),
        'start',
        '--localhost',
        '--port',
        String(options.webPort),
        ...clear,
      ],
      env,
      ready: /Waiting on http:\/\/localhost:\d+/,
      onLine: printer('[expo]'),
      waitMs: START_WAIT_MS,
    });
    running.push(web);
    rememberBundlerCache('web-development', config, clear.length > 0);
    web.child.once('exit', () => void stopEverything(1));

    const logins = await demoLogins(sandboxAddress);
    console.log('');
    console.log(`The app: ${webAddress}  (the first load bundles the app; later changes reload it)`);
    console.log(`The sandbox: ${sandboxAddress}  (mails it would send: ${sandboxAddress}/dev/outbox)`);
    console.log('Demo logins:');
    for (const login of logins) console.log(`  ${login.email}  ${login.password}`);
    console.log('Ctrl-C stops both.');
  } catch (error: unknown) {
    console.error(`start: ${error instanceof Error ? error.message : String(error)}`);
    await stopEverything(1);
  }
}

void main();
