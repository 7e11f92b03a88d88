// What the coupons screen asks the backend: the member's coupons.

import { GlobalDataHandler } from '../core/global_data_handler';
import { readCoupons, type Coupon } from './coupons_rules';

/** "/coupons", an unforced read; a failed call with no cached answer holds no coupons. */
export async function fetchCoupons(): Promise<Coupon[]> {
  return readCoupons((await new GlobalDataHandler().post('/coupons', true)).data);
}
