// Every picture the seed refers to. Seed texts name a picture as "{fileHost}/<file name>";
// the server turns that into an address on the public file host when it answers, so the
// addresses follow the object store's port of the current start. The object store loads
// these files into the bucket.

export const PICTURE_BUCKET = 'fortelo';

export const PICTURE_FILES = [
  'news-spring-sale.jpg',
  'news-new-store.jpg',
  'news-new-store-2.jpg',
  'news-new-store-3.jpg',
  'news-app-launch.jpg',
  'coupon-coffee.jpg',
  'coupon-bakery.jpg',
  'coupon-ten-off.jpg',
  'coupon-free-delivery.jpg',
  'gift-cinema.jpg',
  'gift-spa.jpg',
  'gift-voucher-20.jpg',
  'gift-tote-bag.jpg',
  'challenge-spend-200.jpg',
  'challenge-five-visits.jpg',
  'challenge-breakfast.jpg',
  'sticker-on.png',
  'sticker-off.png',
  'map-central.png',
  'map-riverside.png',
  'map-airport.png',
  'map-harbour.png',
  'inbox-welcome.jpg',
  'inbox-double-points.jpg',
  'receipt-market.jpg',
  'receipt-bakery.jpg',
  'receipt-pharmacy.jpg',
  'receipt-garden.jpg',
  'receipt-kiosk.jpg',
] as const;

export type PictureFile = (typeof PICTURE_FILES)[number];

/** The placeholder form used in seed texts and stored rows. */
export function picture(name: PictureFile): string {
  return `{fileHost}/${name}`;
}

/** The public address of a stored picture: file host, bucket, file name. */
export function publicPictureAddress(fileHost: string, name: string): string {
  return `${fileHost}/${PICTURE_BUCKET}/${name}`;
}
