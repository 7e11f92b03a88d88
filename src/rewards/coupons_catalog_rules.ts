// The catalogue's rules: the order of the gifts by price, the sort button's turn, and the
// grid's and buttons' sizes, apart from the screen that shows them.

import { isLandscape } from '../frame/header_rules';

/** One gift of the catalogue, as the screen shows it. */
export interface CatalogCoupon {
  /** Its place in the backend's list: the gift's identity while the order changes. */
  key: string;
  /** An object name of the picture store or a web address. */
  image_url: string;
  name: string;
  /** HTML in the large view, plain text on the tile. */
  coupon_description: string;
  /** The price in points as the backend sent it; shown unchanged. */
  price_in_bp: string;
  /** The link the price button opens; without one the button does nothing. */
  url: string | undefined;
}

/** What the sort works on: the direction, and the gifts once loaded. */
export interface CatalogOrder {
  /** true: dearest first; false: cheapest first. */
  descending: boolean;
  coupons: readonly CatalogCoupon[] | undefined;
}

/** Before the load: dearest first, so that the load's own sort shows cheapest first. */
export const INITIAL_ORDER: CatalogOrder = { descending: true, coupons: undefined };

const WHOLE_NUMBER = /^[-+]?\d+$/;

/** The price as a whole number of points; undefined when it is not one ("", "12.5", "free"). */
export function priceOf(coupon: Pick<CatalogCoupon, 'price_in_bp'>): number | undefined {
  const text = coupon.price_in_bp.trim();
  if (!WHOLE_NUMBER.test(text)) return undefined;
  const price = Number(text);
  return Number.isFinite(price) ? price : undefined;
}

/**
 * The gifts by price in the given direction. Gifts without a whole-number price cannot
 * be compared: they come last in both directions, in the order they came in.
 */
export function sortedByPrice(coupons: readonly CatalogCoupon[], descending: boolean): CatalogCoupon[] {
  const priced = coupons.flatMap((coupon) => {
    const price = priceOf(coupon);
    return price === undefined ? [] : [{ coupon, price }];
  });
  const unpriced = coupons.filter((coupon) => priceOf(coupon) === undefined);
  priced.sort((a, b) => (descending ? b.price - a.price : a.price - b.price));
  return [...priced.map(({ coupon }) => coupon), ...unpriced];
}

/** Flips the direction and sorts the gifts, if they have loaded, in the new one. */
export function flipOrder(order: CatalogOrder): CatalogOrder {
  const descending = !order.descending;
  return { descending, coupons: order.coupons && sortedByPrice(order.coupons, descending) };
}

/** The gifts as the load shows them: taken as they came, then sorted once by `flipOrder`. */
export function loadedOrder(order: CatalogOrder, coupons: readonly CatalogCoupon[]): CatalogOrder {
  return flipOrder({ ...order, coupons });
}

/** The sort icon's turn: half turned (1) while cheapest first, upright (-1) while dearest first. */
export function sortTurn(descending: boolean): 1 | -1 {
  return descending ? -1 : 1;
}

/** Tiles per row: 2 in portrait, 3 in landscape. */
export function catalogColumns(width: number, height: number): 2 | 3 {
  return isLandscape(width, height) ? 3 : 2;
}

/** A tile is 0.65 as wide as it is high. */
export const TILE_ASPECT = 0.65;
/** Between rows, between tiles of a row and around the grid. */
export const GRID_GAP = 16;

/** The size of each tile of a grid `gridWidth` wide with `columns` tiles per row. */
export function tileSize(gridWidth: number, columns: number): { width: number; height: number } {
  const width = Math.max(0, (gridWidth - GRID_GAP * (columns + 1)) / columns);
  return { width, height: width / TILE_ASPECT };
}

const MIN_BUTTON_WIDTH = 200;

/**
 * The price button's width: on a tile, all the tile gives; in the large view, half the
 * screen but at least 200, within the room there is.
 */
export function priceButtonWidth(room: number, large: boolean, screenWidth: number): number {
  if (!large) return room;
  return Math.min(room, Math.max(MIN_BUTTON_WIDTH, screenWidth / 2));
}

/**
 * `action` for every price button of one screen: while one run is under way (a one-shot
 * POST waiting for its answer), further taps are ignored, so a double tap buys once.
 */
export function oneAtATime(action: (url: string) => Promise<void>): (url: string) => Promise<void> {
  let running = false;
  return async (url) => {
    if (running) return;
    running = true;
    try {
      await action(url);
    } finally {
      running = false;
    }
  };
}

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/**
 * The words of an HTML description for the tile's plain text: tags dropped (those that
 * break a line leave a space), the common entities and numeric references read,
 * runs of white space made one space.
 */
export function plainTextOf(html: string): string {
  return html
    .replace(/<\s*(script|style)[^>]*>[\s\S]*?<\s*\/\s*\1\s*>/gi, ' ')
    .replace(/<\/?\s*(p|br|div|li|ul|ol|h[1-6]|tr|td|th|table|blockquote)\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
      if (name.startsWith('#')) {
        const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
      }
      return ENTITIES[name.toLowerCase()] ?? entity;
    })
    .replace(/\s+/g, ' ')
    .trim();
}
