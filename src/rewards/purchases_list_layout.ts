// The sizes of the purchase cards and the settings of their list, apart from the screen
// so that the benchmark of the list reads the same figures.

export const ROW_LINE = 20;
export const ROW_PADDING = 5;
export const CARD_PADDING = 12;
export const CARD_GAP = 8;
const ROWS = 5;

/** A row's height: one line of text at `fontScale` and its padding. */
export function rowHeight(fontScale: number): number {
  return Math.ceil(ROW_LINE * fontScale) + 2 * ROW_PADDING;
}

/** A card's height with the gap above it; every card has five one-line rows. */
export function purchaseCardHeight(fontScale: number): number {
  return ROWS * rowHeight(fontScale) + 2 * CARD_PADDING + CARD_GAP;
}

/**
 * A window of five list heights (two above and two below the visible part) keeps a fast
 * fling filled without mounting the years of receipts a long-standing member has; small
 * batches keep each step of filling it short.
 */
export const PURCHASE_LIST_WINDOW = { windowSize: 5, initialNumToRender: 6, maxToRenderPerBatch: 4 } as const;
