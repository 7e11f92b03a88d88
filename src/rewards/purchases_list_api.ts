// What the purchase history asks the backend: the member's purchases, and the articles
// of one receipt.

import { GlobalDataHandler } from '../core/global_data_handler';
import { readArticles, type Article } from './purchase_detail_items_rules';
import { readPurchases, type Purchase } from './purchases_list_rules';

/** The member's purchases, newest first as the backend orders them; a failed read gives none. */
export async function fetchPurchases(): Promise<Purchase[]> {
  return readPurchases((await new GlobalDataHandler().post('/transactions', true)).data);
}

/**
 * The articles of the receipt `ticketId`, always from the backend: an opened receipt
 * never shows a cached answer. A failed read gives none.
 */
export async function fetchPurchaseArticles(ticketId: string): Promise<Article[]> {
  const answer = await new GlobalDataHandler().post('/transactions-items', true, true, {
    ticket_id: ticketId,
  });
  return readArticles(answer.data);
}
