// The local object store: the S3 server, run in this process without a socket of its own,
// behind the policy gate, which is the only thing that listens. The bucket and the seed
// pictures are written straight into the server's store, so neither needs a key with
// more rights than the app's.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { Readable } from 'node:stream';
import S3rver from '@20minutes/s3rver';
import accounts from '@20minutes/s3rver/lib/models/account.js';
import S3Object from '@20minutes/s3rver/lib/models/object.js';
import { PICTURE_BUCKET, PICTURE_FILES } from '../../seed/pictures';
import { createGate } from './gate';
import { placeholderPng } from './placeholder';
import type { StoreCredentials } from './signature';

export interface ObjectStoreOptions {
  /** The gate's port on 127.0.0.1; 0 picks a free one. */
  port: number;
  dataDir: string;
  credentials: StoreCredentials;
  webOrigin: string;
  /** Largest object a put may store, in bytes. */
  maxObjectBytes: number;
  /** Where the seed pictures are read from; sandbox/seed/pictures/ by default. */
  picturesDir?: string;
}

export interface ObjectStore {
  origin: string;
  /** Seed pictures that had no file and were stored as placeholders. */
  placeholders: string[];
  objectExists: (name: string) => Promise<boolean>;
  close: () => Promise<void>;
}

const PICTURES_DIR = resolve(__dirname, '../../seed/pictures');
/** Room for a full-resolution phone photo. */
export const DEFAULT_MAX_OBJECT_BYTES = 15 * 1024 * 1024;
const STORE_FOLDER = 'objects';
/** The key pair the S3 server ships with; it must never open anything. */
const BUILT_IN_ACCESS_KEY = 'S3RVER';

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  svg: 'image/svg+xml',
  webp: 'image/webp',
};

function contentType(name: string): string {
  return CONTENT_TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
}

export async function startObjectStore(options: ObjectStoreOptions): Promise<ObjectStore> {
  const s3 = new S3rver({
    silent: true,
    directory: join(options.dataDir, STORE_FOLDER),
    vhostBuckets: false,
    configureBuckets: [{ name: PICTURE_BUCKET }],
  });
  // The server checks signatures again behind the gate, with the sandbox's key only.
  accounts.DUMMY_ACCOUNT.revokeAccessKey(BUILT_IN_ACCESS_KEY);
  accounts.DUMMY_ACCOUNT.createKeyPair(options.credentials.accessKeyId, options.credentials.secretAccessKey);
  await s3.configureBuckets();

  const picturesDir = options.picturesDir ?? PICTURES_DIR;
  const placeholders: string[] = [];
  for (const name of PICTURE_FILES) {
    const file = join(picturesDir, name);
    const found = existsSync(file);
    if (!found) placeholders.push(name);
    // A placeholder is PNG whatever its name says, and is served as what it is.
    const content = found ? readFileSync(file) : placeholderPng(name);
    await s3.store.putObject(
      new S3Object(PICTURE_BUCKET, name, Readable.from([content]), {
        'content-type': found ? contentType(name) : 'image/png',
      }),
    );
  }

  const server = createServer(
    createGate({
      bucket: PICTURE_BUCKET,
      credentials: options.credentials,
      webOrigin: options.webOrigin,
      maxObjectBytes: options.maxObjectBytes,
      forward: s3.callback(),
    }),
  );
  const revoke = () => accounts.DUMMY_ACCOUNT.revokeAccessKey(options.credentials.accessKeyId);
  try {
    await new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen(options.port, '127.0.0.1', () => done());
    });
  } catch (error) {
    revoke();
    s3.logger.close();
    throw error;
  }
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;

  return {
    origin: `http://127.0.0.1:${port}`,
    placeholders,
    objectExists: (name) => s3.store.existsObject(PICTURE_BUCKET, name),
    close: async () => {
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
      revoke();
      s3.logger.close();
    },
  };
}
