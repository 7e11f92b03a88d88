// Checks AWS Signature Version 4 on requests to the object store, in both forms: the
// Authorization header and a presigned address. The signature is computed again with
// the known secret by the same signer the app uses, then compared in constant time.
import { Sha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';
import { sameText } from '../crypto';

export interface StoreCredentials {
  accessKeyId: string;
  secretAccessKey: string;
}

/** A request as it arrived: the path exactly as sent, the decoded query, lower-case headers. */
export interface StoreRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | undefined>;
}

export type SignatureResult =
  | { kind: 'anonymous' }
  /** `payloadHash`: what the signature says of the body, a SHA-256 in hex or UNSIGNED-PAYLOAD. */
  | { kind: 'signed'; payloadHash: string }
  | { kind: 'refused'; status: number; code: string; message: string };

type SignableRequest = Parameters<SignatureV4['presign']>[0];

/** How far the clock of a header-signed request may be off. */
export const MAX_CLOCK_SKEW_MS = 15 * 60 * 1000;
const MAX_PRESIGNED_SECONDS = 7 * 24 * 60 * 60;
const CONTENT_HASH = 'x-amz-content-sha256';
export const UNSIGNED_PAYLOAD = 'UNSIGNED-PAYLOAD';
/** What the signer takes as the payload hash of a header-signed request that names none. */
const EMPTY_PAYLOAD_HASH = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';
/**
 * Left out of the query before the address is signed again, because the signer writes them itself
 * from the date, lifetime, scope and header list. The signature could not cover itself in any
 * case.
 */
const PRESIGN_PARAMETERS = [
  'X-Amz-Algorithm',
  'X-Amz-Credential',
  'X-Amz-Date',
  'X-Amz-Expires',
  'X-Amz-SignedHeaders',
  'X-Amz-Signature',
];

function refused(status: number, code: string, message: string): SignatureResult {
  return { kind: 'refused', status, code, message };
}

function malformed(message: string): SignatureResult {
  return refused(400, 'AuthorizationHeaderMalformed', message);
}

/** "20261219T220000Z" as a time, or undefined. */
function parseAmzDate(text: string | undefined): Date | undefined {
  const match = text ? /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text) : null;
  if (!match) return undefined;
  // The whole match becomes NaN under Number and is skipped by the leading comma. Date.UTC counts
  // months from 0, so 20261219T220000Z passes 11 for December.
  const [, year, month, day, hour, minute, second] = match.map(Number) as number[];
  const date = new Date(Date.UTC(year!, month! - 1, day!, hour!, minute!, second!));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

interface Scope {
  accessKeyId: string;
  date: string;
  region: string;
}

function parseCredential(text: string): Scope | undefined {
  // Example: KEY/20261219/eu-west-1/s3/aws4_request gives five parts. An access key with a slash
  // in it would give six and be refused.
  const parts = text.split('/');
  if (parts.length !== 5) return undefined;
  const [accessKeyId, date, region, service, terminator] = parts as [string, string, string, string, string];
  if (!/^\d{8}$/.test(date) || region === '' || service !== 's3' || terminator !== 'aws4_request')
    return undefined;
  return { accessKeyId, date, region };
}

function firstValue(value: string | string[] | null | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : (value ?? undefined);
}

/**
 * Built per check because the region comes from the request. With applyChecksum off the signer
 * adds no x-amz-content-sha256 header of its own, which would otherwise change the signed headers
 * and break the match.
 */
function signerFor(credentials: StoreCredentials, region: string): SignatureV4 {
  return new SignatureV4({
    credentials,
    region,
    service: 's3',
    sha256: Sha256,
    // S3 signs the path as sent, without encoding it a second time.
    uriEscapePath: false,
    applyChecksum: false,
  });
}

/** The request with only the named headers, as the client's signer saw it. */
function signable(
  request: StoreRequest,
  query: Record<string, string | string[]>,
  headerNames: string[],
): SignableRequest | undefined {
  const headers: Record<string, string> = {};
  for (const name of headerNames) {
    const value = request.headers[name];
    // A header the client claims to have signed but did not send makes the whole request
    // unsignable, and both callers answer that as malformed.
    if (value === undefined) return undefined;
    headers[name] = value;
  }
  const host = request.headers.host ?? '';
  return {
    method: request.method,
    protocol: 'http:',
    hostname: host.replace(/:\d+$/, ''),
    path: request.path,
    query,
    headers,
  };
}

/**
 * Runs before the signature is computed, so a foreign key or a wrong day needs no signing.
 * Undefined means no objection. The day is compared in UTC: 2026-12-19T22:00:00.000Z is cut to
 * 20261219 and must equal the credential's date.
 */
