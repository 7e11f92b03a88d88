// The inbox, its status protocol and push registration.
import type { FastifyInstance } from 'fastify';
import { dateText } from '../dates';
import { fieldError, optionalText, postPath, requiredText, type SandboxContext } from '../http_support';
import { memberOf, viewerOf } from '../viewer';

interface InboxRow {
  id: number;
  title: string;
  sent_at: number;
  excerpt: string;
  body: string;
  img: string | null;
  status: string;
}

/**
 * The codes the app reports and the statuses stored for them. No code leads back to 'POSLATO', so
 * a message cannot be reported as unread again.
 */
const STATUS_REPORTS: Record<string, 'OTVORENO' | 'OBRISANO'> = { '1': 'OTVORENO', '2': 'OBRISANO' };

export function registerMessagingPaths(app: FastifyInstance, context: SandboxContext): void {
  const { db } = context;

  postPath(app, context, '/user-push-inbox', (body) => {
    optionalText(body, 'device_id');
    const viewer = viewerOf(context, body);
    // Other viewers get an empty inbox here, whereas the status path below asks for a member.
    if (viewer.kind !== 'member') return { PUSH_inbox: [] };
    // The id settles the order of messages sent at the same moment. Deleted messages are listed
    // too, marked by their inbox_status.
    const rows = db
      .prepare('SELECT * FROM inbox WHERE member_id = ? ORDER BY sent_at DESC, id DESC')
      .all(viewer.member.id) as InboxRow[];
    return {
      PUSH_inbox: rows.map((row) => ({
        notification_id: String(row.id),
        notification_title: row.title,
        inbox_date: dateText(row.sent_at),
        notification_excerpt: row.excerpt,
        notification_body: row.body,
        ...(row.img === null ? {} : { notification_img: row.img }),
        inbox_status: row.status,
      })),
    };
  });

  postPath(app, context, '/user-push-inbox-status', (body) => {
    const member = memberOf(context, body);
    optionalText(body, 'device_id');
    const notificationId = requiredText(body, 'notification_id');
    const report = requiredText(body, 'inbox_status');
    const status = STATUS_REPORTS[report];
    if (!status) throw fieldError(422, 'inbox_status', 'must be "1" (opened) or "2" (deleted)');
    // At most 15 digits keeps the number below 2^53, so Number converts it exactly. Other text
    // skips the query and ends in the same 404 as a message that belongs to another member.
    const row = /^\d{1,15}$/.test(notificationId)
      ? (db
          .prepare('SELECT status FROM inbox WHERE id = ? AND member_id = ?')
          .get(Number(notificationId), member.id) as { status: string } | undefined)
      : undefined;
    if (!row) throw fieldError(404, 'notification_id', 'There is no such message in your inbox.');
    // A deleted message stays deleted when a late "opened" report arrives.
    const next = row.status === 'OBRISANO' ? 'OBRISANO' : status;
    // Updates by id alone; the lookup above has already tied the message to this member.
    db.prepare('UPDATE inbox SET status = ? WHERE id = ?').run(next, Number(notificationId));
    // Answers with the status now stored, which can differ from the report: "1" for a deleted
    // message returns 'OBRISANO'.
    return { notification_id: notificationId, inbox_status: next };
  });

  postPath(app, context, '/user-push-register', (body) => {
    const barcode = requiredText(body, 'barcode');
    viewerOf(context, body);
    const token = requiredText(body, 'token');
    const deviceId = requiredText(body, 'device_id');
    const platform = requiredText(body, 'platform');
    // A device without a push token registers "": it is tied to the card all the same
    // (its inbox is read by device) and gets no pushes.
    if (deviceId === '') throw fieldError(422, 'device_id', 'is empty');
    if (platform !== 'ANDROID' && platform !== 'IOS')
      throw fieldError(422, 'platform', 'must be "ANDROID" or "IOS"');
    // Keeps one row per device. Registering a known device again overwrites its card, token and
    // platform, so a device that changes cards belongs only to the latest one.
    db.prepare(
      `INSERT INTO devices (device_id, barcode, token, platform, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (device_id) DO UPDATE SET barcode = excluded.barcode, token = excluded.token, platform = excluded.platform, updated_at = excluded.updated_at`,
    ).run(deviceId, barcode, token, platform, context.now());
    return { registered: true };
  });
}
