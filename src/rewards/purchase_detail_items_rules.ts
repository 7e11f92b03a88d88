// The articles of one receipt and the columns of the dialog that lists them.

import { records, text } from '../core/json_readers';

export interface Article {
  sku: string;
  quantity: string;
  amountWithoutDiscount: string;
  amountWithDiscount: string;
}

/**
 * The articles of a "/transactions-items" answer, in the order received. Every field is
 * a text; one that is missing or of another kind shows empty. An answer without a list
 * (an error, no connection) has no articles.
 */
export function readArticles(data: unknown): Article[] {
  return records(data).map((article) => ({
    sku: text(article.sku),
    quantity: text(article.quantity),
    amountWithoutDiscount: text(article.amount_without_discount),
    amountWithDiscount: text(article.amount_with_discount),
  }));
}

export interface Columns {
  article: number;
  quantity: number;
  withoutDiscount: number;
  withDiscount: number;
}

/** The title row's columns, as fractions of the dialog's usable width. */
export const TITLE_COLUMNS: Columns = {
  article: 0.33,
  quantity: 0.15,
  withoutDiscount: 0.2,
  withDiscount: 0.2,
};

/**
 * An article's columns: in landscape the name stands in the first; in portrait the name
 * has a line of its own above the figures, whose first column stays empty.
 */
export function articleColumns(landscape: boolean): Columns {
  return { article: landscape ? 0.33 : 0.34, quantity: 0.1, withoutDiscount: 0.22, withDiscount: 0.22 };
}

/** Widths in logical pixels of `columns` in a row `width` wide. */
export function columnWidths(columns: Columns, width: number): Columns {
  return {
    article: columns.article * width,
    quantity: columns.quantity * width,
    withoutDiscount: columns.withoutDiscount * width,
    withDiscount: columns.withDiscount * width,
  };
}
