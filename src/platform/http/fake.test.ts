/*
 * Checks the order in which the fake client looks for an answer, how it builds the response, and
 * its scripted delay. Each test makes its own client, so no scripts or recorded requests carry
 * over.
 */
import { FakeHttpClient } from './fake';
import type { HttpRequest } from './types';

const post = (url: string): HttpRequest => ({ url, method: 'POST', headers: {}, body: '{}' });
const text = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

describe('FakeHttpClient', () => {
  afterEach(() => jest.useRealTimers());

  it('answers per URL first, then from the queue in order, then with -1, and records every request', async () => {
    const client = new FakeHttpClient()
      .on('https://x/a', { status: 200, json: { ok: true } })
      .enqueue({ status: 500, body: 'first', headers: { 'X-Id': '1' } }, (request) => ({
        status: 201,
        body: request.url,
      }));
    // This URL has its own script, so the queue is left alone: b then takes the 500, c takes the
    // function, and d finds the queue empty.
    const a = await client.send(post('https://x/a'));
    const first = await client.send(post('https://x/b'));
    const second = await client.send(post('https://x/c'));
    const none = await client.send(post('https://x/d'));
    expect([a.status, text(a.body), a.headers['content-type']]).toEqual([
      200,
      '{"ok":true}',
      'application/json; charset=utf-8',
    ]);
    // The header name comes back in lower case, and no content type is added because the script
    // used `body`, not `json`.
    expect([first.status, text(first.body), first.headers]).toEqual([500, 'first', { 'x-id': '1' }]);
    expect([second.status, text(second.body)]).toEqual([201, 'https://x/c']);
    expect(none.status).toBe(-1);
    expect(client.requests.map((request) => request.url)).toEqual([
      'https://x/a',
      'https://x/b',
      'https://x/c',
      'https://x/d',
    ]);
  });

  it('answers -1 with the scripted reason and after the scripted delay', async () => {
    jest.useFakeTimers();
    const client = new FakeHttpClient().on('https://x/slow', { status: -1, error: 'offline', delayMs: 500 });
    let settled = false;
    // The flag shows whether the promise has settled without awaiting it, which would hang while
    // the fake clock stands still.
    const pending = client.send(post('https://x/slow')).finally(() => {
      settled = true;
    });
    // One millisecond short of the 500 scripted; the single step below completes it.
    await jest.advanceTimersByTimeAsync(499);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ status: -1, headers: {}, body: new Uint8Array(0), error: 'offline' });
  });
});
