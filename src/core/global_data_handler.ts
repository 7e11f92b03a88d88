import { connectivity as platformConnectivity } from '../platform/connectivity';
import type { Connectivity } from '../platform/connectivity/types';
import { http as platformHttp } from '../platform/http';
import type { HttpClient, HttpResponse } from '../platform/http/types';
import { plainLog, wlog } from './app_support';
import { decodeBody } from './decode_body';
import { record, text, texts } from './json_readers';
import { getPreferenceStore, type PreferenceStore } from './preference_store';
import { responseCacheOf } from './response_cache';
import { isCurrentSession, sessionGeneration } from './session';
import { getSettings } from './settings';
import { fk } from './translation_table';

/** What every gateway call completes with. */
/** The status of a result when no answer arrived (no network, time-out). */
export const NO_ANSWER_STATUS = -1;

export interface ApiResult {
  /** HTTP status of the answer; -1 when no answer arrived. */
  statusCode: number;
  /** The decoded answer for a status below 300 other than 204; otherwise an empty list. */
  data: unknown;
  /** For a status of 300 or more the answer's "errors" member (null when absent), otherwise an empty list. */
  errors?: unknown;
  /** Display text built from `errors`. */
  errorMessage?: string;
}

/** One stored answer of a read call, as kept in "cachedData". */
export interface CacheEntry {
  /** Time of storing, UTC milliseconds. */
  timestamp: number;
  /** The path exactly as passed to `post`. */
  request: string;
  content: ApiResult;
}

export interface GatewayDeps {
  prefs: () => Promise<PreferenceStore>;
  http: HttpClient;
  connectivity: Connectivity;
  now: () => number;
  settings: () => { apiBaseUrl: string; apiKey: string };
  translate: (key: string) => string;
}

const DEFAULT_DEPS: GatewayDeps = {
  prefs: getPreferenceStore,
  http: platformHttp,
  connectivity: platformConnectivity,
  now: () => Date.now(),
  settings: getSettings,
  translate: fk,
};

/** Cached answers older than this are never served (seven days). */
const MAX_AGE_MINUTES = 10080;

/** Error messages that say nothing the form does not already show. */
const SILENT_MESSAGES: ReadonlySet<string> = new Set([
  "can't be blank",
  'are still associated with this entry',
]);

const STATUS_LINES: Readonly<Record<number, string>> = {
  200: 'Success',
  201: 'Created',
  204: 'Deleted',
  400: 'Bad request',
  401: 'Unautorized',
  404: 'Not found',
};
const TAGGED_STATUSES: ReadonlySet<number> = new Set([422, 500]);

/** The background refresh: the common read paths, in order, and whether each bypasses the cache. */
const REFRESH_CALLS: readonly (readonly [path: string, forceAPI: boolean])[] = [
  ['/home', true],
  ['/news', true],
  ['/menu-footer', false],
  ['/menu-user-service', false],
  ['/contact', false],
  ['/user-profile', false],
  ['/privacy-policy', false],
  ['/menu-main', false],
  ['/challenge-amount', true],
  ['/challenge-quantity', true],
  ['/coupons', true],
  ['/transactions', true],
  ['/transactions-bp-expire', true],
];

function isApiResult(value: unknown): value is ApiResult {
  return typeof record(value)?.statusCode === 'number';
}

/** Whether the answer brought data: a status the body is decoded for (not an error, not 204). */
function carriesData(result: ApiResult): boolean {
  return result.statusCode >= 200 && result.statusCode < 300 && result.statusCode !== 204;
}

function parseAnswer(response: HttpResponse): unknown {
  return JSON.parse(decodeBody(response.headers, response.body));
}

/** The lines of one item of an error list: a text, or the message texts of an object. */
function listItemLines(item: unknown): string[] {
  if (typeof item === 'string') return [text(item)];
  const lines: string[] = [];
  for (const value of Object.values(record(item) ?? {})) {
    if (typeof value === 'string') lines.push(text(value));
    else lines.push(...(texts(value) ?? []));
  }
  return lines;
}

/**
 * The single road to the backend: adds the API key and card number to every body,
 * serves read calls from the response cache for up to seven days (an answer without
 * data, such as an error, only while offline, and never in place of one with data),
 * drops cached answers after write calls, and never throws: every call completes with
 * an ApiResult.
 */
export class GlobalDataHandler {
  private readonly deps: GatewayDeps;
  /** When the answer to this handler's last call arrived (Date.now()); undefined while none has. */
  answeredAt: number | undefined;

  constructor(deps: Partial<GatewayDeps> = {}) {
    this.deps = { ...DEFAULT_DEPS, ...deps };
  }

