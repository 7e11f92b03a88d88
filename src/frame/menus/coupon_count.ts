// The member's coupon count that the bar's coupon badge shows, refreshed from the backend.

import { textOf, wlog } from '../../core/app_support';
import { GlobalDataHandler } from '../../core/global_data_handler';
import { getPreferenceStore } from '../../core/preference_store';

/**
 * Stores the number of the member's coupons under "couponNr". A failed call or an
 * answer without a coupon list keeps the stored count.
 */
export async function updateCouponNr(): Promise<void> {
  try {
    const result = await new GlobalDataHandler().post('/coupons', true);
    // Failed calls also carry an empty list, which is not a count of zero coupons.
    const answered = result.statusCode >= 200 && result.statusCode < 300;
    if (!answered || !Array.isArray(result.data)) {
      wlog(`coupons: no list in the answer (status ${result.statusCode}); count kept`, 'coupons');
      return;
    }
    const prefs = await getPreferenceStore();
    await prefs.setInt('couponNr', result.data.length);
  } catch (error) {
    wlog(`Coupon count not updated: ${textOf(error)}`, 'startup');
  }
}
