// The receipts screen's rules: where a receipt's photo is shown from, what the backend
// is told after an upload, and how far an upload has come.

import { BUCKET } from '../core/images_cache';

/**
 * The last path segment of an address, its query and fragment left out: the name of the
 * stored object. An address that ends in "/" has none ("").
 */
export function objectNameOf(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The public address of a receipt's photo: the public file host, the bucket and the
 * object name that ends `imageUrl`, wherever the photo was sent from.
 */
export function photoAddressOf(publicFileHost: string, imageUrl: string): string {
  return `${publicFileHost}/${BUCKET}/${objectNameOf(imageUrl)}`;
}

/** The share of an upload sent, in whole percent; undefined while the total is unknown. */
export function progressPercent(bytesSent: number, totalBytes: number): number | undefined {
  if (!(totalBytes > 0) || !Number.isFinite(bytesSent)) return undefined;
  return Math.min(100, Math.max(0, Math.floor((bytesSent / totalBytes) * 100)));
}