  async post(
    path: string,
    isGET = false,
    forceAPI = false,
    requestBody?: Record<string, unknown>,
  ): Promise<ApiResult> {
    const result: ApiResult = { statusCode: NO_ANSWER_STATUS, data: [] };
    // A copy, so that the caller's map is not changed by the members added here.
    const body: Record<string, unknown> = { ...requestBody };
    let session: number | undefined;
    try {
      const prefs = await this.deps.prefs();
      if (!forceAPI && isGET) {
        const cached = await this.getDataFromCache(path);
        // A cached answer without data (an error) is asked again whenever there is a
        // connection: the backend may have recovered since. Offline it is all there is.
        if (cached && (carriesData(cached) || !(await this.checkConnection()))) return cached;
      }
      const settings = this.deps.settings();
      body.apikey = settings.apiKey;
      const barcode = prefs.getString('barcode');
      if (barcode !== undefined) body.barcode = barcode;
      session = sessionGeneration();

      if (!(await this.checkConnection())) return result;

      const response = await this.deps.http.send({
        url: settings.apiBaseUrl + path,
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (response.status === -1) throw new Error(response.error ?? 'no answer');
      this.answeredAt = response.receivedAt ?? this.deps.now();
      result.statusCode = response.status;
      if (response.status < 300 && response.status !== 204) result.data = parseAnswer(response);
      if (response.status >= 300) {
        const answer = record(parseAnswer(response));
        if (!answer) throw new Error('the error answer is not a JSON object');
        result.errors = 'errors' in answer ? answer.errors : null;
      } else {
        result.errors = [];
      }
      await this.checkResponse(result);
    } catch (error) {
      this.logFailure(path, body, error);
      return { statusCode: result.statusCode, data: [] };
    }
    try {
      if (isGET && isCurrentSession(session)) {
        if (carriesData(result) || !this.holdsData(path, await this.deps.prefs())) {
          await this.storeDataToCache(path, result);
        } else {
          // A passing failure must not replace the last good answer for the path.
          wlog(`${path}: answer ${result.statusCode} not cached over the stored answer with data`, 'cache');
        }
      } else if (isGET) {
        // Sent before the last sign-in or log-out: the caller gets its answer, the next cache does not.
        wlog(`${path}: answer not cached, the session changed while it was on its way`, 'cache');
      } else {
        void this.cleanCacheOperational(path).catch((error: unknown) => this.logFailure(path, body, error));
      }
    } catch (error) {
      this.logFailure(path, body, error);
    }
    return result;
  }

  /** The cached result for exactly this path, unless it is seven days old (and not exempt). */
  async getDataFromCache(path: string): Promise<ApiResult | undefined> {
    const cache = responseCacheOf(await this.deps.prefs());
    const hit = cache.find(path);
    if (!hit) return undefined;
    const question = path.indexOf('?');
    const type = question === -1 ? path : path.slice(0, question);
    if (!cache.exemptTypes().has(type)) {
      const ageMinutes = Math.trunc((this.deps.now() - hit.timestamp) / 60_000);
      if (ageMinutes >= MAX_AGE_MINUTES) return undefined;
    }
    const content = hit.copy();
    return isApiResult(content) ? content : undefined;
  }

  /** Whether the entry stored for exactly this path, of any age, is an answer with data. */
  private holdsData(path: string, prefs: PreferenceStore): boolean {
    const content = responseCacheOf(prefs).find(path)?.copy();
    return isApiResult(content) && carriesData(content);
  }

  /** Stores a copy of `content` as the newest entry of `path`; the list is persisted behind. */
  async storeDataToCache(path: string, content: ApiResult): Promise<void> {
    const cache = responseCacheOf(await this.deps.prefs());
    cache.store(path, content, this.deps.now());
  }

  /** After a write call: drops every cached entry whose request contains `path`. */
  async cleanCacheOperational(path: string): Promise<void> {
    const cache = responseCacheOf(await this.deps.prefs());
    const removed = cache.removeContaining(path);
    for (let i = 0; i < removed; i += 1) plainLog('CACHE: Found');
  }

  /** Sets `errorMessage` from `errors` and logs the status. */
  async checkResponse(result: ApiResult): Promise<ApiResult> {
    result.errorMessage = this.errorMessageOf(result.errors);
    const line = STATUS_LINES[result.statusCode];
    if (line !== undefined) wlog(line);
    else if (TAGGED_STATUSES.has(result.statusCode)) wlog(result, String(result.statusCode));
    else wlog(result);
    return result;
  }

  /** True when the device has any connection; the backend itself is not tried. */
  async checkConnection(): Promise<boolean> {
    return this.deps.connectivity.isConnected();
  }

  /** Starts the refresh of the common read paths without waiting for any of them. */
  async asyncDataPull(): Promise<void> {
    for (const [path, forceAPI] of REFRESH_CALLS) void this.post(path, true, forceAPI);
  }

  private errorMessageOf(errors: unknown): string {
    if (errors === undefined || errors === null) return '';
    if (typeof errors === 'string') return text(errors);
    if (Array.isArray(errors))
      return errors
        .flatMap(listItemLines)
        .map((line) => `${line}\n`)
        .join('');
    const fields = record(errors);
    if (!fields) return '';
    let message = '';
    for (const [field, messages] of Object.entries(fields)) {
      const first: unknown = Array.isArray(messages) ? messages[0] : undefined;
      if (typeof first === 'string' && !SILENT_MESSAGES.has(first)) {
        message += `${text(this.deps.translate(`API.${field}`))}: ${text(first)}\n`;
      }
    }
    return message;
  }

  /** The three lines of a failed call; the log masks the key and other secrets in the body. */
  private logFailure(path: string, body: Record<string, unknown>, error: unknown): void {
    wlog(path);
    wlog(body);
    wlog(error);
  }
}
