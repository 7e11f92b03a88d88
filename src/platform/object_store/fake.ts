import { files as fakeFiles, type FakeFiles } from '../files/fake';
import type { ObjectStore, ObjectStoreService, UploadProgress } from './types';

export type StoreOperation = 'bucketExists' | 'makeBucket' | 'putFile' | 'getObjectToFile';

export interface StoreRequest {
  operation: StoreOperation;
  bucket: string;
  name?: string;
  uri?: string;
  contentType?: string;
  localName?: string;
}

interface StoredObject {
  bytes: Uint8Array;
  contentType: string;
}

interface HeldPut {
  go: () => void;
  onProgress?: UploadProgress;
}

/**
 * An in-memory store for tests. Objects are kept per bucket; a put stores the bytes the
 * test gave for the uri (`localFiles`). Downloads write into the fake documents directory.
 * Every request is recorded, the ones that fail too. Puts can be held on their way, so
 * that a test sees what goes on while an upload runs.
 */
export class FakeObjectStoreService implements ObjectStoreService {
  readonly opened: string[] = [];
  readonly requests: StoreRequest[] = [];
  readonly buckets = new Map<string, Map<string, StoredObject>>();
  /** Local files that puts can read, by uri. */
  readonly localFiles = new Map<string, Uint8Array>();
  /** Whether the key may create buckets. */
  mayMakeBucket = true;
  /** The content types a put may carry, as a store's policy limits them; undefined: any. */
  acceptedTypes: ReadonlySet<string> | undefined;
  private readonly failures = new Map<StoreOperation, number>();
  private holding = false;
  private readonly held: HeldPut[] = [];

  constructor(private readonly documents: FakeFiles = fakeFiles) {}

  reset(): void {
    this.opened.length = 0;
    this.requests.length = 0;
    this.buckets.clear();
    this.localFiles.clear();
    this.mayMakeBucket = true;
    this.acceptedTypes = undefined;
    this.failures.clear();
    this.releasePuts();
  }

  /** Puts from now on wait, once recorded, until `releasePuts`. */
  holdPuts(): void {
    this.holding = true;
  }

  /** Tells the held puts' listeners how far they have come. */
  reportPutProgress(bytesSent: number, totalBytes: number): void {
    for (const put of this.held) put.onProgress?.(bytesSent, totalBytes);
  }

  /** Lets the held puts go on, and later ones run at once. */
  releasePuts(): void {
    this.holding = false;
    for (const put of this.held.splice(0)) put.go();
  }

  /** The next `times` requests of `operation` fail as if the store gave no answer. */
  fail(operation: StoreOperation, times = Number.POSITIVE_INFINITY): void {
    this.failures.set(operation, times);
  }

  /** Puts an object straight into the store, as if someone had uploaded it. */
  seed(bucket: string, name: string, bytes: Uint8Array, contentType = 'image/png'): void {
    this.bucketOf(bucket, true).set(name, { bytes, contentType });
  }

  object(bucket: string, name: string): StoredObject | undefined {
    return this.buckets.get(bucket)?.get(name);
  }

  requestsOf(operation: StoreOperation): StoreRequest[] {
    return this.requests.filter((request) => request.operation === operation);
  }

  private bucketOf(bucket: string, create = false): Map<string, StoredObject> {
    let objects = this.buckets.get(bucket);
    if (!objects && create) {
      objects = new Map();
      this.buckets.set(bucket, objects);
    }
    if (!objects) throw new Error(`Bucket "${bucket}" does not exist: status 404`);
    return objects;
  }

  private record(request: StoreRequest): void {
    this.requests.push(request);
    const failuresLeft = this.failures.get(request.operation) ?? 0;
    if (failuresLeft > 0) {
      this.failures.set(request.operation, failuresLeft - 1);
      throw new Error(`${request.operation} failed: no answer`);
    }
  }

  open(bucket: string): ObjectStore {
    this.opened.push(bucket);
    return {
      bucketExists: async () => {
        this.record({ operation: 'bucketExists', bucket });
        return this.buckets.has(bucket);
      },
      makeBucket: async () => {
        this.record({ operation: 'makeBucket', bucket });
        if (!this.mayMakeBucket) throw new Error(`Bucket "${bucket}" not created: status 403`);
        this.bucketOf(bucket, true);
      },
      putFile: async (name, uri, contentType, onProgress) => {
        this.record({ operation: 'putFile', bucket, name, uri, contentType });
        if (this.holding) await new Promise<void>((go) => this.held.push({ go, onProgress }));
        if (this.acceptedTypes && !this.acceptedTypes.has(contentType))
          throw new Error(`Upload of "${name}" failed: status 403`);
        const bytes = this.localFiles.get(uri);
        if (!bytes) throw new Error(`no local file at ${uri}`);
        this.bucketOf(bucket).set(name, { bytes, contentType });
      },
      getObjectToFile: async (name, localName) => {
        this.record({ operation: 'getObjectToFile', bucket, name, localName });
        const stored = this.bucketOf(bucket).get(name);
        if (!stored) throw new Error(`Download of "${name}" failed: status 404`);
        await this.documents.writeBytes(localName, stored.bytes);
      },
    };
  }
}

export const objectStore = new FakeObjectStoreService();
