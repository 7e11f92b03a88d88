// The card screen's rules: the card number in groups for reading, the points balance as
// text, what the card box shows of the "/home" answer, and which way the till barcode
// stands.

import { decimal, record, text } from '../core/json_readers';

/**
 * An 18-character card number in groups of 4, 4, 4, 4 and 2 for reading; a card number
 * of any other length, the empty one included, as it is.
 */
export function groupedCardNumber(cardNumber: string): string {
  if (cardNumber.length !== 18) return cardNumber;
  return [0, 4, 8, 12, 16].map((start) => cardNumber.slice(start, start + 4)).join(' ');
}

const INTEGER = /^[-+]?\d+$/;

/**
 * The points balance as shown: a whole number as it is, any other number with exactly
 * one digit after the point ("7.0", "99.54" as "99.5"). The backend sends it as text;
 * a number sent as a JSON number is read the same way. Undefined when it is no number.
 */
export function pointsText(pointsAmount: unknown): string | undefined {
  const value = decimal(pointsAmount);
  if (value === undefined) return undefined;
  // Whole numbers sent as text go digit by digit, so that no balance is rounded however long.
  const sent = typeof pointsAmount === 'string' ? pointsAmount.trim() : String(value);
  return INTEGER.test(sent) ? BigInt(sent).toString() : value.toFixed(1);
}

/** What the card box shows of the member beside the card number. */
export interface CardHolder {
  /** First and last name; "" when the answer names nobody. */
  memberName: string;
  /** The points and their unit; "" when the answer holds no readable balance. */
  pointsLine: string;
}

export const NO_HOLDER: CardHolder = { memberName: '', pointsLine: '' };

/**
 * The member's name and points from the `data` of a "/home" answer. Missing parts stay
 * empty: a missing unit leaves the number followed by a single blank, and without a
 * readable number the points line stays empty rather than showing a unit alone.
 */
export function cardHolderOf(home: unknown): CardHolder {
  const data = record(home);
  const info = record(data?.info);
  const memberName = [text(info?.first_name), text(info?.last_name)].filter((part) => part !== '').join(' ');
  const bpData = record(record(data?.bp)?.data);
  const points = pointsText(bpData?.points_amount);
  return {
    memberName,
    pointsLine: points === undefined ? '' : `${points} ${text(bpData?.title)}`,
  };
}

/**
 * Whether the till barcode is drawn turned a quarter turn: where the app cannot hold the
 * screen in landscape (a web page) and the screen stands upright, so that the bars
 * still run along the long side.
 */
export function barcodeTurned(width: number, height: number, canLock: boolean): boolean {
  return !canLock && width <= height;
}
