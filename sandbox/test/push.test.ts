// Push simulation: "/dev/push" creates the inbox entry and reaches the member's registered
// devices on their event streams; the inbox status protocol then moves the entry on.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { PushEvent } from '../src/routes/push';
import { ANA, BEN, list, record, startTestSandbox, WEB_ORIGIN, type TestSandbox } from './helpers';

/**
 * A device's open connection as a test uses it: next gives its events one after another in the
 * order they arrived, and close ends it.
 */
interface Stream {
  headers: Headers;
  next: () => Promise<PushEvent>;
  close: () => void;
}

/** Opens a device's stream and waits until the sandbox has subscribed it. */
async function openStream(
  origin: string,
  deviceId: string,
  headers: Record<string, string> = {},
): Promise<Stream> {
  // An event stream has no end of its own, so aborting the request is how the test hangs up.
  const controller = new AbortController();
  // A real request over the network, because the events have to be read while the answer is still
  // open.
  const response = await fetch(`${origin}/dev/push/stream?device_id=${encodeURIComponent(deviceId)}`, {
    headers,
    signal: controller.signal,
  });
  assert.equal(response.status, 200);
  assert.ok(response.body);
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  // Holds text that was received but not yet handed out. A chunk from the network may contain half
  // an event or several, so it cannot be taken as one event.
  let buffered = '';
  // Returns the text up to the next blank line, which ends an event, and reads more only when the
  // buffer has no complete one. From "data: a\n\ndata: b" it returns "data: a" and keeps "data: b"
  // for later.
  const block = async (): Promise<string> => {
    for (;;) {
      const end = buffered.indexOf('\n\n');
      if (end >= 0) {
        const text = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        return text;
      }
      const { value, done } = await reader.read();
      // Without this the loop would go on reading a finished stream for ever.
      if (done) throw new Error('the stream ended');
      // The stream option holds back a character whose bytes are split over two chunks until the
      // rest arrives.
      buffered += decoder.decode(value, { stream: true });
    }
  };
  // Waiting for this greeting makes sure that the device is subscribed before openStream returns;
  // a push sent earlier could miss it.
  assert.equal(await block(), ': connected');
  return {
    headers: response.headers,
    // Skips blocks without a data line, such as comments, and parses the first data line of the
    // next block that has one. It stays pending until such a block arrives.
    next: async () => {
      for (;;) {
        const text = await block();
        const data = text
          .split('\n')
          .find((line) => line.startsWith('data: '))
          ?.slice('data: '.length);
        if (data !== undefined) return JSON.parse(data) as PushEvent;
      }
    },
    close: () => controller.abort(),
  };
}

