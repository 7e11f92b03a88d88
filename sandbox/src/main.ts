// Command line: npx tsx sandbox/src/main.ts [--port 8787] [--s3-port 8788] [--data sandbox/data]
//   [--settings-file settings.development.json] [--web-origin http://127.0.0.1:8081] [--reset]
//   [--limit-window-minutes 60] [--pins-per-email 5] [--pins-per-client 20]
//   [--wrong-pins-per-account 10] [--failed-logins-per-email 10] [--failed-logins-per-client 50]
//   [--max-object-mb 15]
// Each option also has an environment variable (SANDBOX_PORT, ...); the option wins.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { onStop } from '../../scripts/processes';
import type { Counter, Limits } from './limits';
import { deleteDatabase, startSandbox } from './sandbox';
import { demoLogins } from './seed_loader';

/** The limit counters' options and variables. */
const LIMIT_OPTIONS: [Counter, string, string][] = [
  ['pinsPerEmail', 'pins-per-email', 'SANDBOX_PINS_PER_EMAIL'],
  ['pinsPerClient', 'pins-per-client', 'SANDBOX_PINS_PER_CLIENT'],
  ['wrongPinsPerAccount', 'wrong-pins-per-account', 'SANDBOX_WRONG_PINS_PER_ACCOUNT'],
  ['failedLoginsPerEmail', 'failed-logins-per-email', 'SANDBOX_FAILED_LOGINS_PER_EMAIL'],
  ['failedLoginsPerClient', 'failed-logins-per-client', 'SANDBOX_FAILED_LOGINS_PER_CLIENT'],
];

/**
 * Accepts whole numbers from 0 to 65535; `name` only serves the error message.
 */
function port(text: string, name: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`${name} must be a port number, not "${text}"`);
  return value;
}

/**
 * The pattern refuses forms that Number would accept, such as "1e3", "0x10" or " 5". The safe
 * integer test catches digit strings too long to be held exactly.
 */
function positive(text: string, name: string): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number of at least 1, not "${text}"`);
  return value;
}

function origin(text: string): string {
  const url = new URL(text);
  if (url.origin !== text)
    throw new Error(`--web-origin must be an origin such as http://127.0.0.1:8081, not "${text}"`);
  return text;
}

/**
 * Reads the options, starts the sandbox, then prints what a user needs to reach it. Any error
 * thrown on the way rejects the promise and ends in the catch at the bottom.
 */
async function main(): Promise<void> {
  // Only `reset` has a default here. The others stay undefined when not given, which lets `??`
  // fall through to the environment variable and then to the built-in value. Strict parsing throws
  // on unknown options.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      's3-port': { type: 'string' },
      data: { type: 'string' },
      'settings-file': { type: 'string' },
      'web-origin': { type: 'string' },
      reset: { type: 'boolean', default: false },
      'limit-window-minutes': { type: 'string' },
      'max-object-mb': { type: 'string' },
      ...Object.fromEntries(LIMIT_OPTIONS.map(([, option]) => [option, { type: 'string' as const }])),
    },
    strict: true,
  });
  const env = process.env;
  // A relative path is taken from the working directory.
  const dataDir = resolve(values.data ?? env.SANDBOX_DATA ?? 'sandbox/data');
  // Gives undefined when neither the option nor its variable is set. A bad value is reported under
  // the option's name even when it came from the variable.
  const setting = (option: string, variable: string): number | undefined => {
    // The cast is needed because the limit options are built from a list, so their names are not
    // known to the type of `values`.
    const text = (values as Record<string, string | boolean | undefined>)[option] ?? env[variable];
    return typeof text === 'string' ? positive(text, `--${option}`) : undefined;
  };
  // Holds just the limits that were given. Unset ones are left out instead of being stored as
  // undefined, which would overwrite a default if the object were spread over one.
  const limits: Partial<Limits> = {};
  const windowMinutes = setting('limit-window-minutes', 'SANDBOX_LIMIT_WINDOW_MINUTES');
  // 60 minutes become 3,600,000 ms, the same window as in DEFAULT_LIMITS.
  if (windowMinutes !== undefined) limits.windowMs = windowMinutes * 60_000;
  for (const [counter, option, variable] of LIMIT_OPTIONS) {
    const value = setting(option, variable);
    if (value !== undefined) limits[counter] = value;
  }
  // Given in units of 1024 * 1024 bytes, so 15 becomes 15,728,640. Without a value, undefined is
  // passed on.
  const maxObjectMb = setting('max-object-mb', 'SANDBOX_MAX_OBJECT_MB');
  // Has to happen before startSandbox is called with the same directory.
  if (values.reset) deleteDatabase(dataDir);
  // Not awaited yet: the promise is kept so that the stop handler below is in place while the
  // start is still running.
  const starting = startSandbox({
    port: port(values.port ?? env.SANDBOX_PORT ?? '8787', '--port'),
    s3Port: port(values['s3-port'] ?? env.SANDBOX_S3_PORT ?? '8788', '--s3-port'),
    dataDir,
    settingsFile: resolve(
      values['settings-file'] ?? env.SANDBOX_SETTINGS_FILE ?? 'settings.development.json',
    ),
    webOrigin: origin(values['web-origin'] ?? env.SANDBOX_WEB_ORIGIN ?? 'http://127.0.0.1:8081'),
    limits,
    maxObjectBytes: maxObjectMb === undefined ? undefined : maxObjectMb * 1024 * 1024,
  });
  // Watched from the start: `npm run sandbox` passes on only SIGINT and SIGTERM, and a
  // closed terminal (SIGHUP) ends npm at once, which leaves this process a new parent.
  onStop(() => {
    // A stop during the start waits for the start to finish and then closes the sandbox. The
    // process exits once closing has settled, with code 1 if the start or the closing failed.
    starting
      .then((sandbox) => sandbox.close())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(`sandbox: stopping failed: ${String(error)}`);
          process.exit(1);
        },
      );
  });
  // A failed start is thrown here and reported by the catch at the bottom.
  const sandbox = await starting;

  const lines = [
    'Demo logins (development only):',
    ...demoLogins().map(
      (login) =>
        `  ${login.name}: ${login.email} / ${login.password} (card ${login.barcode}), ${login.about}`,
    ),
    `E-mails the sandbox sends: ${sandbox.origin}/dev/outbox`,
    `Object store and public file host: ${sandbox.store.origin} (bucket "fortelo")`,
    `Push messages for the web build: POST ${sandbox.origin}/dev/push, stream ${sandbox.origin}/dev/push/stream?device_id=...`,
    ...(sandbox.store.placeholders.length > 0
      ? [
          `Seed pictures missing from sandbox/seed/pictures/, stored as placeholders: ${sandbox.store.placeholders.length}`,
        ]
      : []),
    `sandbox ready ${sandbox.origin}`,
  ];
  // Written in one go with the ready line last, so a program waiting for that line has the logins
  // and addresses before it.
  process.stdout.write(`${lines.join('\n')}\n`);
}

// Prints the message without a stack trace, and exits explicitly so that nothing still open keeps
// the process alive.
main().catch((error: unknown) => {
  console.error(`sandbox: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
