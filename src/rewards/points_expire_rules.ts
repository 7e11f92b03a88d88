// What a card of expiring points shows: the count with its unit label, and the dates on
// which the points were collected and expire, each as the backend sent it.

import { decimal, records, text } from '../core/json_readers';
import { shownValue } from './purchases_list_rules';

export type UnitLabelKey = 'PointsExpire.PointSingle.Label' | 'PointsExpire.PointMulti.Label';

/**
 * Singular for a count of 1 and for a whole count whose last digit is 1 (11, 21, 111,
 * and 1.0 too); plural for every other count, for a fraction, for a negative count, and
 * for points that are missing or no number.
 */
export function unitLabelKey(points: unknown): UnitLabelKey {
  const value = decimal(points);
  if (value === undefined) return 'PointsExpire.PointMulti.Label';
  const tens = Math.trunc(value / 10);
  return value === 1 || value - 10 * tens === 1
    ? 'PointsExpire.PointSingle.Label'
    : 'PointsExpire.PointMulti.Label';
}

export interface PointsBatch {
  /** The count as received; empty when the batch has none. */
  points: string;
  unitKey: UnitLabelKey;
  purchasedate: string;
  expiredate: string;
}

/** The batches of a "/transactions-bp-expire" answer, in its order; no list reads as none. */
export function readBatches(data: unknown): PointsBatch[] {
  return records(data).map((batch) => ({
    points: shownValue(batch.points),
    unitKey: unitLabelKey(batch.points),
    purchasedate: text(batch.purchasedate),
    expiredate: text(batch.expiredate),
  }));
}

/** The card's first line: the count, a blank and the unit; a batch without a count shows the unit alone. */
export function pointsLine(points: string, unit: string): string {
  return points === '' ? unit : `${points} ${unit}`;
}
