// The policy in front of the local S3 server. The server itself passes unsigned requests
// through, lets every key do everything, takes any body and serves what it stored as the
// type it was given, so this gate decides: signatures are checked against the sandbox's
// key pair; anonymous callers may only read objects of the public bucket; the key may head
// the bucket and head, get and put its objects, nothing else. A put must be a picture of
// one of the types the app's picker makes, no larger than the limit, and match the payload
// hash its signature names. Objects are served so that a browser never runs one as a page.
// Answers carry CORS headers for the web app's origin, and the gate answers preflights.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { checkSignature, UNSIGNED_PAYLOAD, type StoreCredentials, type StoreRequest } from './signature';

export interface GateOptions {
  bucket: string;
  credentials: StoreCredentials;
  webOrigin: string;
  /** Largest object body that a put may carry, in bytes. */
  maxObjectBytes: number;
  /** The S3 server's request handler that allowed requests go on to. */
  forward: (request: IncomingMessage, response: ServerResponse) => void;
  now?: () => number;
}

/** The picture types the app's image picker produces. */
export const PICTURE_TYPES = [
  'image/jpeg',
  'image/png',
  'image/heic',
  'image/heif',
  'image/webp',
  'image/gif',
];

const ALLOWED_METHODS = ['GET', 'HEAD', 'PUT'];
const EXPOSED_HEADERS = 'ETag, Content-Length, Content-Type, Last-Modified, x-amz-request-id';
const PREFLIGHT_MAX_AGE_SECONDS = '600';

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sendError(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  code: string,
  message: string,
): void {
  const resource = (request.url ?? '/').split('?')[0] ?? '/';
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${escapeXml(code)}</Code><Message>${escapeXml(message)}</Message><Resource>${escapeXml(resource)}</Resource></Error>`;
  response.statusCode = status;
  response.setHeader('Content-Type', 'application/xml');
  response.setHeader('Content-Length', Buffer.byteLength(body));
  response.end(request.method === 'HEAD' ? undefined : body);
}

function denied(request: IncomingMessage, response: ServerResponse, message: string): void {
  sendError(request, response, 403, 'AccessDenied', message);
}

/** The raw query of a request, decoded; repeated names give lists. */
export function parseQuery(search: string): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const part of search.split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    const name = decodeURIComponent(at < 0 ? part : part.slice(0, at));
    const value = at < 0 ? '' : decodeURIComponent(part.slice(at + 1));
    const existing = query[name];
    query[name] =
      existing === undefined ? value : [...(Array.isArray(existing) ? existing : [existing]), value];
  }
  return query;
}

type Target =
  | { kind: 'service' }
  | { kind: 'bucket'; bucket: string }
  | { kind: 'object'; bucket: string; key: string }
  | { kind: 'invalid' };

/** What a path names. Keys with empty, "." or ".." segments are refused: objects are files here. */
function targetOf(path: string): Target {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return { kind: 'invalid' };
  }
  if (decoded === '/') return { kind: 'service' };
  const slash = decoded.indexOf('/', 1);
  const bucket = decoded.slice(1, slash < 0 ? undefined : slash);
  const key = slash < 0 ? '' : decoded.slice(slash + 1);
  if (key === '') return { kind: 'bucket', bucket };
  const segments = key.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..') || /[\\\0]/.test(key))
    return { kind: 'invalid' };
  return { kind: 'object', bucket, key };
}

/** Query parameters that only carry the signature; anything else names another operation. */
function onlySigningParameters(query: Record<string, string | string[]>): boolean {
  return Object.keys(query).every((name) => name.toLowerCase().startsWith('x-amz-') || name === 'x-id');
}

function setCors(request: IncomingMessage, response: ServerResponse, webOrigin: string): boolean {
  response.setHeader('Vary', 'Origin');
  if (request.headers.origin !== webOrigin) return false;
  response.setHeader('Access-Control-Allow-Origin', webOrigin);
  response.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
  return true;
}

function answerPreflight(request: IncomingMessage, response: ServerResponse, options: GateOptions): void {
  const method = String(request.headers['access-control-request-method'] ?? '').toUpperCase();
  const target = targetOf((request.url ?? '/').split('?')[0] ?? '/');
  const inBucket = (target.kind === 'object' || target.kind === 'bucket') && target.bucket === options.bucket;
  if (!setCors(request, response, options.webOrigin) || !ALLOWED_METHODS.includes(method) || !inBucket) {
    response.removeHeader('Access-Control-Allow-Origin');
    sendError(request, response, 403, 'CORSResponse', 'This CORS request is not allowed.');
    return;
  }
  response.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS.join(', '));
  const requested = request.headers['access-control-request-headers'];
  if (requested) response.setHeader('Access-Control-Allow-Headers', requested);
  response.setHeader('Access-Control-Max-Age', PREFLIGHT_MAX_AGE_SECONDS);
  response.statusCode = 204;
  response.end();
}

/** A put body read to its end, or undefined once it has passed the limit. */
async function readBody(request: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) return undefined;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** The request again, with the body that the gate has read and checked. */
function replay(request: IncomingMessage, body: Buffer): IncomingMessage {
  return Object.assign(Readable.from([body]), {
    method: request.method,
    url: request.url,
    headers: request.headers,
    rawHeaders: request.rawHeaders,
    httpVersion: request.httpVersion,
    httpVersionMajor: request.httpVersionMajor,
    httpVersionMinor: request.httpVersionMinor,
    socket: request.socket,
    connection: request.socket,
  }) as unknown as IncomingMessage;
}

function tooLarge(request: IncomingMessage, response: ServerResponse, limit: number): void {
  // The rest of an oversized body is not read: the connection ends with the answer.
  response.setHeader('Connection', 'close');
  sendError(
    request,
    response,
    400,
    'EntityTooLarge',
    `Your proposed upload exceeds the maximum allowed size of ${limit} bytes.`,
  );
}

export function createGate(
  options: GateOptions,
): (request: IncomingMessage, response: ServerResponse) => void {
  const now = options.now ?? Date.now;

  const decide = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const method = request.method ?? 'GET';
    if (method === 'OPTIONS') return answerPreflight(request, response, options);
    setCors(request, response, options.webOrigin);
    // A stored object is never sniffed into another type nor run as a page on this origin.
    response.setHeader('X-Content-Type-Options', 'nosniff');
    response.setHeader('Content-Security-Policy', "default-src 'none'");

    const url = request.url ?? '/';
    const at = url.indexOf('?');
    const path = at < 0 ? url : url.slice(0, at);
    const headers: Record<string, string | undefined> = {};
    for (const [name, value] of Object.entries(request.headers))
      headers[name] = Array.isArray(value) ? value.join(', ') : value;

    let query: Record<string, string | string[]>;
    let signature;
    try {
      query = parseQuery(at < 0 ? '' : url.slice(at + 1));
      const storeRequest: StoreRequest = { method, path, query, headers };
      signature = await checkSignature(storeRequest, options.credentials, now());
    } catch {
      return sendError(request, response, 400, 'InvalidRequest', 'The request could not be read.');
    }
    if (signature.kind === 'refused')
      return sendError(request, response, signature.status, signature.code, signature.message);

    const target = targetOf(path);
    if (target.kind === 'invalid')
      return sendError(
        request,
        response,
        400,
        'InvalidURI',
        'Object names may not have empty, "." or ".." parts.',
      );
    if (target.kind === 'service') return denied(request, response, 'Listing buckets is not allowed.');
    if (target.bucket !== options.bucket)
      return denied(request, response, `Only the bucket "${options.bucket}" can be used.`);
    if (!onlySigningParameters(query))
      return denied(request, response, 'Only plain head, get and put of objects are allowed.');

    const signed = signature.kind === 'signed';
    if (target.kind === 'bucket') {
      if (signed && method === 'HEAD') return options.forward(request, response);
      return denied(request, response, 'The bucket may only be checked for existence with the key.');
    }
    if (method === 'GET' || method === 'HEAD') return options.forward(request, response);
    if (method !== 'PUT') return denied(request, response, 'Objects may only be read and written.');
    if (signature.kind !== 'signed') return denied(request, response, 'Writing needs a signed request.');
    const copies = Object.keys(query).some((name) => name.toLowerCase() === 'x-amz-copy-source');
    if (headers['x-amz-copy-source'] !== undefined || copies)
      return denied(request, response, 'Copying objects is not allowed.');
    const type = (headers['content-type'] ?? '').trim().toLowerCase();
    if (!PICTURE_TYPES.includes(type))
      return denied(request, response, `Only pictures may be stored: ${PICTURE_TYPES.join(', ')}.`);
    const { payloadHash } = signature;
    const checksBody = /^[0-9a-f]{64}$/i.test(payloadHash);
    if (!checksBody && payloadHash !== UNSIGNED_PAYLOAD)
      return sendError(
        request,
        response,
        400,
        'InvalidArgument',
        'x-amz-content-sha256 must be UNSIGNED-PAYLOAD or the SHA-256 of the whole body.',
      );
    const declared = Number(headers['content-length'] ?? 0);
    if (declared > options.maxObjectBytes) return tooLarge(request, response, options.maxObjectBytes);
    const body = await readBody(request, options.maxObjectBytes);
    if (body === undefined) return tooLarge(request, response, options.maxObjectBytes);
    if (checksBody && createHash('sha256').update(body).digest('hex') !== payloadHash.toLowerCase())
      return sendError(
        request,
        response,
        400,
        'XAmzContentSHA256Mismatch',
        "The provided 'x-amz-content-sha256' header does not match what was computed.",
      );
    return options.forward(replay(request, body), response);
  };

  return (request, response) => {
    decide(request, response).catch(() => {
      if (!response.headersSent) sendError(request, response, 500, 'InternalError', 'The gate failed.');
      else response.destroy();
    });
  };
}
