/*
 * Checks the two POST helpers through a fake client that records each request and plays back a
 * prepared answer. The tests look at both ends: the exact headers and body handed to the client,
 * and the status and data that come back. Failures are expected as ordinary results with null
 * data, so the promise resolves in every case here.
 */
import { FakeHttpClient } from '../platform/http/fake';
import type { HttpClient } from '../platform/http/types';
import { ACCEPT_JSON, postForm, postJson } from './http_helper';

const URL = 'http://127.0.0.1:8787/push';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('postJson', () => {
  test('sends the body as JSON with its content type and exactly the given headers, and decodes the answer', async () => {
    const http = new FakeHttpClient().on(URL, { status: 201, json: { id: 'ž1' } });

    const result = await postJson(URL, { token: 'abc' }, { Authorization: 'key=x' }, http);

    expect(result).toEqual({ status: 201, data: { id: 'ž1' } });
    // The whole request is compared, so a header added by default would fail here as well as a
    // missing one.
    expect(http.requests[0]).toEqual({
      url: URL,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'key=x' },
      body: '{"token":"abc"}',
    });
  });

  test('sends no Accept header unless asked to', async () => {
    const http = new FakeHttpClient().on(URL, { status: 200, json: {} });
    await postJson(URL, {}, {}, http);
    await postJson(URL, {}, ACCEPT_JSON, http);
    expect(http.requests.map((request) => request.headers)).toEqual([
      { 'Content-Type': 'application/json' },
      { 'Content-Type': 'application/json', Accept: 'application/json' },
    ]);
  });

  test('decodes by the answer’s charset', async () => {
    const http = new FakeHttpClient().on(URL, {
      status: 200,
      headers: { 'content-type': 'application/json; charset=windows-1250' },
      body: Uint8Array.of(0x22, 0x8a, 0x22),
    });

    // The two 0x22 bytes are the quotes of a JSON string and 0x8a is Š in windows-1250. Read as
    // UTF-8, that lone byte would be invalid and the letter would be lost.
    expect(await postJson(URL, {}, {}, http)).toEqual({ status: 200, data: 'Š' });
  });

  // A received status survives even when the body gives no data, as with 502 and 204; -1 is kept
  // for calls that got no answer.
  test.each<[string, HttpClient, { status: number; data: unknown }]>([
    [
      'a body that is not JSON',
      new FakeHttpClient().on(URL, { status: 502, body: '<html>' }),
      { status: 502, data: null },
    ],
    ['an empty body', new FakeHttpClient().on(URL, { status: 204 }), { status: 204, data: null }],
    ['no answer', new FakeHttpClient().on(URL, { status: -1, error: 'offline' }), { status: -1, data: null }],
    ['a client that throws', { send: () => Promise.reject(new Error('boom')) }, { status: -1, data: null }],
  ])('%s', async (_name, client, expected) => {
    expect(await postJson(URL, {}, {}, client)).toEqual(expected);
  });

  test('a body that cannot be sent as JSON is not sent', async () => {
    const http = new FakeHttpClient();
    const body: Record<string, unknown> = {};
    // The object now contains itself, which makes JSON.stringify throw before the client is
    // reached, hence the empty request list below.
    body.self = body;

    expect(await postJson(URL, body, {}, http)).toEqual({ status: -1, data: null });
    expect(http.requests).toHaveLength(0);
  });
});

describe('postForm', () => {
  test('sends the fields form-encoded', async () => {
    const http = new FakeHttpClient().on(URL, { status: 200, json: { ok: true } });

    const result = await postForm(URL, { name: 'Ana Novak', 'a&b': 'x=y/ž' }, {}, http);

    expect(result).toEqual({ status: 200, data: { ok: true } });
    expect(http.requests[0]?.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // encodeURIComponent writes a space as %20, not +, and ž as its two UTF-8 bytes C5 BE. The &
    // inside the name becomes %26, so it cannot be taken for a field separator.
    expect(http.requests[0]?.body).toBe('name=Ana%20Novak&a%26b=x%3Dy%2F%C5%BE');
  });
});
