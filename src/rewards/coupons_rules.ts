// The coupons screen's rules: reading the coupons of a "/coupons" answer and the room
// a coupon's barcode may take.

import { optionalText, records, text } from '../core/json_readers';

/** One coupon as its card shows it. */
export interface Coupon {
  /** The picture's address; undefined when the coupon has none. */
  imageUrl: string | undefined;
  name: string;
  description: string;
  /** The last day of validity, exactly as sent. */
  dateTo: string;
  /** The code for the till; "" when the coupon has none, whether sent as "" or not at all. */
  code: string;
}

/**
 * The coupons of the `data` of a "/coupons" answer, in the order sent. An answer that
 * is no list holds no coupons, and items that are no objects are left out.
 */
export function readCoupons(data: unknown): Coupon[] {
  return records(data).map((coupon) => ({
    imageUrl: optionalText(coupon.image_url),
    name: text(coupon.name),
    description: text(coupon.coupon_description),
    dateTo: text(coupon.date_to),
    code: text(coupon.code),
  }));
}

/** The barcode's box on a coupon card: about 270 wide at most, 100 high at most. */
export const COUPON_BARCODE_WIDTH = 270;
export const COUPON_BARCODE_HEIGHT = 100;

/** The width a coupon's barcode may take in a card column of `columnWidth`. */
export function couponBarcodeWidth(columnWidth: number): number {
  return Math.max(0, Math.min(COUPON_BARCODE_WIDTH, Math.floor(columnWidth)));
}
