// Receipts that members photograph for manual crediting: the photo is already in the
// object store; the notice names the stored object, and the list shows each receipt's
// processing status.
import type { FastifyInstance } from 'fastify';
import { dateText } from '../dates';
import { asBody, fieldError, postPath, requiredText, type SandboxContext } from '../http_support';
import { publicPictureAddress } from '../../seed/pictures';
import { memberOf, viewerOf } from '../viewer';

/** The status of a receipt nobody has looked at yet. */
export const RECEIPT_IN_REVIEW = 'In review';
const MAX_OBJECT_NAME = 255;
const MAX_STATUS = 100;

interface ReceiptRow {
  object_name: string;
  status: string;
  uploaded_at: number;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** HH:MM in UTC, like the dates. */
function timeText(at: number): string {
  const date = new Date(at);
  return `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
}

/** An object name of one path segment: no "/", "\", ".." or control characters. */
function objectName(text: string): string {
  if (text === '' || text.length > MAX_OBJECT_NAME)
    throw fieldError(422, 'filename', 'must be an object name');
  if (/[/\\\u0000-\u001f\u007f]/.test(text) || text.includes('..'))
    throw fieldError(422, 'filename', 'must be the name of one stored object, with no "/" or ".."');
  return text;
}

export function registerReceiptPaths(
  app: FastifyInstance,
  context: SandboxContext,
  objectExists: (name: string) => Promise<boolean>,
): void {
  const { db } = context;
  const receiptOf = (row: ReceiptRow) => ({
    status: row.status,
    upload_date: dateText(row.uploaded_at),
    upload_time: timeText(row.uploaded_at),
    image_url: publicPictureAddress(context.addresses.fileHost, row.object_name),
  });

  postPath(app, context, '/receipt/list', (body) => {
    const viewer = viewerOf(context, body);
    if (viewer.kind !== 'member') return [];
    const rows = db
      .prepare('SELECT * FROM receipts WHERE member_id = ? ORDER BY uploaded_at DESC, id DESC')
      .all(viewer.member.id) as ReceiptRow[];
    return rows.map(receiptOf);
  });

  postPath(app, context, '/receipt/upload', async (body) => {
    const member = memberOf(context, body);
    const name = objectName(requiredText(body, 'filename'));
    if (!(await objectExists(name)))
      throw fieldError(404, 'filename', 'There is no stored photo of this name; upload the photo first.');
    const taken = db.prepare('SELECT 1 FROM receipts WHERE object_name = ?').get(name);
    if (taken) throw fieldError(409, 'filename', 'This receipt has already been sent.');
    const row: ReceiptRow = { object_name: name, status: RECEIPT_IN_REVIEW, uploaded_at: context.now() };
    db.prepare('INSERT INTO receipts (member_id, object_name, status, uploaded_at) VALUES (?, ?, ?, ?)').run(
      member.id,
      row.object_name,
      row.status,
      row.uploaded_at,
    );
    return receiptOf(row);
  });

  // Moves a receipt on, as the people who check receipts by hand would.
  app.post('/dev/receipt-status', async (request) => {
    const body = asBody(request.body);
    const name = objectName(requiredText(body, 'filename'));
    const status = requiredText(body, 'status').trim();
    if (status === '' || status.length > MAX_STATUS)
      throw fieldError(422, 'status', `must be a text of 1 to ${MAX_STATUS} characters`);
    const row = db.prepare('SELECT * FROM receipts WHERE object_name = ?').get(name) as
      ReceiptRow | undefined;
    if (!row) throw fieldError(404, 'filename', 'No receipt was sent with this photo.');
    db.prepare('UPDATE receipts SET status = ? WHERE object_name = ?').run(status, name);
    return receiptOf({ ...row, status });
  });
}