function checkScope(scope: Scope, credentials: StoreCredentials, date: Date): SignatureResult | undefined {
  if (!sameText(scope.accessKeyId, credentials.accessKeyId))
    return refused(403, 'InvalidAccessKeyId', 'The access key does not exist in our records.');
  if (date.toISOString().slice(0, 10).replaceAll('-', '') !== scope.date)
    return malformed('The credential date does not match the request date.');
  return undefined;
}

async function checkHeaderSignature(
  request: StoreRequest,
  authorization: string,
  credentials: StoreCredentials,
  now: number,
): Promise<SignatureResult> {
  // The three parts must come in this order, parted by commas, with the signature as 64 lower-case
  // hex digits. Another scheme, such as Basic, ends here as malformed rather than anonymous.
  const match =
    /^AWS4-HMAC-SHA256 Credential=([^,\s]+),\s*SignedHeaders=([a-z0-9;-]+),\s*Signature=([0-9a-f]{64})$/.exec(
      authorization,
    );
  if (!match) return malformed('The Authorization header is not an AWS4-HMAC-SHA256 signature.');
  const [, credential, signedHeaderList, signature] = match as unknown as [string, string, string, string];
  const scope = parseCredential(credential);
  if (!scope) return malformed('The credential scope is malformed.');
  const date = parseAmzDate(request.headers['x-amz-date']);
  if (!date) return refused(403, 'AccessDenied', 'A signed request needs an x-amz-date header.');
  const problem = checkScope(scope, credentials, date);
  if (problem) return problem;
  if (Math.abs(now - date.getTime()) > MAX_CLOCK_SKEW_MS)
    return refused(403, 'RequestTimeTooSkewed', 'The request time differs too much from the server time.');
  const signedHeaders = signedHeaderList.split(';');
  if (!signedHeaders.includes('host') || !signedHeaders.includes('x-amz-date'))
    return malformed('The signed headers must include host and x-amz-date.');
  const toSign = signable(request, request.query, signedHeaders);
  if (!toSign) return malformed('A signed header is missing from the request.');
  // The payload hash counts even when its header is not among the signed ones.
  const hash = request.headers[CONTENT_HASH];
  // A hash header outside the signed list is handed to the signer anyway, since it reads the
  // payload hash from there. Marking it unsignable keeps it out of the header list, where the
  // client did not have it.
  const unsignable = new Set<string>();
  if (hash !== undefined && !signedHeaders.includes(CONTENT_HASH)) {
    toSign.headers[CONTENT_HASH] = hash;
    unsignable.add(CONTENT_HASH);
  }
  const signed = await signerFor(credentials, scope.region).sign(toSign, {
    signingDate: date,
    signingRegion: scope.region,
    signableHeaders: new Set(signedHeaders),
    unsignableHeaders: unsignable,
  });
  const expected = /Signature=([0-9a-f]{64})$/.exec(String(signed.headers.authorization ?? ''))?.[1] ?? '';
  // No body is read here, so a signed result says which payload hash was signed, not that the
  // bytes agree with it.
  return sameText(expected, signature)
    ? { kind: 'signed', payloadHash: hash ?? EMPTY_PAYLOAD_HASH }
    : refused(403, 'SignatureDoesNotMatch', 'The request signature does not match.');
}

