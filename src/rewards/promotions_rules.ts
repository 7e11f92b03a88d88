// The challenges' arithmetic: what is left to spend and how full the ring is for an
// amount challenge, which stickers are on for a quantity challenge, and the sheet's height.

import { decimal } from '../core/json_readers';

interface ChallengeCommon {
  /** Web address of the card's picture. */
  image: string;
  /** Hex colour of the progress block. */
  back_color: string;
  /** Absent: no description line; "" still gives its (empty) line. */
  coupon_description: string | undefined;
  coupons_colected_vs_goal: string;
}

/** Spend a sum of money. The amounts are decimal texts, shown as sent. */
export interface AmountChallenge extends ChallengeCommon {
  kind: 'amount';
  purchased_amount: string;
  challenged_amount: string;
  currency: string;
}

/** Buy a number of times: one sticker per purchase needed. */
export interface QuantityChallenge extends ChallengeCommon {
  kind: 'quantity';
  /** Purchases needed; absent: the card has no sticker sheet. */
  challenged_quantity: string | undefined;
  purchased_quantity: string;
  sticker_on: string;
  sticker_off: string;
}

export type Challenge = AmountChallenge | QuantityChallenge;

/** Halves away from zero: 1749.5 gives 1750 and -0.5 gives -1. */
export function roundHalfAwayFromZero(value: number): number {
  // Differences of decimal texts carry binary noise (3.3 - 1.8 is 1.4999999999999998):
  // the last digits are dropped first, so that a half stays a half.
  const cleaned = Number(value.toFixed(9));
  return Math.sign(cleaned) * Math.round(Math.abs(cleaned));
}

export interface AmountProgress {
  /** What is left to spend, a whole number, never below 0. */
  remaining: string;
  /** How much of the ring is full, from 0 to 1. */
  fraction: number;
}

/**
 * Left to spend and the ring's fraction. An amount that is no decimal number counts as
 * 0. Past the goal nothing is left and the ring is full; a negative amount bought
 * leaves the ring empty; a goal of 0 or less is reached by any amount that is not below it.
 */
export function amountProgress(
  challenge: Pick<AmountChallenge, 'purchased_amount' | 'challenged_amount'>,
): AmountProgress {
  const purchased = decimal(challenge.purchased_amount) ?? 0;
  const goal = decimal(challenge.challenged_amount) ?? 0;
  const remaining = Math.max(0, roundHalfAwayFromZero(goal - purchased));
  let fraction: number;
  if (goal > 0) fraction = Math.min(1, Math.max(0, purchased / goal));
  else fraction = purchased >= goal ? 1 : 0;
  return { remaining: String(remaining), fraction };
}

/**
 * One entry per sticker, true for those switched on: the first min(bought, needed).
 * Undefined when the number needed is absent or no number: the card has no sheet then.
 */
export function stickerStates(
  challenge: Pick<QuantityChallenge, 'challenged_quantity' | 'purchased_quantity'>,
): boolean[] | undefined {
  const needed =
    challenge.challenged_quantity === undefined ? undefined : decimal(challenge.challenged_quantity);
  if (needed === undefined) return undefined;
  const count = Math.max(0, Math.trunc(needed));
  const bought = Math.trunc(decimal(challenge.purchased_quantity) ?? 0);
  const on = Math.min(count, Math.max(0, bought));
  return Array.from({ length: count }, (_, index) => index < on);
}

export const STICKERS_PER_ROW = 5;
export const STICKER_ROW_HEIGHT = 67.5;

/** The sheet's height for `count` stickers: 75, and 67.5 more for each full row of 5. */
export function stickerSheetHeight(count: number): number {
  return 75 + STICKER_ROW_HEIGHT * Math.floor(count / STICKERS_PER_ROW);
}
