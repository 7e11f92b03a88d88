// Sending a receipt: the photo goes into the object store, the backend is told the name
// of the stored object, the member sees whether it was taken, and the list is fetched
// afresh. Each step waits for the one before; the uploading flag is cleared however the
// send ends.

import { textOf, wlog } from '../core/app_support';
import { objectNameOf } from './manual_receipts_rules';
import type { Receipt } from './receipts_api';

/** How a send ended. */
export type SendOutcome = 'sent' | 'refused' | 'not-stored' | 'no-photo';

/** The screen's side of a send. */
export interface SendSteps {
  setUploading(uploading: boolean): void;
  /** Stores the photo: its public address, or "" when there was none; rejects when it could not be stored. */
  upload(path: string): Promise<string>;
  /** Names the stored object to the backend; true when it took the receipt. */
  notify(filename: string): Promise<boolean>;
  /** Shows the success or the error dialog, without waiting for it to close. */
  showOutcome(taken: boolean): void;
  /** The receipts from the backend, or undefined when it gave no list. */
  reload(): Promise<Receipt[] | undefined>;
  setReceipts(receipts: Receipt[]): void;
}

/**
 * Sends the photo at the local `path`. A photo that cannot be stored (no store, a
 * refusal, no bucket) shows the error dialog and leaves the list as it is; a list that
 * cannot be fetched afterwards leaves it as it is too.
 */
export async function saveImage(path: string, steps: SendSteps): Promise<SendOutcome> {
  steps.setUploading(true);
  try {
    let address: string;
    try {
      address = await steps.upload(path);
    } catch (error) {
      wlog(`Receipt photo not stored: ${textOf(error)}`, 'receipts');
      steps.showOutcome(false);
      return 'not-stored';
    }
    if (address === '') return 'no-photo';
    const taken = await steps.notify(objectNameOf(address));
    steps.showOutcome(taken);
    const receipts = await steps.reload();
    if (receipts) steps.setReceipts(receipts);
    else wlog('Receipts not fetched after the send; the list stays as it was', 'receipts');
    return taken ? 'sent' : 'refused';
  } finally {
    steps.setUploading(false);
  }
}
