// Requests to the sandbox's object store signed the way the app signs them: with
// @smithy/signature-v4, in the Authorization header or as a presigned address.
import { createHash } from 'node:crypto';
import { Sha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';

/**
 * Passed unchanged to SignatureV4 as its credentials, so the field names must stay as that library
 * expects them.
 */
export interface KeyPair {
  accessKeyId: string;
  secretAccessKey: string;
}

export interface StoreAnswer {
  status: number;
  headers: Headers;
  body: Buffer;
}

type SignableRequest = Parameters<SignatureV4['presign']>[0];

function signer(keys: KeyPair): SignatureV4 {
  // S3 signs the path as it is sent, without escaping it a second time. With uriEscapePath on, the
  // %2F in a path would be signed as %252F and the signature would not match.
  return new SignatureV4({
    credentials: keys,
    region: 'us-east-1',
    service: 's3',
    sha256: Sha256,
    uriEscapePath: false,
  });
}

function requestFor(
  origin: string,
  method: string,
  path: string,
  body: Buffer | undefined,
  headers: Record<string, string>,
): SignableRequest {
  // The signer wants path and query apart: '/fortelo/a.jpg?acl' becomes the path '/fortelo/a.jpg'
  // and the query { acl: '' }.
  const url = new URL(`${origin}${path}`);
  return {
    method,
    protocol: 'http:',
    hostname: url.hostname,
    port: Number(url.port),
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: { host: url.host, ...headers },
    body,
  };
}

/** A body sent in chunks, without Content-Length. */
function chunked(body: Buffer): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      // Cuts the body into pieces of 1 MiB, so 2.5 MiB goes out as 1, 1 and 0.5. The last piece
      // may be shorter because subarray stops at the end of the buffer.
      for (let at = 0; at < body.length; at += 1024 * 1024)
        controller.enqueue(new Uint8Array(body.subarray(at, at + 1024 * 1024)));
      controller.close();
    },
  });
}

async function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: Buffer,
  inChunks = false,
): Promise<StoreAnswer> {
  // The host has to be signed, but fetch sets that header itself from the URL, so it is dropped
  // before sending.
  const { host: _host, ...sent } = headers;
  // Node's fetch demands duplex 'half' when the body is a stream; the cast admits the extra
  // option.
  const response = await fetch(url, {
    method,
    headers: sent,
    body: body && (inChunks ? chunked(body) : new Uint8Array(body)),
    duplex: 'half',
  } as RequestInit);
  return {
    status: response.status,
    headers: response.headers,
    body: Buffer.from(await response.arrayBuffer()),
  };
}

/** A request signed in its Authorization header, with the payload's hash unless `payloadHash` names another. */
export async function signedRequest(
  origin: string,
  keys: KeyPair,
  method: string,
  path: string,
  options: { body?: Buffer; headers?: Record<string, string>; payloadHash?: string; inChunks?: boolean } = {},
): Promise<StoreAnswer> {
  // Without a body the hash is that of zero bytes. A given payloadHash is not compared with the
  // body, which lets tests sign one payload and send another.
  const hash =
    options.payloadHash ??
    createHash('sha256')
      .update(options.body ?? Buffer.alloc(0))
      .digest('hex');
  const signed = await signer(keys).sign(
    requestFor(origin, method, path, options.body, { 'x-amz-content-sha256': hash, ...options.headers }),
  );
  return send(`${origin}${path}`, method, signed.headers, options.body, options.inChunks);
}

/** A presigned address, made as the AWS presigner makes it (payload "UNSIGNED-PAYLOAD" unless `payloadHash` names one). */
export async function presignedUrl(
  origin: string,
  keys: KeyPair,
  method: string,
  path: string,
  options: { expiresIn?: number; signingDate?: Date; payloadHash?: string } = {},
): Promise<string> {
  // No body or content type is signed here. The address lasts 900 seconds unless told otherwise.
  const presigned = await signer(keys).presign(
    requestFor(origin, method, path, undefined, {
      'x-amz-content-sha256': options.payloadHash ?? 'UNSIGNED-PAYLOAD',
    }),
    { expiresIn: options.expiresIn ?? 900, signingDate: options.signingDate },
  );
  // The signer returns the signature among the query values, and each must be escaped, as the
  // credential contains slashes. The path must not bring a query of its own, because a "?" is
  // added after it.
  const query = Object.entries(presigned.query ?? {})
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${origin}${path}?${query}`;
}

export async function plainRequest(
  url: string,
  method: string,
  options: { body?: Buffer; headers?: Record<string, string>; inChunks?: boolean } = {},
): Promise<StoreAnswer> {
  return send(url, method, options.headers ?? {}, options.body, options.inChunks);
}

/** The Code of an S3 XML error answer. */
export function errorCode(answer: StoreAnswer): string | undefined {
  // Gives undefined when there is no such element, as in a successful answer or one without a
  // body.
  return /<Code>([^<]+)<\/Code>/.exec(answer.body.toString('utf8'))?.[1];
}
