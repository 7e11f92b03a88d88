import { http as platformHttp } from '../platform/http';
import type { HttpClient, HttpRequest } from '../platform/http/types';
import { wlog } from './app_support';
import { decodeBody } from './decode_body';

// For the few calls that do not go through the gateway (no API key, no cache).

export interface HelperResult {
  /** HTTP status; -1 when no answer arrived. */
  status: number;
  /** The answer decoded by its charset and parsed as JSON; null when it is not JSON or did not arrive. */
  data: unknown;
}

async function send(request: HttpRequest, client: HttpClient): Promise<HelperResult> {
  try {
    const response = await client.send(request);
    if (response.status === -1) {
      wlog(`${request.url}: no answer: ${response.error ?? 'unknown reason'}`);
      return { status: -1, data: null };
    }
    if (response.body.length === 0) return { status: response.status, data: null };
    let data: unknown = null;
    try {
      data = JSON.parse(decodeBody(response.headers, response.body));
    } catch (error) {
      wlog(`${request.url}: the answer (status ${response.status}) is not JSON: ${String(error)}`);
    }
    return { status: response.status, data };
  } catch (error) {
    wlog(`${request.url}: the request failed: ${String(error)}`);
    return { status: -1, data: null };
  }
}

/** For the calls whose answer must be asked for as JSON; the direct push and inbox calls send none. */
export const ACCEPT_JSON: Readonly<Record<string, string>> = { Accept: 'application/json' };

/** POSTs `body` as JSON with `Content-Type` and the given headers only. Never throws. */
export function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
  client: HttpClient = platformHttp,
): Promise<HelperResult> {
  let text: string;
  try {
    text = JSON.stringify(body) ?? 'null';
  } catch (error) {
    wlog(`${url}: the body cannot be sent as JSON: ${String(error)}`);
    return Promise.resolve({ status: -1, data: null });
  }
  return send(
    {
      url,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: text,
    },
    client,
  );
}

/** POSTs `fields` form-encoded (application/x-www-form-urlencoded) with the given headers. Never throws. */
export function postForm(
  url: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
  client: HttpClient = platformHttp,
): Promise<HelperResult> {
  const body = Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return send(
    {
      url,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body,
    },
    client,
  );
}
