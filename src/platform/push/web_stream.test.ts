/*
 * Drives the web push adapter through a fake EventSource that replaces the browser's global one
 * for each test. Events sent on the fake pass through openEventSource and parsePushEvent to the
 * subscribed listeners or to the pending launch request. The stream opens only after the device id
 * has been read asynchronously, so the tests subscribe or ask first, let microtasks run with
 * settle, and then fetch the opened stream. Most cases build their own adapter, because the
 * connection and the launch state live inside each instance.
 */
import { getPreferenceStore } from '../../core/preference_store';
import {
  createWebPush,
  LAUNCH_WAIT_MS,
  openEventSource,
  parsePushEvent,
  pushMessaging as webPush,
  streamToken,
} from './index.web';
import type { PushMessage, PushMessaging } from './types';

const STREAM = 'http://127.0.0.1:8787/dev/push/stream';
/**
 * The hoisted mock factory may refer to this variable because its name starts with "mock". The
 * adapter calls getSettings only when it needs the address, not while it is being imported, so the
 * constant is set by then.
 */
const mockSettings: { pushStreamUrl?: string } = { pushStreamUrl: STREAM };
jest.mock('../../core/settings', () => ({ getSettings: () => mockSettings }));

/** EventSource as the browser gives it, driven by the test. */
class FakeEventSource {
  /**
   * openEventSource compares readyState with EventSource.CLOSED on the global object, so the
   * replacement must carry these constants too.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  /**
   * Every instance constructed during a test, in order; beforeEach empties it, so the count shows
   * how many connections that test made.
   */
  static opened: FakeEventSource[] = [];
  readyState = FakeEventSource.CONNECTING;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  /**
   * Setting OPEN here also plays the reconnect after fail(false), since a browser keeps using the
   * same object.
   */
  send(delivery: string, message: object): void {
    this.readyState = FakeEventSource.OPEN;
    this.onmessage?.({ data: JSON.stringify({ delivery, message }) });
  }

  /**
   * Passes the data on without encoding it, for events that send could not produce.
   */
  sendRaw(data: unknown): void {
    this.onmessage?.({ data });
  }

  /**
   * CLOSED makes openEventSource report the stream as closed; with CONNECTING the error is
   * ignored, as the browser is about to retry.
   */
  fail(forGood: boolean): void {
    this.readyState = forGood ? FakeEventSource.CLOSED : FakeEventSource.CONNECTING;
    this.onerror?.();
  }

  close(): void {
    this.readyState = FakeEventSource.CLOSED;
  }
}

const original = (globalThis as { EventSource?: unknown }).EventSource;
let log: jest.SpyInstance;

beforeEach(() => {
  FakeEventSource.opened = [];
  // openEventSource looks the global up when it is called, so replacing it after the import still
  // takes effect.
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  (globalThis as { EventSource?: unknown }).EventSource = original;
  log.mockRestore();
  // Done here rather than in the test that fakes the timers, so that a failure there cannot leave
  // them faked for later tests.
  jest.useRealTimers();
});

const logged = (text: string) => log.mock.calls.filter((call) => String(call[0]).includes(text)).length;

/**
 * A fresh adapter with its own connection and launch state. Passing undefined would select the
 * default STREAM, so the test without a stream calls createWebPush itself.
 */
function adapter(streamUrl: string | undefined = STREAM): PushMessaging {
  return createWebPush({
    streamUrl: () => streamUrl,
    deviceId: async () => 'device-1',
    open: openEventSource,
  });
}

/**
 * Lets a few rounds of microtasks run: the adapter awaits the device id before it opens the
 * stream, so nothing is open right after subscribing.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

function stream(): FakeEventSource {
  const only = FakeEventSource.opened;
  // Also checks that several subscriptions, or a subscription and a launch request, share one
  // connection.
  expect(only).toHaveLength(1);
  return only[0] as FakeEventSource;
}

/** Subscribes to both kinds and records what each receives. */
function listen(push: PushMessaging): { foreground: PushMessage[]; opened: PushMessage[] } {
  const seen = { foreground: [] as PushMessage[], opened: [] as PushMessage[] };
  push.onMessage((message) => {
    seen.foreground.push(message);
  });
  push.onNotificationOpened((message) => {
    seen.opened.push(message);
  });
  return seen;
}

const TRAY = { title: 'Double points', body: 'This weekend', data: { action: '0', notification_id: '7' } };

describe('web push without a stream', () => {
  it('opens nothing, gives nothing and says so once', async () => {
    const push = createWebPush({
      streamUrl: () => undefined,
      deviceId: async () => 'device-1',
      open: openEventSource,
    });
    await expect(push.initialize()).resolves.toBe(false);
    await expect(push.getToken()).resolves.toBeNull();
    await expect(push.requestPermission()).resolves.toBe(false);
    // Subscribing without a stream still returns a function, and calling it does nothing.
    push.onMessage(() => undefined)();
    await expect(push.getInitialNotification()).resolves.toBeNull();
    expect(FakeEventSource.opened).toHaveLength(0);
    // Five calls above found no address, but the adapter remembers having announced it.
    expect(logged('No push stream configured')).toBe(1);
  });
});

