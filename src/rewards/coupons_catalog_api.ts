// What the catalogue asks the backend: the gifts that points can buy, always fresh.

import { GlobalDataHandler } from '../core/global_data_handler';
import { htmlText, number, optionalText, records, text } from '../core/json_readers';
import type { CatalogCoupon } from './coupons_catalog_rules';

/** The price as the backend sent it: a text, or a number written as JSON writes it. */
function priceAsSent(value: unknown): string {
  const price = number(value);
  return price === undefined ? text(value) : String(price);
}

export function readCatalog(data: unknown): CatalogCoupon[] {
  return records(data).map((item, index) => ({
    key: String(index),
    image_url: text(item.image_url),
    name: text(item.name),
    coupon_description: htmlText(item.coupon_description),
    price_in_bp: priceAsSent(item.price_in_bp),
    url: optionalText(item.url),
  }));
}

/** "/coupons-gift" past the cache: a failed call gives an empty catalogue. */
export async function fetchCatalog(): Promise<CatalogCoupon[]> {
  return readCatalog((await new GlobalDataHandler().post('/coupons-gift', true, true)).data);
}
