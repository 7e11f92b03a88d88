// Starts the sandbox on a data folder: keys, database, seed, server, settings file.
import { chmodSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { SETTING_VARIABLES, type Settings } from '../../src/core/settings_schema';
import { randomAlphanumeric, randomDigits } from './crypto';
import { isSeeded, openDatabase } from './db';
import type { SandboxContext, Secrets } from './http_support';
import { DEFAULT_LIMITS, Throttle, type Limits } from './limits';
import { registerPushPaths } from './routes/push';
import { registerReceiptPaths } from './routes/receipts';
import { TILE_PATH } from './routes/tiles';
import { loadSeed } from './seed_loader';
import { buildServer, type ServerOptions } from './server';
import { DEFAULT_MAX_OBJECT_BYTES, startObjectStore, type ObjectStore } from './store/object_store';

export interface SandboxOptions extends ServerOptions {
  port: number;
  s3Port: number;
  dataDir: string;
  /** Where the app's settings are written; none in tests that need no file. */
  settingsFile?: string;
  webOrigin: string;
  /**
   * Clock for the context and its throttle, Date.now when not given. It is not passed to the
   * object store.
   */
  now?: () => number;
  /** Limits on PINs, wrong PINs and failed log-ins; the defaults fill in what is not given. */
  limits?: Partial<Limits>;
  /** Largest object the store takes; DEFAULT_MAX_OBJECT_BYTES when not given. */
  maxObjectBytes?: number;
}

export interface RunningSandbox {
  app: FastifyInstance;
  context: SandboxContext;
  origin: string;
  store: ObjectStore;
  close: () => Promise<void>;
}

const DATABASE_FILE = 'sandbox.db';
const KEYS_FILE = 'keys.json';

/**
 * The lengths here mirror those that loadOrCreateSecrets generates: 41, 14 digits, 29 and 50.
 * Change them together, or a key file written by one start is refused by the next.
 */
function isSecrets(value: unknown): value is Secrets {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.apiKey === 'string' &&
    record.apiKey.length === 41 &&
    typeof record.guestCardNumber === 'string' &&
    /^\d{14}$/.test(record.guestCardNumber) &&
    typeof record.objectStoreAccessKey === 'string' &&
    record.objectStoreAccessKey.length === 29 &&
    typeof record.objectStoreSecretKey === 'string' &&
    record.objectStoreSecretKey.length === 50
  );
}

/** The data folder's keys, generated on its first start and kept from then on. */
function loadOrCreateSecrets(dataDir: string): Secrets {
  const file = join(dataDir, KEYS_FILE);
  // An existing file is never overwritten: text that is not JSON makes JSON.parse throw, and JSON
  // of another shape gets the error below.
  if (existsSync(file)) {
    const stored: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (isSecrets(stored)) return stored;
    throw new Error(`${file} does not hold the sandbox keys; delete the data folder to start afresh`);
  }
  const secrets: Secrets = {
    apiKey: randomAlphanumeric(41),
    guestCardNumber: randomDigits(14),
    objectStoreAccessKey: randomAlphanumeric(29).toUpperCase(),
    objectStoreSecretKey: randomAlphanumeric(50),
  };
  writeFileSync(file, `${JSON.stringify(secrets, null, 2)}\n`, { mode: 0o600 });
  return secrets;
}

/** Removes the database so the next start seeds it again; the keys stay. */
export function deleteDatabase(dataDir: string): void {
  // SQLite keeps recent writes in the "-wal" file and its index in "-shm", so both must go too, or
  // a new database would start beside the old one's log. With force, a file that is absent is no
  // error.
  for (const suffix of ['', '-wal', '-shm'])
    rmSync(join(dataDir, `${DATABASE_FILE}${suffix}`), { force: true });
}

/**
 * Call this only after startSandbox has set context.addresses.apiBase, which it does once the
 * server is listening.
 */
