// Starts a sandbox on a temporary data folder with a clock the test moves by hand.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Limits } from '../src/limits';
import { startSandbox, type RunningSandbox } from '../src/sandbox';
import type { OutboxEntry } from '../src/outbox';

export const ANA = {
  email: 'ana.novak@pelmora.example',
  password: 'ana-demo-2026',
  barcode: '400100200300400500',
};
export const BEN = {
  email: 'ben.carter@pelmora.example',
  password: 'ben-demo-2026',
  barcode: '2990000001234',
};
/** The member who holds nothing. */
export const NORA = {
  email: 'nora.quinn@pelmora.example',
  password: 'nora-demo-2026',
  barcode: '2990000003333',
};
/** The member with a long history. */
export const LEO = {
  email: 'leo.hartmann@pelmora.example',
  password: 'leo-demo-2026',
  barcode: '400100200300400777',
};
export const CLEO = {
  email: 'cleo.marsh@pelmora.example',
  password: 'cleo-demo-2026',
  barcode: '2990000005678',
};
export const PLASTIC_CARD = '2990000009999';
/**
 * Handed to the sandbox as its web origin. The push test sends the same value as its origin header
 * and expects it back in the stream's answer.
 */
export const WEB_ORIGIN = 'http://127.0.0.1:18081';

export interface TestSandbox {
  sandbox: RunningSandbox;
  dataDir: string;
  /**
   * The sandbox reads the time from this very object, so tests must change now in place. Assigning
   * a new object to clock would leave the sandbox on the old time.
   */
  clock: { now: number };
  apiKey: string;
  guest: string;
  /** POSTs JSON to a backend path with the API key, from 127.0.0.1 unless `client` names another address. */
  post: (
    path: string,
    body?: Record<string, unknown>,
    client?: string,
  ) => Promise<{ status: number; json: unknown }>;
  outbox: () => Promise<OutboxEntry[]>;
  stop: () => Promise<void>;
}

export interface TestSandboxOptions {
  limits?: Partial<Limits>;
  maxObjectBytes?: number;
}

/**
 * Builds an independent sandbox on each call, with its own folder, clock and counters, so a test
 * may run a second one beside the shared one. The caller must call stop, or the server and the
 * folder stay behind.
 */
export async function startTestSandbox(options: TestSandboxOptions = {}): Promise<TestSandbox> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-test-'));
  // Months count from 0, so this is 1 December 2026, 09:00 UTC. The push test relies on it when it
  // expects the inbox date 01.12.2026.
  const clock = { now: Date.UTC(2026, 11, 1, 9, 0, 0) };
  // Port 0 asks the system for a free port, so parallel test files do not collide. The options
  // come last and replace any setting of the same name.
  const sandbox = await startSandbox({
    port: 0,
    s3Port: 0,
    dataDir: join(dataDir, 'data'),
    webOrigin: WEB_ORIGIN,
    now: () => clock.now,
    ...options,
  });
  const { apiKey, guestCardNumber } = sandbox.context.secrets;
  const post = async (path: string, body: Record<string, unknown> = {}, client?: string) => {
    // The request goes straight into the app without a network connection, which is why a client
    // address can be chosen freely. The body is spread after the key, so a test can send an apikey
    // of its own.
    const response = await sandbox.app.inject({
      method: 'POST',
      url: `/api/v1${path}`,
      payload: { apikey: apiKey, ...body },
      ...(client === undefined ? {} : { remoteAddress: client }),
    });
    return { status: response.statusCode, json: response.json() as unknown };
  };
  return {
    sandbox,
    dataDir,
    clock,
    apiKey,
    guest: guestCardNumber,
    post,
    outbox: async () =>
      (await sandbox.app.inject({ method: 'GET', url: '/dev/outbox.json' })).json() as OutboxEntry[],
    // The sandbox closes first, so that it is not still using the folder when the folder is
    // deleted.
    stop: async () => {
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * typeof gives 'object' for null and for arrays too, so both are excluded by hand. Throwing with
 * the value in the message shows what came back instead.
 */
export function record(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`not an object: ${JSON.stringify(value)}`);
  return value as Record<string, unknown>;
}

export function list(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new Error(`not a list: ${JSON.stringify(value)}`);
  return value;
}

/** The last e-mail to an address. */
export function lastMailTo(entries: OutboxEntry[], to: string): OutboxEntry {
  // Takes the last match in the order of the outbox, which is the newest as long as entries are
  // appended. The address has to match exactly, capitals included.
  const mail = entries.filter((entry) => entry.to === to).at(-1);
  if (!mail) throw new Error(`no e-mail to ${to}`);
  return mail;
}

export function tokenOf(link: string): string {
  const token = new URL(link).searchParams.get('token');
  if (!token) throw new Error(`no token in ${link}`);
  return token;
}
