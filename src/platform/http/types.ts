export interface HttpRequest {
  url: string;
  method: 'POST' | 'GET' | 'PUT' | 'HEAD';
  headers: Record<string, string>;
  body?: string | Uint8Array;
}

/** Header names are lower case. `status` is -1 when no answer arrived (no network, time-out). */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
  /** Why no answer arrived, when `status` is -1. */
  error?: string;
  /** When the status and headers arrived (Date.now()), before the body was read; absent without an answer. */
  receivedAt?: number;
}

/** Carries every request of the app; never throws, always completes. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** No request waits longer than this for its answer. */
export const HTTP_TIMEOUT_MS = 30_000;