// The tests depend on their order. They share one sandbox and Ana's two streams, and an event that
// a test leaves unread would be the first one that the next test reads.
describe('push simulation', () => {
  let sb: TestSandbox;
  const streams: Stream[] = [];
  // Ana's two devices listen from the start; the tests run in order on them.
  let anaPhone: Stream;
  let anaWeb: Stream;
  // Opens a stream and notes it in streams, so that the final cleanup can close those opened
  // inside tests too.
  const open = async (deviceId: string, headers?: Record<string, string>) => {
    const stream = await openStream(sb.sandbox.origin, deviceId, headers);
    streams.push(stream);
    return stream;
  };
  before(async () => {
    sb = await startTestSandbox();
    // The devices are registered before any push, since a push to an unknown device id is refused
    // with 404.
    for (const [barcode, device_id] of [
      [ANA.barcode, 'ana-phone'],
      [ANA.barcode, 'ana-web'],
      [BEN.barcode, 'ben-phone'],
    ] as const) {
      const answer = await sb.post('/user-push-register', {
        barcode,
        token: `token-${device_id}`,
        device_id,
        platform: 'IOS',
      });
      assert.equal(answer.status, 200);
    }
    // Only the phone sends an origin, so that the first test can check the cross-origin header of
    // the answer.
    anaPhone = await open('ana-phone', { origin: WEB_ORIGIN });
    anaWeb = await open('ana-web');
  });
  after(async () => {
    // The streams are closed before the sandbox stops, so that it does not have to shut down with
    // these requests still open.
    for (const stream of streams) stream.close();
    await sb.stop();
  });

  // Posts to the simulation path directly, because sb.post would add the API prefix and the key.
  const push = async (body: Record<string, unknown>) => {
    const response = await sb.sandbox.app.inject({ method: 'POST', url: '/dev/push', payload: body });
    return { status: response.statusCode, json: record(response.json()) };
  };
  // Finds an entry by id in the inbox of a card, or gives undefined. The fixed device id does no
  // harm for Ben, because the inbox goes by the card.
  const inboxEntry = async (barcode: string, id: string) =>
    list(record((await sb.post('/user-push-inbox', { barcode, device_id: 'ana-phone' })).json).PUSH_inbox)
      .map(record)
      .find((entry) => entry.notification_id === id);

  test('a push to a device arrives on its stream with its inbox entry, which then moves through its states', async () => {
    const stream = anaPhone;
    assert.equal(stream.headers.get('access-control-allow-origin'), WEB_ORIGIN);
    assert.match(stream.headers.get('content-type') ?? '', /^text\/event-stream/);

    const sent = await push({
      device_id: 'ana-phone',
      data: {
        action: '0',
        title: 'Double points',
        body: '<p>Today <b>only</b></p>',
        imageUrl: 'http://x/y.jpg',
      },
    });
    assert.equal(sent.status, 200, JSON.stringify(sent.json));
    const id = String(sent.json.notification_id);
    assert.deepEqual(sent.json.devices, ['ana-phone']);
    assert.equal(sent.json.delivered, 1);

    // The message body is the text without its tags, "Today only", while data keeps the HTML as
    // sent and gains the id of the inbox entry. Without a chosen delivery the event is marked
    // 'foreground'.
    assert.deepEqual(await stream.next(), {
      delivery: 'foreground',
      message: {
        title: 'Double points',
        body: 'Today only',
        data: {
          action: '0',
          title: 'Double points',
          body: '<p>Today <b>only</b></p>',
          imageUrl: 'http://x/y.jpg',
          notification_id: id,
        },
      },
    });

    // No excerpt was sent, so the body serves as one. imageUrl becomes notification_img, and the
    // date comes from the test clock.
    assert.deepEqual(await inboxEntry(ANA.barcode, id), {
      notification_id: id,
      notification_title: 'Double points',
      inbox_date: '01.12.2026',
      notification_excerpt: '<p>Today <b>only</b></p>',
      notification_body: '<p>Today <b>only</b></p>',
      notification_img: 'http://x/y.jpg',
      inbox_status: 'POSLATO',
    });
    // Reports a state by number: '1' turns the entry into OTVORENO and '2' into OBRISANO. Even
    // after '2' the inbox still lists the entry, which is how its state can be read here.
    const report = (inbox_status: string) =>
      sb.post('/user-push-inbox-status', {
        barcode: ANA.barcode,
        device_id: 'ana-phone',
        notification_id: id,
        inbox_status,
      });
    assert.equal((await report('1')).status, 200);
    assert.equal((await inboxEntry(ANA.barcode, id))?.inbox_status, 'OTVORENO');
    assert.equal((await report('2')).status, 200);
    assert.equal((await inboxEntry(ANA.barcode, id))?.inbox_status, 'OBRISANO');
    assert.equal(await inboxEntry(BEN.barcode, id), undefined, 'the entry is the member’s own');
  });

  test('a push to a card reaches every device of the card; the delivery and the notification part can be chosen', async () => {
    const sent = await push({
      barcode: ANA.barcode,
      data: { action: '1', newsId: '102', title: 'New store' },
      delivery: 'opened',
      notification: false,
    });
    assert.equal(sent.status, 200, JSON.stringify(sent.json));
    assert.deepEqual(sent.json.devices, ['ana-phone', 'ana-web']);
    assert.equal(sent.json.delivered, 2);
    // With notification set to false the message has no title or body of its own and carries only
    // data.
    const expected: PushEvent = {
      delivery: 'opened',
      message: {
        data: {
          action: '1',
          newsId: '102',
          title: 'New store',
          notification_id: String(sent.json.notification_id),
        },
      },
    };
    assert.deepEqual(await anaPhone.next(), expected);
    // The push of the test before went to the phone alone: this is the web's first event.
    assert.deepEqual(await anaWeb.next(), expected);
  });

  test('a launch push waits for the device’s next stream; others reach open streams only', async () => {
    const missed = await push({ device_id: 'ben-phone', data: { action: '0', title: 'Missed' } });
    const launch = await push({
      device_id: 'ben-phone',
      data: { action: '0', title: 'Tapped' },
      delivery: 'launch',
    });
    // No stream of Ben's phone is open yet, so nothing is delivered now and the launch push is
    // kept for later.
    assert.equal(launch.json.delivered, 0);
    const stream = await open('ben-phone');
    const first = await stream.next();
    assert.equal(first.delivery, 'launch');
    // The first event on the new stream is the launch push although another was sent before it:
    // that one had an ordinary delivery and was not kept.
    assert.equal(first.message.data.notification_id, String(launch.json.notification_id));
    assert.notEqual(first.message.data.notification_id, String(missed.json.notification_id));
    const later = await push({ device_id: 'ben-phone', data: { action: '0', title: 'Later' } });
    assert.equal((await stream.next()).message.data.notification_id, String(later.json.notification_id));
    // None of Ben's messages reached Ana's devices.
    const forAna = await push({ barcode: ANA.barcode, data: { action: '0', title: 'For Ana' } });
    // Events arrive in order, so if one of Ben's had reached this stream, it would have been read
    // here in place of the push to Ana.
    assert.equal((await anaWeb.next()).message.data.notification_id, String(forAna.json.notification_id));
  });

  test('pushes that name nothing sendable are refused and create no inbox entry', async () => {
    // Inside this test the name before means the number of entries and hides the imported hook.
    const before = list(
      record((await sb.post('/user-push-inbox', { barcode: ANA.barcode, device_id: 'd' })).json).PUSH_inbox,
    ).length;
    // Well-formed pushes without a registered device to go to get 404. The rest get 422: no target
    // or two, an action that is missing or not a text, an id set by the sender, data that is a
    // list, or an unknown delivery or notification value.
    const cases: { body: Record<string, unknown>; status: number }[] = [
      { body: { device_id: 'nobody', data: { action: '0', title: 'x' } }, status: 404 },
      { body: { barcode: sb.guest, data: { action: '0', title: 'x' } }, status: 404 },
      { body: { data: { action: '0', title: 'x' } }, status: 422 },
      { body: { barcode: ANA.barcode, device_id: 'ana-phone', data: { action: '0' } }, status: 422 },
      { body: { barcode: ANA.barcode, data: { title: 'no action' } }, status: 422 },
      { body: { barcode: ANA.barcode, data: { action: 0 } }, status: 422 },
      { body: { barcode: ANA.barcode, data: { action: '0', notification_id: '7' } }, status: 422 },
      { body: { barcode: ANA.barcode, data: ['action'] }, status: 422 },
      { body: { barcode: ANA.barcode, data: { action: '0' }, delivery: 'tray' }, status: 422 },
      { body: { barcode: ANA.barcode, data: { action: '0' }, notification: 'yes' }, status: 422 },
    ];
    for (const { body, status } of cases) {
      const answer = await push(body);
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.ok(answer.json.errors, JSON.stringify(body));
    }
    const after = list(
      record((await sb.post('/user-push-inbox', { barcode: ANA.barcode, device_id: 'd' })).json).PUSH_inbox,
    ).length;
    // The count is taken after all the cases, so a single entry left behind by any refused push
    // would show.
    assert.equal(after, before);
  });

  test('the stream needs a device id', async () => {
    // inject is enough here, because a refusal ends the answer and leaves no stream open.
    const answer = await sb.sandbox.app.inject({ method: 'GET', url: '/dev/push/stream' });
    assert.equal(answer.statusCode, 422);
  });
});
