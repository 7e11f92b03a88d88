// The coupons screen's rules: reading the coupons of a "/coupons" answer and the room
// a coupon's barcode may take.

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

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The coupons of the `data` of a "/coupons" answer, in the order sent. An answer that
 * is no list holds no coupons, and items that are no objects are left out.
 */
export function readCoupons(data: unknown): Coupon[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((item: unknown): Coupon[] => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return [];
    const coupon = item as Record<string, unknown>;
    const imageUrl = textOrEmpty(coupon.image_url);
    return [
      {
        imageUrl: imageUrl === '' ? undefined : imageUrl,
        name: textOrEmpty(coupon.name),
        description: textOrEmpty(coupon.coupon_description),
        dateTo: textOrEmpty(coupon.date_to),
        code: textOrEmpty(coupon.code),
      },
    ];
  });
}

/** The barcode's box on a coupon card: about 270 wide at most, 100 high at most. */
export const COUPON_BARCODE_WIDTH = 270;
export const COUPON_BARCODE_HEIGHT = 100;

/** The width a coupon's barcode may take in a card column of `columnWidth`. */
export function couponBarcodeWidth(columnWidth: number): number {
  return Math.max(0, Math.min(COUPON_BARCODE_WIDTH, Math.floor(columnWidth)));
}
