// What the receipts screen asks the backend: the member's receipts with their status,
// and the notice that names a photo just stored, so that it is checked by hand.

import { GlobalDataHandler } from '../core/global_data_handler';
import { records, text } from '../core/json_readers';

/** One sent receipt, every field shown as sent ("" when absent). */
export interface Receipt {
  status: string;
  upload_date: string;
  upload_time: string;
  /** The stored photo's address; only its last path segment, the object name, is used. */
  image_url: string;
}

/** The "data" list of "/receipt/list"; anything but a list reads as no receipts. */
export function readReceipts(data: unknown): Receipt[] {
  return records(data).map((item) => ({
    status: text(item.status),
    upload_date: text(item.upload_date),
    upload_time: text(item.upload_time),
    image_url: text(item.image_url),
  }));
}

/**
 * The receipts, from the gateway's cache when it holds them unless `fresh`; undefined
 * when the backend gave no list (no answer, an error status).
 */
export async function fetchReceipts(fresh: boolean): Promise<Receipt[] | undefined> {
  const result = await new GlobalDataHandler().post('/receipt/list', true, fresh);
  return result.statusCode === 200 ? readReceipts(result.data) : undefined;
}

/** Tells the backend the object name of a stored photo; true when it took the receipt. */
export async function sendReceiptNotice(filename: string): Promise<boolean> {
  const result = await new GlobalDataHandler().post('/receipt/upload', false, false, { filename });
  return result.statusCode === 200;
}
