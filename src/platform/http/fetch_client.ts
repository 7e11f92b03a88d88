import { HTTP_TIMEOUT_MS, type HttpClient, type HttpRequest, type HttpResponse } from './types';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

function noAnswer(error: string): HttpResponse {
  return { status: -1, headers: {}, body: new Uint8Array(0), error };
}

/**
 * An HttpClient over `fetch`. The time-out covers the whole exchange, body included;
 * every failure becomes status -1 with the reason, nothing is thrown.
 */
export function fetchClient(fetchImpl: Fetch, timeoutMs: number = HTTP_TIMEOUT_MS): HttpClient {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        const response = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          // A copy, so that the body is a view of a plain ArrayBuffer as fetch's types ask.
          body: typeof request.body === 'string' ? request.body : request.body?.slice(),
          signal: controller.signal,
        });
        const receivedAt = Date.now();
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, headers, body, receivedAt };
      } catch (error) {
        if (timedOut) return noAnswer(`no answer within ${timeoutMs} ms`);
        return noAnswer(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
