import type { HttpClient, HttpRequest, HttpResponse } from './types';

/** One scripted answer. Status -1 stands for "no answer arrived". */
export interface ScriptedAnswer {
  status: number;
  headers?: Record<string, string>;
  /** Text is sent as UTF-8. */
  body?: string | Uint8Array;
  /** Sent as JSON text with a JSON content type, in place of `body`. */
  json?: unknown;
  /** With status -1: why no answer arrived. */
  error?: string;
  /** The answer comes after this many milliseconds of (possibly fake) timers. */
  delayMs?: number;
}

export type Script = ScriptedAnswer | ((request: HttpRequest) => ScriptedAnswer);

function toResponse(answer: ScriptedAnswer): HttpResponse {
  const headers: Record<string, string> = {};
  if (answer.json !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
  for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = value;
  const source = answer.json !== undefined ? JSON.stringify(answer.json) : (answer.body ?? '');
  const body = typeof source === 'string' ? new TextEncoder().encode(source) : source.slice();
  if (answer.status === -1)
    return { status: -1, headers: {}, body: new Uint8Array(0), error: answer.error ?? 'no answer' };
  return { status: answer.status, headers, body };
}

/**
 * HttpClient for tests. Answers per exact URL, or else from a queue in order; a
 * request with neither gets status -1. Every request is recorded.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly byUrl = new Map<string, Script>();
  private readonly queue: Script[] = [];

  /** Every request to `url` is answered by `script`. */
  on(url: string, script: Script): this {
    this.byUrl.set(url, script);
    return this;
  }

  /** Answers used once each, in order, by requests whose URL has no answer of its own. */
  enqueue(...scripts: Script[]): this {
    this.queue.push(...scripts);
    return this;
  }

  /** Forgets the answers and the recorded requests. */
  reset(): void {
    this.requests.length = 0;
    this.byUrl.clear();
    this.queue.length = 0;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const script = this.byUrl.get(request.url) ?? this.queue.shift();
    if (!script) return toResponse({ status: -1, error: `no scripted answer for ${request.url}` });
    const answer = typeof script === 'function' ? script(request) : script;
    if (answer.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    return toResponse(answer);
  }
}

export const http = new FakeHttpClient();
