/*
 * Checks the client made by fetchClient by handing it small fetch functions, so no request leaves
 * the test. Successful answers must come back with their status, headers and raw bytes, while
 * network errors and time-outs must become status -1 without a throw. The timing tests run on fake
 * timers, which must be switched on before send is called, because send starts its time-out at
 * once; real timers return after each test.
 */
import { fetchClient } from './fetch_client';
import { HTTP_TIMEOUT_MS, type HttpRequest } from './types';

const request: HttpRequest = {
  url: 'https://api.example.com/api/v1/home',
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: '{"apikey":"k"}',
};

/** A fetch whose answer never comes; it rejects like fetch does when its signal aborts. */
function hangingFetch(): jest.Mock<Promise<Response>, [string, RequestInit]> {
  // A jest mock, so that a test can look up the signal it was given afterwards.
  return jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // The abort is the one way this promise settles; a client that did not pass its signal on
        // would wait forever.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

describe('fetchClient', () => {
  afterEach(() => jest.useRealTimers());

  it('passes the request on and answers with status, lower-case headers and the body bytes', async () => {
    // 0xe4 followed by 0x7d is not valid UTF-8, so decoding the body as text and encoding it again
    // would change these bytes.
    const bytes = new Uint8Array([0x7b, 0xe4, 0x7d]);
    const fetchImpl = jest.fn(
      async (_url: string, _init: RequestInit) =>
        new Response(bytes, {
          status: 201,
          headers: { 'Content-Type': 'application/json; charset=iso-8859-1', 'X-Trace': 'a' },
        }),
    );
    const answer = await fetchClient(fetchImpl).send(request);
    expect(answer).toEqual({
      status: 201,
      headers: { 'content-type': 'application/json; charset=iso-8859-1', 'x-trace': 'a' },
      body: bytes,
      receivedAt: expect.any(Number),
    });
    const [url, init] = fetchImpl.mock.calls[0] ?? [];
    expect(url).toBe(request.url);
    expect(init).toMatchObject({ method: 'POST', headers: request.headers, body: request.body });
  });

  it.each([
    ['a status of 500', 500],
    ['a status of 204', 204],
  ])('passes %s on as it is', async (_label, status) => {
    // The Response constructor refuses a body with status 204, even an empty string, hence the
    // null.
    const fetchImpl = async (): Promise<Response> => new Response(status === 204 ? null : 'oops', { status });
    expect((await fetchClient(fetchImpl).send(request)).status).toBe(status);
  });

  it('notes when the head of the answer arrived, not when its body had been read', async () => {
    // Fixes the clock at 1,000,000. The body takes 400 ms more, so a time noted after reading it
    // would be 1,000,400.
    jest.useFakeTimers({ now: 1_000_000 });
    const slowBody = {
      status: 200,
      headers: new Headers(),
      // A plain object serves as the response here because the body has to arrive by timer; it has
      // just the members the client reads.
      arrayBuffer: () =>
        new Promise<ArrayBuffer>((resolve) => setTimeout(() => resolve(new ArrayBuffer(0)), 400)),
    } as unknown as Response;
    const answer = fetchClient(async () => slowBody).send(request);
    await jest.advanceTimersByTimeAsync(400);
    expect((await answer).receivedAt).toBe(1_000_000);
  });

  it('sends byte bodies as bytes', async () => {
    const fetchImpl = jest.fn(async (_url: string, _init: RequestInit) => new Response(''));
    await fetchClient(fetchImpl).send({ ...request, method: 'PUT', body: new Uint8Array([1, 2, 3]) });
    // toEqual compares contents, which matters because the client passes on a copy of the array,
    // not the caller's own.
    expect(fetchImpl.mock.calls[0]?.[1].body).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('answers -1 with the reason when the network fails, without throwing', async () => {
    // An async function turns the throw into a rejected promise, the way fetch reports a network
    // failure.
    const fetchImpl = async (): Promise<Response> => {
      throw new TypeError('Network request failed');
    };
    expect(await fetchClient(fetchImpl).send(request)).toEqual({
      status: -1,
      headers: {},
      body: new Uint8Array(0),
      error: 'TypeError: Network request failed',
    });
  });

  it('gives up after the time-out and aborts the request', async () => {
    jest.useFakeTimers();
    const fetchImpl = hangingFetch();
    let answered = false;
    const pending = fetchClient(fetchImpl)
      .send(request)
      .then((answer) => {
        answered = true;
        return answer;
      });
    await jest.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 1);
    expect(answered).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const answer = await pending;
    expect(answer.status).toBe(-1);
    // The abort makes fetch reject with an AbortError, but the client's `timedOut` flag takes
    // precedence, so the reason names the limit instead.
    expect(answer.error).toBe(`no answer within ${HTTP_TIMEOUT_MS} ms`);
    expect(fetchImpl.mock.calls[0]?.[1].signal?.aborted).toBe(true);
  });

  it('counts a body that stops arriving against the time-out', async () => {
    jest.useFakeTimers();
    const fetchImpl = async (_url: string, init: RequestInit): Promise<Response> => {
      const response = new Response('');
      // The head arrives at once and only reading the body hangs, so this passes only if the timer
      // keeps running after fetch has resolved.
      jest.spyOn(response, 'arrayBuffer').mockImplementation(
        () =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      );
      return response;
    };
    // The second argument replaces the default time-out, so advancing by 1000 ms is enough.
    const pending = fetchClient(fetchImpl, 1000).send(request);
    await jest.advanceTimersByTimeAsync(1000);
    expect((await pending).status).toBe(-1);
  });

  it('leaves no timer behind after an answer', async () => {
    jest.useFakeTimers();
    await fetchClient(async () => new Response('ok')).send(request);
    // A timer left over would later abort a finished exchange and could keep the process waiting;
    // the client clears it in its finally block.
    expect(jest.getTimerCount()).toBe(0);
  });
});