async function checkPresignedSignature(
  request: StoreRequest,
  credentials: StoreCredentials,
  now: number,
): Promise<SignatureResult> {
  const parameter = (name: string) => firstValue(request.query[name]);
  if (parameter('X-Amz-Algorithm') !== 'AWS4-HMAC-SHA256')
    return refused(400, 'AuthorizationQueryParametersError', 'X-Amz-Algorithm must be AWS4-HMAC-SHA256.');
  if (parameter('X-Amz-Security-Token') !== undefined)
    return refused(403, 'InvalidAccessKeyId', 'Temporary credentials are not issued by this store.');
  const scope = parseCredential(parameter('X-Amz-Credential') ?? '');
  const date = parseAmzDate(parameter('X-Amz-Date'));
  const expiresText = parameter('X-Amz-Expires') ?? '';
  const signature = parameter('X-Amz-Signature') ?? '';
  const signedHeaderList = parameter('X-Amz-SignedHeaders') ?? '';
  // Text that is not one to six digits becomes NaN, which fails both comparisons below and so
  // lands in the same refusal. Six digits are enough for the largest value, 604800.
  const expires = /^\d{1,6}$/.test(expiresText) ? Number(expiresText) : NaN;
  if (
    !scope ||
    !date ||
    !(expires > 0 && expires <= MAX_PRESIGNED_SECONDS) ||
    !/^[0-9a-f]{64}$/.test(signature)
  )
    return refused(400, 'AuthorizationQueryParametersError', 'The presigned address is malformed.');
  const problem = checkScope(scope, credentials, date);
  if (problem) return problem;
  // The lifetime counts from the signing date: signed at 22:00:00 with 300 seconds, the address
  // works up to and including 22:05:00.
  if (now > date.getTime() + expires * 1000) return refused(403, 'AccessDenied', 'Request has expired.');
  if (date.getTime() - now > MAX_CLOCK_SKEW_MS)
    return refused(403, 'RequestTimeTooSkewed', 'The request time lies in the future.');
  const signedHeaders = signedHeaderList.split(';');
  if (!signedHeaders.includes('host')) return malformed('The signed headers must include host.');

  // The signer adds the presign parameters itself; the payload of a presigned address is
  // "UNSIGNED-PAYLOAD" unless the address names a hash of its own.
  const query: Record<string, string | string[]> = {};
  let hashParameter: string | undefined;
  // Names outside the presign list stay in the query and count towards the signature, so adding or
  // changing one breaks it. A content hash is set aside in its own spelling.
  for (const [name, value] of Object.entries(request.query)) {
    if (PRESIGN_PARAMETERS.includes(name)) continue;
    if (name.toLowerCase() === CONTENT_HASH) hashParameter = name;
    else query[name] = value;
  }
  const toSign = signable(request, query, signedHeaders);
  if (!toSign) return malformed('A signed header is missing from the request.');
  // presign moves x-amz- headers into the query by default. Those the client signed as headers
  // must stay headers, or the text to sign would differ.
  const unhoistable = new Set(signedHeaders.filter((name) => name.startsWith('x-amz-')));
  const unsignable = new Set<string>();
  let payloadHash = request.headers[CONTENT_HASH] ?? UNSIGNED_PAYLOAD;
  // A hash named in the address is set as a header under the same spelling: the signer reads the
  // payload hash from it, then hoists it back into the query.
  if (hashParameter) {
    payloadHash = firstValue(request.query[hashParameter]) ?? '';
    toSign.headers[hashParameter] = payloadHash;
  } else if (!signedHeaders.includes(CONTENT_HASH)) {
    // Neither the address nor the signed headers name a hash. The header is added just to tell the
    // signer UNSIGNED-PAYLOAD; the two sets keep it out of the query and out of the signed
    // headers. A hash header the request does carry is ignored, as nothing signed covers it.
    payloadHash = UNSIGNED_PAYLOAD;
    toSign.headers[CONTENT_HASH] = UNSIGNED_PAYLOAD;
    unhoistable.add(CONTENT_HASH);
    unsignable.add(CONTENT_HASH);
  }
  const presigned = await signerFor(credentials, scope.region).presign(toSign, {
    signingDate: date,
    expiresIn: expires,
    signingRegion: scope.region,
    signableHeaders: new Set(signedHeaders),
    unhoistableHeaders: unhoistable,
    unsignableHeaders: unsignable,
  });
  const expected = firstValue(presigned.query?.['X-Amz-Signature']) ?? '';
  const expectedHeaders = firstValue(presigned.query?.['X-Amz-SignedHeaders']) ?? '';
  // The client's header list was dropped from the query and replaced by the signer's own, so the
  // signature alone would not show a difference. The signer sorts its list, hence x-amz-date;host
  // is refused where host;x-amz-date can pass.
  return sameText(expected, signature) && expectedHeaders === signedHeaderList
    ? { kind: 'signed', payloadHash }
    : refused(403, 'SignatureDoesNotMatch', 'The request signature does not match.');
}

/** Anonymous, correctly signed with the given key pair, or refused with the S3 error to answer. */
export async function checkSignature(
  request: StoreRequest,
  credentials: StoreCredentials,
  now: number,
): Promise<SignatureResult> {
  const authorization = request.headers.authorization;
  // Names are matched in any case here but read in exact case by the presigned check, so
  // x-amz-signature in lower case is refused there instead of passing as anonymous.
  const presigned = Object.keys(request.query).some((name) =>
    ['x-amz-algorithm', 'x-amz-signature', 'x-amz-credential'].includes(name.toLowerCase()),
  );
  // Parameters of the older Signature Version 2, looked for so that such an address gets a refusal
  // and is not taken for an anonymous request.
  const legacy = 'Signature' in request.query || 'AWSAccessKeyId' in request.query;
  if (authorization !== undefined && (presigned || legacy))
    return refused(400, 'InvalidArgument', 'Only one authentication mechanism is allowed.');
  if (authorization !== undefined) return checkHeaderSignature(request, authorization, credentials, now);
  if (presigned) return checkPresignedSignature(request, credentials, now);
  if (legacy) return refused(400, 'InvalidArgument', 'Only AWS4-HMAC-SHA256 signatures are accepted.');
  return { kind: 'anonymous' };
}
