/*
 * Checks that the wait for the push client ends on connection, refusal, failure or timeout, and
 * that a token is shortened for the log. Each test runs on fake timers, so the wait passes without
 * real delay, and reads log lines from a silenced console spy.
 */
import { pushMessaging } from '../platform/push';
import { initPushClient, PUSH_CLIENT_WAIT_MS, tokenPrefix } from './firebase';

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Turns completion into a flag that can be read between timer steps; a rejected promise leaves it
 * false.
 */
function tracked(promise: Promise<void>): () => boolean {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  return () => done;
}

describe('initPushClient', () => {
  it('completes as soon as the client is connected, without a log line', async () => {
    const done = tracked(initPushClient());
    // Advancing by zero lets pending promise callbacks run but stays short of the timeout, so
    // completion here comes from the client's answer.
    await jest.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['cannot be used', () => Promise.resolve(false), 'not available'],
    ['fails', () => Promise.reject(new Error('no google services')), 'failed'],
  ])('completes at once with a log line when the client %s', async (_what, answer, line) => {
    jest.spyOn(pushMessaging, 'initialize').mockImplementation(answer);
    const done = tracked(initPushClient());
    await jest.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(line));
  });

  it('gives up waiting after a few seconds, with a log line', async () => {
    // This promise never settles, leaving the timer as the sole way out: still waiting at 2999 ms,
    // done at 3000.
    jest.spyOn(pushMessaging, 'initialize').mockImplementation(() => new Promise(() => undefined));
    const done = tracked(initPushClient());
    await jest.advanceTimersByTimeAsync(PUSH_CLIENT_WAIT_MS - 1);
    expect(done()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`not ready after ${PUSH_CLIENT_WAIT_MS} ms`));
  });
});

describe('tokenPrefix', () => {
  it.each(['', 'abc', 'abcdefghijkl', 'x'.repeat(163)])('never shows the whole token %j', (token) => {
    const shown = tokenPrefix(token).split('…')[0] ?? '';
    expect(shown.length).toBeLessThanOrEqual(6);
    // Lengths 3, 12 and 163 show 1, 4 and 6 characters; an empty token has nothing shorter than
    // itself.
    if (token.length > 0) expect(shown.length).toBeLessThan(token.length);
  });
});
