// What every backend path shares: the error answer, readers for body members, the
// sandbox's context and the registration of POST paths under the API base.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { Throttle } from './limits';
import { publicPictureAddress } from '../seed/pictures';

export interface Secrets {
  apiKey: string;
  guestCardNumber: string;
  objectStoreAccessKey: string;
  objectStoreSecretKey: string;
}

/** Addresses that answers point at; known once the servers listen. */
export interface Addresses {
  apiBase: string;
  fileHost: string;
  webOrigin: string;
}

export interface SandboxContext {
  db: Db;
  secrets: Secrets;
  addresses: Addresses;
  now: () => number;
  throttle: Throttle;
}

/** The error forms the app reads: a text, or field names with their messages. */
export type ErrorBody = string | Record<string, string[]> | Record<string, string>;

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly errors: ErrorBody,
    /** Headers the answer carries besides the body, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof errors === 'string' ? errors : JSON.stringify(errors));
  }
}

export function fieldError(status: number, field: string, message: string): ApiError {
  return new ApiError(status, { [field]: [message] });
}

export type Body = Record<string, unknown>;

const MAX_TEXT = 2000;

export function asBody(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, 'The request body must be a JSON object.');
  }
  return value as Body;
}

/** A text member; absent gives undefined, any other type or an over-long text an error. */
export function optionalText(body: Body, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw fieldError(422, name, 'must be text');
  if (value.length > MAX_TEXT) throw fieldError(422, name, 'is too long');
  return value;
}

export function requiredText(body: Body, name: string): string {
  const value = optionalText(body, name);
  if (value === undefined) throw fieldError(422, name, 'is missing');
  return value;
}

/** An integer sent as a JSON number or as decimal text. */
export function requiredInteger(body: Body, name: string): number {
  const value = body[name];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  if (value === undefined || value === null) throw fieldError(422, name, 'is missing');
  throw fieldError(422, name, 'must be a whole number');
}

/** Absent members rather than nulls, as the app reads "may be absent". */
export function withoutNulls(row: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).filter(([, value]) => value !== null));
}

/** Fills the "{fileHost}" and "{apiBase}" placeholders of stored texts. */
export function expandAddresses<T>(value: T, addresses: Addresses): T {
  const fileHost = publicPictureAddress(addresses.fileHost, '').replace(/\/$/, '');
  const walk = (item: unknown): unknown => {
    if (typeof item === 'string')
      return item.replaceAll('{fileHost}', fileHost).replaceAll('{apiBase}', addresses.apiBase);
    if (Array.isArray(item)) return item.map(walk);
    if (item && typeof item === 'object')
      return Object.fromEntries(Object.entries(item).map(([k, v]) => [k, walk(v)]));
    return item;
  };
  return walk(value) as T;
}

export const API_PREFIX = '/api/v1';

/** May answer at once or later (a promise). */
export type PathHandler = (body: Body, request: FastifyRequest) => unknown;

/** Registers a POST path under the API base; the answer's stored placeholders are filled in. */
export function postPath(
  app: FastifyInstance,
  context: SandboxContext,
  path: string,
  handler: PathHandler,
): void {
  app.post(`${API_PREFIX}${path}`, async (request, reply) => {
    const answer = await handler(asBody(request.body), request);
    return reply.code(200).send(expandAddresses(answer, context.addresses));
  });
}
