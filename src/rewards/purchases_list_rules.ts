// What a purchase card shows: the five rows of one receipt, each value as the backend
// sent it. The client formats no number, date or amount.

import { records, text, type JsonRecord } from '../core/json_readers';

export interface Purchase {
  /** Sent back to ask for the receipt's articles. */
  ticketId: string;
  store: string;
  time: string;
  amount: string;
  points: string;
  pointsSpent: string;
}

/**
 * A value as received: a text as it is, a number in its text form (12 shows "12", 12.5
 * shows "12.5"); anything else, or nothing, shows as an empty value like a missing text.
 */
export function shownValue(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return text(value);
}

function readPurchase(purchase: JsonRecord): Purchase {
  return {
    ticketId: shownValue(purchase.ticket_id),
    store: shownValue(purchase.store),
    time: shownValue(purchase.time),
    amount: shownValue(purchase.amount),
    points: shownValue(purchase.points),
    pointsSpent: shownValue(purchase.points_spent),
  };
}

/** The purchases of a "/transactions" answer, in its order; no list reads as none. */
export function readPurchases(data: unknown): Purchase[] {
  return records(data).map(readPurchase);
}

export type PurchaseRowKey =
  | 'PurchasesList.StoreTitle.Label'
  | 'PurchasesList.DateAndTime.Label'
  | 'PurchasesList.Amount.Label'
  | 'PurchasesList.Points.Label'
  | 'PurchasesList.PointsSpent.Label';

/** The card's rows, top to bottom: the label's translation key and the value. */
export function purchaseRows(purchase: Purchase): { labelKey: PurchaseRowKey; value: string }[] {
  return [
    { labelKey: 'PurchasesList.StoreTitle.Label', value: purchase.store },
    { labelKey: 'PurchasesList.DateAndTime.Label', value: purchase.time },
    { labelKey: 'PurchasesList.Amount.Label', value: purchase.amount },
    { labelKey: 'PurchasesList.Points.Label', value: purchase.points },
    { labelKey: 'PurchasesList.PointsSpent.Label', value: purchase.pointsSpent },
  ];
}

/**
 * The list key of a card: the position keeps it unique even where the backend repeats
 * or leaves out a ticket id, and the order of one answer never changes.
 */
export function purchaseKey(purchase: Purchase, index: number): string {
  return `${index}:${purchase.ticketId}`;
}