export function appSettings(context: SandboxContext, s3Origin: string, origin: string): Settings {
  return {
    apiBaseUrl: context.addresses.apiBase,
    apiKey: context.secrets.apiKey,
    guestCardNumber: context.secrets.guestCardNumber,
    objectStoreEndpoint: s3Origin,
    objectStoreAccessKey: context.secrets.objectStoreAccessKey,
    objectStoreSecretKey: context.secrets.objectStoreSecretKey,
    publicFileHost: context.addresses.fileHost,
    facebookUrl: 'https://www.facebook.com/pelmora.club',
    instagramUrl: 'https://www.instagram.com/pelmora.club',
    pushStreamUrl: `${origin}/dev/push/stream`,
    mapTileUrl: `${origin}${TILE_PATH}`,
  };
}

function writeSettingsFile(file: string, settings: Settings): void {
  const members: Record<string, string> = {};
  // Renames each setting to its variable name, and leaves out settings that are undefined.
  for (const [name, variable] of Object.entries(SETTING_VARIABLES) as [keyof Settings, string][]) {
    const value = settings[name];
    if (value !== undefined) members[variable] = value;
  }
  writeFileSync(file, `${JSON.stringify(members, null, 2)}\n`, { mode: 0o600 });
  // The mode given to writeFileSync counts only when the file is created; this also narrows a file
  // that was already there.
  chmodSync(file, 0o600);
}

export async function startSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  mkdirSync(options.dataDir, { recursive: true });
  // The keys come first because the object store needs them as credentials, and a bad key file
  // stops the start before the database is opened.
  const secrets = loadOrCreateSecrets(options.dataDir);
  const db = openDatabase(join(options.dataDir, DATABASE_FILE));
  let store: ObjectStore;
  try {
    store = await startObjectStore({
      port: options.s3Port,
      dataDir: options.dataDir,
      credentials: {
        accessKeyId: secrets.objectStoreAccessKey,
        secretAccessKey: secrets.objectStoreSecretKey,
      },
      webOrigin: options.webOrigin,
      maxObjectBytes: options.maxObjectBytes ?? DEFAULT_MAX_OBJECT_BYTES,
    });
  } catch (error) {
    // Only the database is open at this point, so it is all there is to release.
    db.close();
    throw error;
  }
  const now = options.now ?? Date.now;
  // The server receives this same object, so the apiBase set further down reaches code that reads
  // it while handling a request. Given limits replace the defaults one by one; the others keep
  // their default.
  const context: SandboxContext = {
    db,
    secrets,
    addresses: { apiBase: '', fileHost: store.origin, webOrigin: options.webOrigin },
    now,
    throttle: new Throttle({ ...DEFAULT_LIMITS, ...options.limits }, now),
  };
  const stopStorage = async () => {
    db.close();
    await store.close();
  };
  // Declared outside the try so that the catch can close a server that was built but could not
  // listen. If building it failed, this is still undefined and the close is skipped.
  let app: FastifyInstance | undefined;
  try {
    // A database that already holds the seed keeps its data across restarts.
    if (!isSeeded(db)) loadSeed(context);
    app = await buildServer(context, {
      extraRoutes: [
        (server) => registerReceiptPaths(server, context, store.objectExists),
        registerPushPaths,
        ...(options.extraRoutes ?? []),
      ],
    });
    await app.listen({ host: '127.0.0.1', port: options.port });
  } catch (error) {
    await app?.close();
    await stopStorage();
    throw error;
  }
  // A const keeps the narrowed type inside the close callback, which the let above would lose.
  const server = app;
  const address = server.server.address();
  // With port 0 the system picks a free port, so the real number is read from the listening
  // socket.
  const port = typeof address === 'object' && address ? address.port : options.port;
  const origin = `http://127.0.0.1:${port}`;
  context.addresses.apiBase = `${origin}/api/v1`;
  // Written last, so that the addresses in the file carry the real port and the server already
  // answers there.
  if (options.settingsFile)
    writeSettingsFile(options.settingsFile, appSettings(context, store.origin, origin));
  return {
    app: server,
    context,
    origin,
    store,
    // The server closes before the storage because its handlers use the database.
    close: async () => {
      await server.close();
      await stopStorage();
    },
  };
}
