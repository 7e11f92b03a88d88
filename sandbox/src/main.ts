// Command line: npx tsx sandbox/src/main.ts [--port 8787] [--s3-port 8788] [--data sandbox/data]
//   [--settings-file settings.development.json] [--web-origin http://127.0.0.1:8081] [--reset]
// Each option also has an environment variable (SANDBOX_PORT, ...); the option wins.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { deleteDatabase, startSandbox } from './sandbox';
import { demoLogins } from './seed_loader';

function port(text: string, name: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`${name} must be a port number, not "${text}"`);
  return value;
}

function origin(text: string): string {
  const url = new URL(text);
  if (url.origin !== text)
    throw new Error(`--web-origin must be an origin such as http://127.0.0.1:8081, not "${text}"`);
  return text;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      's3-port': { type: 'string' },
      data: { type: 'string' },
      'settings-file': { type: 'string' },
      'web-origin': { type: 'string' },
      reset: { type: 'boolean', default: false },
    },
    strict: true,
  });
  const env = process.env;
  const dataDir = resolve(values.data ?? env.SANDBOX_DATA ?? 'sandbox/data');
  if (values.reset) deleteDatabase(dataDir);
  const sandbox = await startSandbox({
    port: port(values.port ?? env.SANDBOX_PORT ?? '8787', '--port'),
    s3Port: port(values['s3-port'] ?? env.SANDBOX_S3_PORT ?? '8788', '--s3-port'),
    dataDir,
    settingsFile: resolve(
      values['settings-file'] ?? env.SANDBOX_SETTINGS_FILE ?? 'settings.development.json',
    ),
    webOrigin: origin(values['web-origin'] ?? env.SANDBOX_WEB_ORIGIN ?? 'http://127.0.0.1:8081'),
  });

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`sandbox: stopping failed: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  const lines = [
    'Demo logins (development only):',
    ...demoLogins().map(
      (login) => `  ${login.name}: ${login.email} / ${login.password} (card ${login.barcode})`,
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
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  console.error(`sandbox: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
