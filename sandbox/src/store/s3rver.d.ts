// The parts of the local S3 server that the sandbox uses (the package ships no types).
declare module '@20minutes/s3rver' {
  import type { IncomingMessage, ServerResponse } from 'node:http';
  import type { Readable } from 'node:stream';

  interface S3rverOptions {
    silent?: boolean;
    directory?: string;
    vhostBuckets?: boolean;
    configureBuckets?: { name: string; configs?: string[] }[];
  }

  // Calls made here go straight to the stored files, past the request handler and its signature
  // check.
  interface FilesystemStore {
    putBucket(bucket: string): Promise<unknown>;
    existsObject(bucket: string, key: string): Promise<boolean>;
    putObject(object: unknown): Promise<{ size: number; md5: string }>;
  }

  class S3rver {
    constructor(options: S3rverOptions);
    readonly store: FilesystemStore;
    readonly logger: { close(): void };
    /**
     * Awaited before the first putObject, because the pictures go into the bucket this sets up.
     */
    configureBuckets(): Promise<unknown>;
    /** The request handler of the server, for use without its own listening socket. */
    callback(): (request: IncomingMessage, response: ServerResponse) => void;
  }
  export default S3rver;

  export type ObjectContent = Readable | Buffer;
}

declare module '@20minutes/s3rver/lib/models/object.js' {
  import type { ObjectContent } from '@20minutes/s3rver';

  class S3Object {
    constructor(bucket: string, key: string, content: ObjectContent, metadata: Record<string, string>);
  }
  export default S3Object;
}

declare module '@20minutes/s3rver/lib/models/account.js' {
  class AWSAccount {
    createKeyPair(accessKeyId: string, secretAccessKey: string): void;
    revokeAccessKey(accessKeyId: string): void;
  }
  // One account for the whole process, not one per server. A key pair added to it outlives the
  // server it was meant for, so the object store revokes its own on close and when listening
  // fails.
  const registry: { DUMMY_ACCOUNT: AWSAccount };
  export default registry;
}
