// The purchase history of the long-standing demo member: about four years of receipts,
// drawn from a fixed pseudo-random sequence so that every reset gives the same data.
import { STORES } from './brand';
import type { PointsValue, PurchaseItemSeed, PurchaseSeed } from './members';

export const LONG_HISTORY_PURCHASES = 1000;
export const BIG_RECEIPT_ARTICLES = 300;
/** The third newest purchase: a party order with many articles. */
export const BIG_RECEIPT_TICKET = 'T-500998';
const BIG_RECEIPT_POSITION = 2;

const ARTICLES: [name: string, price: number][] = [
  ['Sourdough bread', 4.2],
  ['Croissant', 1.9],
  ['Espresso beans 1 kg', 22.9],
  ['Oat milk', 2.7],
  ['Whole milk 1 l', 1.29],
  ['Free-range eggs 10', 3.49],
  ['Butter 250 g', 2.89],
  ['Cheddar 400 g', 5.6],
  ['Greek yoghurt', 1.79],
  ['Bananas', 1.99],
  ['Apples 1 kg', 2.49],
  ['Tomatoes', 3.2],
  ['Cucumber', 0.89],
  ['Potatoes 2.5 kg', 3.99],
  ['Pasta 500 g', 1.49],
  ['Basmati rice 1 kg', 3.29],
  ['Olive oil 0.75 l', 9.8],
  ['Orange juice', 6.6],
  ['Sparkling water 6 × 1.5 l', 4.5],
  ['Dark chocolate', 2.19],
  ['Chicken breast 500 g', 6.49],
  ['Salmon fillet', 8.99],
  ['Dish soap', 7.0],
  ['Kitchen towels', 1.5],
  ['Laundry detergent', 11.9],
  ['Light bulbs 2 pcs', 6.4],
  ['AA batteries 8 pcs', 7.99],
  ['Potting soil 20 l', 7.9],
  ['Tomato seedlings', 1.5],
  ['Garden gloves', 5.5],
  ['Toothpaste', 2.39],
  ['Shampoo', 4.79],
];

const VARIANTS = ['', ' (party pack)', ' (large)', ' (organic)', ' (value pack)'];

/** mulberry32: small, fast and the same on every machine. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const money = (value: number) => value.toFixed(2);
const two = (value: number) => String(value).padStart(2, '0');

function article(random: () => number, index: number, variants: boolean): PurchaseItemSeed {
  const [name, price] = ARTICLES[Math.floor(random() * ARTICLES.length)] ?? ['Bag', 0.1];
  const quantity = 1 + Math.floor(random() * 4);
  const full = price * quantity;
  const discounted = random() < 0.2 ? full * 0.9 : full;
  return {
    sku: variants ? `${name}${VARIANTS[index % VARIANTS.length]}` : name,
    quantity: String(quantity),
    amount_without_discount: money(full),
    amount_with_discount: money(discounted),
  };
}

/** Points as rows of the real backend come: a number in some, a text in others, none in a few. */
function pointsOf(amount: number, position: number): PointsValue {
  if (position % 97 === 50) return null;
  const points = Math.round(amount);
  return position % 3 === 1 ? String(points) : points;
}

function spentOf(random: () => number, position: number): PointsValue {
  if (position % 89 === 40) return null;
  return random() < 0.1 ? ([100, 200, 500][Math.floor(random() * 3)] ?? 100) : 0;
}

/** Newest first, one purchase every day or two, each with one to nine articles. */
export function longPurchaseHistory(): PurchaseSeed[] {
  const random = sequence(20261201);
  const purchases: PurchaseSeed[] = [];
  for (let position = 0; position < LONG_HISTORY_PURCHASES; position++) {
    const big = position === BIG_RECEIPT_POSITION;
    const count = big ? BIG_RECEIPT_ARTICLES : 1 + Math.floor(random() * 9);
    const items = Array.from({ length: count }, (_, index) => article(random, index, big));
    const amount = items.reduce((sum, item) => sum + Number(item.amount_with_discount), 0);
    const store = STORES[Math.floor(random() * 4)]?.title ?? 'Pelmora Central';
    purchases.push({
      ticket_id: `T-${500000 + LONG_HISTORY_PURCHASES - position}`,
      store,
      daysAgo: 1 + Math.floor(position * 1.45),
      clock: `${two(7 + Math.floor(random() * 15))}:${two(Math.floor(random() * 60))}`,
      amount: money(amount),
      points: pointsOf(amount, position),
      points_spent: spentOf(random, position),
      items,
    });
  }
  return purchases;
}
