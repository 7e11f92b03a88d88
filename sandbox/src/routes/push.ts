// Push messages without a push service, for the web build and the tests. POST
// "/dev/push" creates the member's inbox entry and sends the message to the member's
// registered devices over their server-sent-events streams "/dev/push/stream".
//
// Each event's data is {"delivery", "message"}; message is {title?, body?, data} where
// title and body are the notification part (absent when the push has none) and data the
// payload with the inbox entry's notification_id added. The delivery says how the message
// reaches the app: "foreground" (it arrives while the app is open), "opened" (the user
// tapped it in the tray while the app ran in the background) or "launch" (the tap started
// the app). A "launch" message sent while none of the device's streams is open waits for
// the device's next stream and is its first event; other messages reach only open streams.
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { ApiError, asBody, fieldError, optionalText, type Body, type SandboxContext } from '../http_support';
import { memberByBarcode, type MemberRow } from '../viewer';

export const DELIVERIES = ['foreground', 'opened', 'launch'] as const;
export type Delivery = (typeof DELIVERIES)[number];

export interface PushEvent {
  delivery: Delivery;
  message: { title?: string; body?: string; data: Record<string, string> };
}

/** Keeps idle streams open through proxies and browsers. */
const HEARTBEAT_MS = 20_000;
const MAX_DEVICE_ID = 200;

interface DeviceRow {
  device_id: string;
  barcode: string;
}

function isDelivery(value: unknown): value is Delivery {
  return typeof value === 'string' && (DELIVERIES as readonly string[]).includes(value);
}

/** The payload: an object whose values are all texts, with an "action". */
function payloadOf(body: Body): Record<string, string> {
  const data = body.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw fieldError(422, 'data', 'must be an object of texts');
  const payload: Record<string, string> = {};
  for (const [name, value] of Object.entries(data)) {
    if (typeof value !== 'string') throw fieldError(422, `data.${name}`, 'must be text');
    payload[name] = value;
  }
  if (payload.action === undefined) throw fieldError(422, 'data.action', 'is missing');
  if (payload.notification_id !== undefined)
    throw fieldError(422, 'data.notification_id', 'is given by the inbox entry');
  return payload;
}

function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

class PushStreams {
  private readonly open = new Map<string, Set<ServerResponse>>();
  private readonly waiting = new Map<string, PushEvent[]>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    this.heartbeat = setInterval(() => {
      for (const streams of this.open.values()) for (const stream of streams) stream.write(': ping\n\n');
    }, HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  subscribe(deviceId: string, stream: ServerResponse): void {
    const streams = this.open.get(deviceId) ?? new Set();
    streams.add(stream);
    this.open.set(deviceId, streams);
    stream.on('close', () => {
      streams.delete(stream);
      if (streams.size === 0 && this.open.get(deviceId) === streams) this.open.delete(deviceId);
    });
    stream.write(': connected\n\n');
    for (const event of this.waiting.get(deviceId) ?? []) this.write(stream, event);
    this.waiting.delete(deviceId);
  }

  /** Sends to the device's open streams; answers how many got it. */
  send(deviceId: string, event: PushEvent): number {
    const streams = [...(this.open.get(deviceId) ?? [])];
    for (const stream of streams) this.write(stream, event);
    if (streams.length === 0 && event.delivery === 'launch')
      this.waiting.set(deviceId, [...(this.waiting.get(deviceId) ?? []), event]);
    return streams.length;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const streams of this.open.values()) for (const stream of streams) stream.end();
    this.open.clear();
    this.waiting.clear();
  }

  private write(stream: ServerResponse, event: PushEvent): void {
    stream.write(`id: ${event.message.data.notification_id ?? ''}\ndata: ${JSON.stringify(event)}\n\n`);
  }
}

export function registerPushPaths(app: FastifyInstance, context: SandboxContext): void {
  const { db } = context;
  const streams = new PushStreams();
  app.addHook('preClose', async () => streams.close());

  /** The member the push is for and the devices it goes to. */
  const targetOf = (body: Body): { member: MemberRow; devices: string[] } => {
    const barcode = optionalText(body, 'barcode');
    const deviceId = optionalText(body, 'device_id');
    if ((barcode === undefined) === (deviceId === undefined))
      throw new ApiError(422, 'Name either a card number ("barcode") or a device ("device_id").');
    let card = barcode;
    if (deviceId !== undefined) {
      const device = db.prepare('SELECT * FROM devices WHERE device_id = ?').get(deviceId) as
        DeviceRow | undefined;
      if (!device) throw fieldError(404, 'device_id', 'No device registered with this id.');
      card = device.barcode;
    }
    const member = card === undefined ? undefined : memberByBarcode(context, card);
    if (!member || member.status !== 'active')
      throw fieldError(
        404,
        deviceId === undefined ? 'barcode' : 'device_id',
        'This card has no active member.',
      );
    const devices =
      deviceId !== undefined
        ? [deviceId]
        : (
            db
              .prepare("SELECT device_id FROM devices WHERE barcode = ? AND token <> '' ORDER BY device_id")
              .all(member.barcode) as {
              device_id: string;
            }[]
          ).map((row) => row.device_id);
    return { member, devices };
  };

  app.post('/dev/push', async (request) => {
    const body = asBody(request.body);
    const payload = payloadOf(body);
    const delivery = body.delivery ?? 'foreground';
    if (!isDelivery(delivery)) throw fieldError(422, 'delivery', `must be one of ${DELIVERIES.join(', ')}`);
    const notification = body.notification ?? true;
    if (typeof notification !== 'boolean') throw fieldError(422, 'notification', 'must be true or false');
    const { member, devices } = targetOf(body);

    const title = payload.title ?? '';
    const text = payload.body ?? '';
    const { lastInsertRowid } = db
      .prepare(
        "INSERT INTO inbox (member_id, title, sent_at, excerpt, body, img, status) VALUES (?, ?, ?, ?, ?, ?, 'POSLATO')",
      )
      .run(member.id, title, context.now(), text, text, payload.imageUrl ?? null);
    const notificationId = String(lastInsertRowid);
    const event: PushEvent = {
      delivery,
      message: {
        ...(notification ? { title, body: plainText(text) } : {}),
        data: { ...payload, notification_id: notificationId },
      },
    };
    const delivered = devices.reduce((count, device) => count + streams.send(device, event), 0);
    return { notification_id: notificationId, devices, delivered };
  });

  app.get('/dev/push/stream', async (request, reply) => {
    const deviceId = (request.query as Record<string, unknown>).device_id;
    if (typeof deviceId !== 'string' || deviceId === '' || deviceId.length > MAX_DEVICE_ID)
      throw fieldError(422, 'device_id', 'must be the device id the app registered');
    reply.hijack();
    // The CORS headers that the plugin put on the reply, then the stream's own.
    for (const [name, value] of Object.entries(reply.getHeaders()))
      if (value !== undefined) reply.raw.setHeader(name, value);
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    streams.subscribe(deviceId, reply.raw);
  });
}