describe('web push stream', () => {
  it('listens under the device id that the push registration sends, with a token for it', async () => {
    const prefs = await getPreferenceStore();
    // The space and the slash show that the id survives being encoded into the query, while the
    // token carries it unencoded. webPush is a single instance for the whole file and keeps its
    // connection once made, so the opening can be observed only once.
    await prefs.setString('deviceId', 'stored id/1');
    await expect(webPush.initialize()).resolves.toBe(true);
    await expect(webPush.getToken()).resolves.toBe(streamToken('stored id/1'));
    webPush.onMessage(() => undefined);
    webPush.onNotificationOpened(() => undefined);
    await settle();
    const url = new URL(stream().url);
    expect(url.origin + url.pathname).toBe(STREAM);
    expect(url.searchParams.get('device_id')).toBe('stored id/1');
  });

  it.each([
    ['foreground', TRAY, { foreground: [TRAY], opened: [] }],
    ['opened', TRAY, { foreground: [], opened: [TRAY] }],
    // The push said "notification": false: data only.
    ['foreground', { data: { action: '0' } }, { foreground: [{ data: { action: '0' } }], opened: [] }],
  ])('a "%s" event %j reaches its listeners', async (delivery, message, expected) => {
    const push = adapter();
    const seen = listen(push);
    await settle();
    stream().send(delivery, message);
    expect(seen).toEqual(expected);
  });

  it('drops malformed events with a log line and still delivers the next one', async () => {
    const push = adapter();
    const seen = listen(push);
    await settle();
    // One event for each way to fail: text that is not JSON, an unknown delivery, and a message
    // without data. Each is dropped and logged, hence the count of 3.
    stream().sendRaw('not json');
    stream().sendRaw(JSON.stringify({ delivery: 'sideways', message: { data: {} } }));
    stream().sendRaw(JSON.stringify({ delivery: 'foreground', message: { title: 'x' } }));
    stream().send('foreground', TRAY);
    expect(seen.foreground).toEqual([TRAY]);
    expect(logged('not a push message')).toBe(3);
  });

  it('keeps going after a listener fails and after the stream reconnects', async () => {
    const push = adapter();
    const seen: string[] = [];
    push.onMessage((message) => {
      if (message.data.fail) throw new Error('listener broke');
      seen.push(message.data.action ?? '');
    });
    await settle();
    stream().send('foreground', { data: { fail: 'yes' } });
    // A passing error: the stream is not reported closed, and the next event arrives on the same
    // object with the listener still subscribed.
    stream().fail(false);
    stream().send('foreground', { data: { action: '1' } });
    expect(seen).toEqual(['1']);
    expect(logged('Push message not handled')).toBe(1);
  });

  it('opens no stream while the device has no id, and opens it at a later subscription', async () => {
    let deviceId = '';
    const push = createWebPush({
      streamUrl: () => STREAM,
      deviceId: async () => deviceId,
      open: openEventSource,
    });
    push.onMessage(() => undefined);
    await settle();
    expect(FakeEventSource.opened).toHaveLength(0);
    await expect(push.getToken()).resolves.toBeNull();
    // With an empty id the adapter forgets its connection attempt, so the next subscription tries
    // again and reads the id anew.
    deviceId = 'late-id';
    push.onMessage(() => undefined);
    await settle();
    expect(new URL(stream().url).searchParams.get('device_id')).toBe('late-id');
  });
});

describe('the launch message', () => {
  const LAUNCH = { title: 'Opened me', body: '', data: { action: '0', notification_id: '9' } };

  it('is the one that arrived before it was asked for; later launches count as taps in the tray', async () => {
    const push = adapter();
    const seen = listen(push);
    await settle();
    // Nobody has asked yet, so the first launch is kept. The second finds that place taken and
    // goes to the tap listeners instead.
    stream().send('launch', LAUNCH);
    stream().send('launch', TRAY);
    await expect(push.getInitialNotification()).resolves.toEqual(LAUNCH);
    // The launch message is given out once; a repeated request gets null without waiting.
    await expect(push.getInitialNotification()).resolves.toBeNull();
    expect(seen.opened).toEqual([TRAY]);
  });

  it('is the one that arrives while the app waits for it', async () => {
    const push = adapter();
    // No subscription is needed, as the request opens the stream itself.
    const launch = push.getInitialNotification();
    await settle();
    stream().send('launch', LAUNCH);
    await expect(launch).resolves.toEqual(LAUNCH);
  });

  it('is none when nothing arrives in time; a launch event after that is a tap in the tray', async () => {
    jest.useFakeTimers();
    const push = adapter();
    const seen = listen(push);
    // undefined means no answer yet, null means the answer was that there is no launch message.
    let answer: PushMessage | null | undefined;
    void push.getInitialNotification().then((message) => {
      answer = message;
    });
    // At 2999 ms the request is still waiting; the next millisecond reaches LAUNCH_WAIT_MS and
    // settles it with null. The async variant also runs microtasks, which the adapter needs to
    // connect before its timer starts.
    await jest.advanceTimersByTimeAsync(LAUNCH_WAIT_MS - 1);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
    stream().send('launch', LAUNCH);
    expect(seen.opened).toEqual([LAUNCH]);
  });

  it('is none at once when the stream closes for good', async () => {
    const push = adapter();
    const launch = push.getInitialNotification();
    await settle();
    // Closing settles the waiting request with null, so this test need not sit out the three
    // seconds.
    stream().fail(true);
    await expect(launch).resolves.toBeNull();
    expect(logged('Push stream closed')).toBe(1);
  });
});

describe('parsePushEvent', () => {
  // Either text alone brings in the other as '', and with neither both keys are absent. The number
  // 1 in the data becomes the text '1' in each row.
  it.each([
    [{ title: 'T' }, { title: 'T', body: '', data: { n: '1' } }],
    [{ body: 'B' }, { title: '', body: 'B', data: { n: '1' } }],
    [{}, { data: { n: '1' } }],
  ])('keeps the notification part whole and data values as texts: %j', (part, expected) => {
    const event = parsePushEvent(
      JSON.stringify({ delivery: 'opened', message: { ...part, data: { n: 1 } } }),
    );
    expect(event).toEqual({ delivery: 'opened', message: expected });
  });
});
