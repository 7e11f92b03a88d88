// What the challenges screen asks the backend: the amount challenges, then the quantity
// challenges, each read into what a card shows.

import { GlobalDataHandler } from '../core/global_data_handler';
import { presentText, records, text, type JsonRecord } from '../core/json_readers';
import type { AmountChallenge, Challenge, QuantityChallenge } from './promotions_rules';

function common(item: JsonRecord) {
  return {
    image: text(item.image),
    back_color: text(item.back_color),
    coupon_description: presentText(item.coupon_description),
    coupons_colected_vs_goal: text(item.coupons_colected_vs_goal),
  };
}

export function readAmountChallenges(data: unknown): AmountChallenge[] {
  return records(data).map((item) => ({
    kind: 'amount',
    ...common(item),
    purchased_amount: text(item.purchased_amount),
    challenged_amount: text(item.challenged_amount),
    currency: text(item.currency),
  }));
}

export function readQuantityChallenges(data: unknown): QuantityChallenge[] {
  return records(data).map((item) => ({
    kind: 'quantity',
    ...common(item),
    challenged_quantity: presentText(item.challenged_quantity),
    purchased_quantity: text(item.purchased_quantity),
    sticker_on: text(item.sticker_on),
    sticker_off: text(item.sticker_off),
  }));
}

/**
 * Both kinds, one call after the other, amount challenges first. A failed call gives
 * no challenges of its kind; the other kind still shows.
 */
export async function fetchChallenges(): Promise<Challenge[]> {
  const amounts = readAmountChallenges((await new GlobalDataHandler().post('/challenge-amount', true)).data);
  const quantities = readQuantityChallenges(
    (await new GlobalDataHandler().post('/challenge-quantity', true)).data,
  );
  return [...amounts, ...quantities];
}
