// The store client that every platform shares: each request goes out on an address
// presigned with AWS Signature Version 4, so a transfer needs no headers of its own
// (expo-file-system's uploads and downloads on devices, the HTTP adapter in browsers).

import { Sha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';

import type { HttpClient } from '../http/types';
import type { ObjectStore, ObjectStoreConfig, UploadProgress } from './types';

const REGION = 'us-east-1';
const SERVICE = 's3';
/** How long a presigned address stays valid. */
export const PRESIGNED_SECONDS = 15 * 60;

/** How a platform moves files to and from presigned addresses. */
export interface ObjectTransfers {
  http: HttpClient;
  /**
   * PUTs the local file at `uri` to `url`; the answer's status, -1 when none arrived.
   * Reports its progress to `onProgress` where the platform's transfer tells it.
   */
  upload(url: string, uri: string, contentType: string, onProgress?: UploadProgress): Promise<number>;
  /** Fetches `url` into the documents file `localName`; rejects when that fails. */
  download(url: string, localName: string): Promise<void>;
}

type Method = 'GET' | 'HEAD' | 'PUT';

/** RFC 3986 encoding of one path segment, as S3's canonical request has it. */
function encodeSegment(segment: string): string {
  return encodeURIComponent(segment).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function queryText(query: Record<string, string | string[] | null>): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    for (const one of Array.isArray(value) ? value : [value ?? '']) {
      parts.push(`${encodeSegment(name)}=${encodeSegment(one)}`);
    }
  }
  return parts.join('&');
}

export class PresigningClient {
  private readonly origin: URL;
  private readonly signer: SignatureV4;

  constructor(
    config: ObjectStoreConfig,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.origin = new URL(config.endpoint);
    this.signer = new SignatureV4({
      credentials: { accessKeyId: config.accessKeyId, secretAccessKey: config.secretAccessKey },
      region: REGION,
      service: SERVICE,
      sha256: Sha256,
      // The path is encoded here, once, as S3 expects.
      uriEscapePath: false,
    });
  }

  /** A presigned address of the bucket (no object name) or of one of its objects. */
  async presign(method: Method, bucket: string, objectName?: string): Promise<string> {
    const key = objectName === undefined ? '' : `/${objectName.split('/').map(encodeSegment).join('/')}`;
    const path = `/${encodeSegment(bucket)}${key}`;
    const presigned = await this.signer.presign(
      {
        method,
        protocol: this.origin.protocol,
        hostname: this.origin.hostname,
        port: this.origin.port === '' ? undefined : Number(this.origin.port),
        path,
        query: {},
        // As AWS's own presigner does: the payload is not part of the signature.
        headers: { host: this.origin.host, 'x-amz-content-sha256': 'UNSIGNED-PAYLOAD' },
      },
      { expiresIn: PRESIGNED_SECONDS, signingDate: this.now() },
    );
    return `${this.origin.origin}${path}?${queryText(presigned.query ?? {})}`;
  }
}

function statusText(status: number, error?: string): string {
  return status === -1 ? `no answer${error ? ` (${error})` : ''}` : `status ${status}`;
}

/** A client of one bucket over presigned addresses and the platform's transfers. */
export function createObjectStore(
  config: ObjectStoreConfig,
  bucket: string,
  transfers: ObjectTransfers,
  now?: () => Date,
): ObjectStore {
  const client = new PresigningClient(config, now);
  return {
    async bucketExists() {
      const answer = await transfers.http.send({
        url: await client.presign('HEAD', bucket),
        method: 'HEAD',
        headers: {},
      });
      if (answer.status === 200) return true;
      if (answer.status === 404) return false;
      throw new Error(`Bucket check of "${bucket}" failed: ${statusText(answer.status, answer.error)}`);
    },
    async makeBucket() {
      const answer = await transfers.http.send({
        url: await client.presign('PUT', bucket),
        method: 'PUT',
        headers: {},
      });
      if (answer.status !== 200) {
        throw new Error(`Bucket "${bucket}" not created: ${statusText(answer.status, answer.error)}`);
      }
    },
    async putFile(name, uri, contentType, onProgress) {
      const url = await client.presign('PUT', bucket, name);
      const status = await transfers.upload(url, uri, contentType, onProgress);
      if (status !== 200) throw new Error(`Upload of "${name}" failed: ${statusText(status)}`);
    },
    async getObjectToFile(name, localName) {
      await transfers.download(await client.presign('GET', bucket, name), localName);
    },
  };
}
