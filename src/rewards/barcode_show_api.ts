// What the card screen asks the backend: the member's name and points from "/home".

import { GlobalDataHandler } from '../core/global_data_handler';
import { cardHolderOf, type CardHolder } from './barcode_show_rules';

/** "/home", an unforced read (the cached answer when there is one). */
export async function fetchCardHolder(): Promise<CardHolder> {
  return cardHolderOf((await new GlobalDataHandler().post('/home', true)).data);
}
