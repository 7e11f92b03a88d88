// Demo members and cards. The passwords are development-only data, printed at start so a
// person can log in; the sandbox stores only their scrypt hashes.
import {
  BIG_RECEIPT_ARTICLES,
  BIG_RECEIPT_TICKET,
  LONG_HISTORY_PURCHASES,
  longPurchaseHistory,
} from './long_history';
import { picture, type PictureFile } from './pictures';

/**
 * The `code` values in the seeds come in several forms: mixed text such as 'PLM-COFFEE-4821',
 * digits alone such as '29904123456786', a blank one, and null. Ana's five coupons cover them all,
 * so a change to how codes are handled can be tried on her account alone.
 */
export interface CouponSeed {
  name: string;
  description: string;
  /**
   * Filled with the result of `picture(...)`, not with the bare file name as `ReceiptSeed.photo`
   * is.
   */
  image: string;
  /**
   * A length in days rather than a date, so no seed coupon carries a calendar date that would pass
   * as the data ages.
   */
  validDays: number;
  /** "" for a coupon that has no code to scan; null leaves the member out of the answer. */
  code: string | null;
}

/**
 * One shape serves both kinds, and the compiler does not tie the other fields to `kind`. The seeds
 * keep the rule by hand: an 'amount' challenge names a currency and has null stickers, while a
 * 'quantity' challenge has a null currency and spreads `STICKERS` into itself.
 */
export interface ChallengeSeed {
  /**
   * Decides how `progress` and `goal` read: sums of money for 'amount', as in '134.50' of
   * '200.00', and whole counts for 'quantity', as in '3' of '5'.
   */
  kind: 'amount' | 'quantity';
  image: string;
  /**
   * Six hex digits with no leading #, for example 'FFE8D6'.
   */
  back_color: string;
  /** The amount or number of purchases to reach; null leaves the member out of the answer. */
  goal: string | null;
  /**
   * Required even when `goal` is null: Ana's Riverside challenge has progress '2' and no goal. A
   * finished challenge repeats the goal here, as in '200.00' of '200.00' or '8' of '8'.
   */
  progress: string;
  /**
   * Belongs to the challenge and may differ from `CURRENCY`: Ana's first one counts in RSD, the
   * other amount challenges in EUR.
   */
  currency: string | null;
  coupon_description: string | null;
  /**
   * Two counts in one text, split by a slash. They are separate from `progress` and `goal`: Ana's
   * five-visit challenge stands at 3 of 5 purchases while this field says '1/2'.
   */
  coupons_colected_vs_goal: string;
  /**
   * Set or null together with `sticker_off`; no seed fills just one of the two.
   */
  sticker_on: string | null;
  sticker_off: string | null;
}

/** Points as the backend's rows hold them: a number, a text, or null for none. */
export type PointsValue = number | string | null;

/**
 * One line of a receipt. Both amounts are for the whole line, not for one unit: four cartons of
 * oat milk at 2.70 give '10.80'.
 */
export interface PurchaseItemSeed {
  sku: string;
  /**
   * Text because it need not be whole: Ana's tomatoes have '1.25'. Generated lines hold '1' to
   * '4'.
   */
  quantity: string;
  amount_without_discount: string;
  /**
   * Equal to the full amount when there is no discount. In generated lines about one in five gets
   * 10 % off, so one bag of espresso beans goes from '22.90' to '20.61'.
   */
  amount_with_discount: string;
}

/**
 * Written by hand for Ana and Ben, and built by `longPurchaseHistory()` for Leo. Both sources list
 * the newest purchase first, so a new entry has to go in at its place by `daysAgo`.
 */
export interface PurchaseSeed {
  /**
   * Generated numbers fall as purchases get older: position 0 gives T-501000, position 2 gives
   * T-500998 and position 999 gives T-500001. They are computed from `LONG_HISTORY_PURCHASES`, so
   * changing that count moves them all, and `BIG_RECEIPT_TICKET` must then be changed by hand to
   * still name the big receipt.
   */
  ticket_id: string;
  /**
   * The store's display title, such as 'Pelmora Central', whereas `ProfileSeed.store` holds a
   * short lower-case key such as 'central'.
   */
  store: string;
  /**
   * Generated as 1 + floor(position × 1.45): positions 0, 1, 2 and 3 give 1, 2, 3 and 5, and the
   * last, 999, gives 1449, just under four years. The step is above one, so no two generated
   * purchases share a day.
   */
  daysAgo: number;
  /**
   * Hours and minutes as 'HH:MM', padded with zeros. Generated hours run from 07 to 21; those
   * written by hand may fall outside, like the airport purchase at '06:05'.
   */
  clock: string;
  /**
   * Equals the sum of the items' `amount_with_discount`. The generator adds up the amounts after
   * they are rounded to two decimals, so the total agrees with the lines shown; Ana's T-100231 is
   * 4.20 + 19.90 + 10.80 + 14.00 = 48.90. Keep this true when editing an item by hand.
   */
  amount: string;
  /**
   * In the generated history the form depends on the position: null where position % 97 is 50,
   * otherwise text where position % 3 is 1, otherwise a number. The null test comes first, so
   * position 244, which meets both conditions, has null. Hand-written rows add decimals, such as
   * '7.5' and 12.5.
   */
  points: PointsValue;
  /**
   * Generated as null where position % 89 is 40; elsewhere about one purchase in ten spends 100,
   * 200 or 500 and the others 0. The null rows return before drawing a random number, so changing
   * that rule shifts the shared sequence and alters the purchases that come after.
   */
  points_spent: PointsValue;
  /**
   * Has at least one entry in each seed. Generated receipts have one to nine, except the one at
   * position 2, which has `BIG_RECEIPT_ARTICLES`. Only there do names take a suffix that repeats
   * every five lines, so index 1 and index 6 both end in ' (party pack)'.
   */
  items: PurchaseItemSeed[];
}

/**
 * In each seed batch the two day counts add up to 365, for example 355 + 10, so points last a year
 * from the day they were collected. Change both numbers together to keep that. The lists run from
 * the soonest expiry to the latest.
 */
export interface PointsBatchSeed {
  /** A decimal number as text; any other text, or null, is sent as it is (or left out). */
  points: string | null;
  collectedDaysAgo: number;
  expiresInDays: number;
}

/**
 * The position in the list says nothing about age: Ana's inbox starts with a message 40 days old,
 * followed by one from yesterday. Use `daysAgo` to order messages.
 */
export interface InboxSeed {
  title: string;
  daysAgo: number;
  /**
   * An HTML fragment like `body`, with its own paragraph tags, so it is not plain text.
   */
  excerpt: string;
  body: string;
  img: string | null;
  /**
   * Serbian words for sent, opened and deleted, kept as exact values. Ana has at least two
   * messages in each state.
   */
  status: 'POSLATO' | 'OTVORENO' | 'OBRISANO';
}

/**
 * A photographed receipt with its state. It has no ticket number, so nothing here links it to an
 * entry in `purchases`.
 */
export interface ReceiptSeed {
  /** A seed picture, so the photo is in the store under this object name. */
  photo: PictureFile;
  /**
   * Any text is accepted, unlike `InboxSeed.status`, so the compiler will not catch a misspelling.
   * The seeds use 'In review', 'Approved' and 'Rejected'.
   */
  status: string;
  daysAgo: number;
  clock: string;
}

/**
 * No field may be null or left out, so a member who filled in nothing still needs all six keys, as
 * Nora shows.
 */
export interface ProfileSeed {
  phone: string;
  /**
   * Day first, then month and year with dots: '17.04.1988'.
   */
  birth_date: string;
  city: string;
  store: string;
  gender: string;
  interests: string[];
}

/**
 * Everything one demo account owns, nested in a single object. The lists are required, so a member
 * without coupons or purchases has an empty array there, not a missing key.
 */
export interface MemberSeed {
  /**
   * Text, because Ana's and Leo's 18-digit codes are beyond the integers a JavaScript number holds
   * exactly, and digits could change. Lengths differ: the other members have 13 digits.
   */
  barcode: string;
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  /** What the member's data is there to show, for the demo list. */
  about: string;
  /** active: can log in; pending: registered, waiting for the PIN or the activation link. */
  status: 'active' | 'pending';
  /**
   * Null for a member without a rank, as for Nora and Cleo. The seeds that have one differ in
   * `name` only; `value` is 'member' in all of them.
   */
  rank: { name: string; value: string } | null;
  /** Whole or decimal points balance. */
  points: number;
  /** null hides the prepaid badge. */
  prepaid: number | null;
  profile: ProfileSeed;
  coupons: CouponSeed[];
  challenges: ChallengeSeed[];
  purchases: PurchaseSeed[];
  /**
   * Not a breakdown of `points`: Leo's batches add up to 521.5 while his balance is 8765.5.
   * Changing one does not update the other.
   */
  pointsBatches: PointsBatchSeed[];
  inbox: InboxSeed[];
  receipts: ReceiptSeed[];
}

/**
 * Read while the member constants below are being built, so it has to stay above them; a `const`
 * used before its line has run throws.
 */
export const CURRENCY = 'EUR';

/**
 * Spread into each 'quantity' challenge to fill both sticker fields at once. Like `CURRENCY`, it
 * must be declared before the members that use it.
 */
const STICKERS = { sticker_on: picture('sticker-on.png'), sticker_off: picture('sticker-off.png') };

/**
 * Her five purchases run through the forms a points value can take: number, whole text, decimal
 * text and null, with null also once for the points spent. Before tidying a value that looks
 * inconsistent, check that it is not the only example of its form.
 */
const ANA: MemberSeed = {
  barcode: '400100200300400500',
  email: 'ana.novak@pelmora.example',
  password: 'ana-demo-2026',
  first_name: 'Ana',
  last_name: 'Novak',
  about:
    'a bit of everything: coupons of every code kind, both kinds of challenge, a short purchase history, expiring points, an inbox in every state, receipts',
  status: 'active',
  rank: { name: 'Gold', value: 'member' },
  // Enough for the catalogue's gifts of 100, 20 and 3 points, not for the one of 2500.
  points: 1234,
  prepaid: 100,
  profile: {
    phone: '+15550111222',
    birth_date: '17.04.1988',
    city: 'NB',
    store: 'central',
    gender: 'F',
    interests: ['bakery', 'coffee'],
  },
  coupons: [
    {
      name: 'Free coffee',
      description: 'One free coffee of any size at the coffee corner.',
      image: picture('coupon-coffee.jpg'),
      validDays: 30,
      code: 'PLM-COFFEE-4821',
    },
    {
      name: '10 % off bakery',
      description: '10 % off everything from our bakery.',
      image: picture('coupon-bakery.jpg'),
      validDays: 14,
      // Digits of even length: the till barcode packs them two by two.
      code: '29904123456786',
    },
    {
      name: 'Free delivery',
      description: 'Free delivery on your next online order; applied automatically at checkout.',
      image: picture('coupon-free-delivery.jpg'),
      validDays: 60,
      code: '',
    },
    {
      name: 'Birthday cake slice',
      description: 'A slice of cake of your choice at the bakery counter, in your birthday month.',
      image: picture('coupon-bakery.jpg'),
      validDays: 45,
      code: null,
    },
    {
      name: '5 off household',
      description:
        'Take 5 off any purchase of household goods over 25: cleaning products, kitchen towels, storage boxes, light bulbs and batteries. Valid once, in every Pelmora store and in the online shop; cannot be combined with other household coupons or exchanged for cash.',
      image: picture('coupon-ten-off.jpg'),
      validDays: 21,
      code: 'HH5-88231',
    },
  ],
  challenges: [
    {
      kind: 'amount',
      image: picture('challenge-spend-200.jpg'),
      back_color: 'FFE8D6',
      progress: '1250.50',
      goal: '3000',
      currency: 'RSD',
      coupon_description: 'Spend 3000 RSD at our Belgrade partner stores and win a 500 RSD coupon.',
      coupons_colected_vs_goal: '0/1',
      sticker_on: null,
      sticker_off: null,
    },
    {
      kind: 'amount',
      image: picture('challenge-spend-200.jpg'),
      back_color: 'FFF3E0',
      progress: '134.50',
      goal: '200.00',
      currency: CURRENCY,
      coupon_description: 'Spend 200 this month and win a 10 off coupon.',
      coupons_colected_vs_goal: '0/1',
      sticker_on: null,
      sticker_off: null,
    },
    {
      kind: 'amount',
      image: picture('challenge-spend-200.jpg'),
      back_color: 'E8F5E9',
      progress: '200.00',
      goal: '200.00',
      currency: CURRENCY,
      coupon_description: 'Goal reached: your 10 off coupon is in My coupons.',
      coupons_colected_vs_goal: '1/1',
      sticker_on: null,
      sticker_off: null,
    },
    {
      kind: 'quantity',
      image: picture('challenge-five-visits.jpg'),
      back_color: 'E3F2FD',
      goal: '5',
      progress: '3',
      currency: null,
      coupon_description: 'Shop five times and get a free coffee.',
      coupons_colected_vs_goal: '1/2',
      ...STICKERS,
    },
    {
      kind: 'quantity',
      image: picture('challenge-breakfast.jpg'),
      back_color: 'FFF8E1',
      goal: '8',
      progress: '8',
      currency: null,
      coupon_description: null,
      coupons_colected_vs_goal: '1/1',
      ...STICKERS,
    },
    {
      kind: 'quantity',
      image: picture('challenge-five-visits.jpg'),
      back_color: 'F3E5F5',
      goal: null,
      progress: '2',
      currency: null,
      coupon_description: 'Visit our new Riverside store: every visit counts.',
      coupons_colected_vs_goal: '0/1',
      ...STICKERS,
    },
  ],
  purchases: [
    {
      ticket_id: 'T-100231',
      store: 'Pelmora Central',
      daysAgo: 2,
      clock: '17:42',
      amount: '48.90',
      points: 49,
      points_spent: 0,
      items: [
        {
          sku: 'Sourdough bread',
          quantity: '1',
          amount_without_discount: '4.20',
          amount_with_discount: '4.20',
        },
        {
          sku: 'Espresso beans 1 kg',
          quantity: '1',
          amount_without_discount: '22.90',
          amount_with_discount: '19.90',
        },
        { sku: 'Oat milk', quantity: '4', amount_without_discount: '10.80', amount_with_discount: '10.80' },
        {
          sku: 'Dish soap',
          quantity: '2',
          amount_without_discount: '14.00',
          amount_with_discount: '14.00',
        },
      ],
    },
    {
      ticket_id: 'T-100198',
      store: 'Pelmora Riverside',
      daysAgo: 9,
      clock: '09:15',
      amount: '12.30',
      points: '12',
      points_spent: 150,
      items: [
        { sku: 'Croissant', quantity: '3', amount_without_discount: '5.70', amount_with_discount: '5.70' },
        {
          sku: 'Orange juice',
          quantity: '1',
          amount_without_discount: '6.60',
          amount_with_discount: '6.60',
        },
      ],
    },
    {
      ticket_id: 'T-100120',
      store: 'Pelmora Airport Express',
      daysAgo: 31,
      clock: '06:05',
      amount: '7.50',
      points: '7.5',
      points_spent: '0',
      items: [
        {
          sku: 'Travel sandwich',
          quantity: '1',
          amount_without_discount: '7.50',
          amount_with_discount: '7.50',
        },
      ],
    },
    {
      // Paid with points alone: nothing earned, so no points member.
      ticket_id: 'T-100077',
      store: 'Pelmora Central',
      daysAgo: 47,
      clock: '12:30',
      amount: '9.80',
      points: null,
      points_spent: 980,
      items: [
        {
          sku: 'Extra virgin olive oil 0.75 l',
          quantity: '1',
          amount_without_discount: '9.80',
          amount_with_discount: '9.80',
        },
      ],
    },
    {
      ticket_id: 'T-100050',
      store: 'Pelmora Corner Shop',
      daysAgo: 63,
      clock: '19:58',
      amount: '31.45',
      points: 31,
      points_spent: null,
      items: [
        {
          sku: 'Chocolate-hazelnut spread with extra roasted hazelnuts, family jar 750 g',
          quantity: '1',
          amount_without_discount: '6.95',
          amount_with_discount: '5.95',
        },
        {
          sku: 'Kitchen towels',
          quantity: '8',
          amount_without_discount: '12.00',
          amount_with_discount: '12.00',
        },
        {
          sku: 'Tomatoes',
          quantity: '1.25',
          amount_without_discount: '13.50',
          amount_with_discount: '13.50',
        },
      ],
    },
  ],
  // One value for each form of the unit label: singular 1, 11, 21 and 1.0; plural 2, 12,
  // 1.5 and 0; then a text that is no number, and no points member at all.
  pointsBatches: [
    { points: '1', collectedDaysAgo: 355, expiresInDays: 10 },
    { points: '11', collectedDaysAgo: 350, expiresInDays: 15 },
    { points: '21', collectedDaysAgo: 345, expiresInDays: 20 },
    { points: '2', collectedDaysAgo: 340, expiresInDays: 25 },
    { points: '12', collectedDaysAgo: 330, expiresInDays: 35 },
    { points: '1.5', collectedDaysAgo: 320, expiresInDays: 45 },
    { points: '0', collectedDaysAgo: 310, expiresInDays: 55 },
    { points: '1.0', collectedDaysAgo: 300, expiresInDays: 65 },
    { points: 'n/a', collectedDaysAgo: 290, expiresInDays: 75 },
    { points: null, collectedDaysAgo: 280, expiresInDays: 85 },
  ],
  inbox: [
    {
      title: 'Welcome to Pelmora Club',
      daysAgo: 40,
      excerpt: '<p>Thank you for joining!</p>',
      body: '<p>Thank you for joining Pelmora Club. Show your card at the till to collect points.</p>',
      img: picture('inbox-welcome.jpg'),
      status: 'OTVORENO',
    },
    {
      title: 'Double points weekend',
      daysAgo: 1,
      excerpt: '<p>Double points on Saturday and Sunday.</p>',
      body: '<p>This weekend every purchase earns <b>double points</b>.</p>',
      img: picture('inbox-double-points.jpg'),
      status: 'POSLATO',
    },
    {
      title: 'Your coupon is waiting',
      daysAgo: 3,
      excerpt: '<p>A free coffee is in your coupons.</p>',
      body: '<p>Open <i>My coupons</i> to find your free coffee.</p>',
      img: null,
      status: 'POSLATO',
    },
    {
      title: 'Riverside opens on Saturday',
      daysAgo: 6,
      excerpt: '<p>Our biggest store yet, with a bakery and free parking.</p>',
      body: '<h3>Riverside opens on Saturday</h3><p>Come and see our biggest store yet:</p><ul><li>a bakery baking all day,</li><li>a coffee corner,</li><li>free parking for 200 cars.</li></ul><p>The first 100 members get a <b>free tote bag</b>.</p>',
      img: picture('news-new-store.jpg'),
      status: 'POSLATO',
    },
    {
      title: 'New opening hours',
      daysAgo: 21,
      excerpt: '<p>Central now opens at 7 am.</p>',
      body: '<p>From Monday, <b>Pelmora Central</b> opens at 7 am on weekdays.</p>',
      img: null,
      status: 'OTVORENO',
    },
    {
      title: 'Spring sale has ended',
      daysAgo: 75,
      excerpt: '<p>Thank you for shopping with us.</p>',
      body: '<p>The spring sale has ended. See you at the summer sale!</p>',
      img: picture('news-spring-sale.jpg'),
      status: 'OBRISANO',
    },
    {
      title: 'Old survey',
      daysAgo: 90,
      excerpt: '<p>Tell us what you think.</p>',
      body: '<p>The survey has closed.</p>',
      img: null,
      status: 'OBRISANO',
    },
  ],
  receipts: [
    { photo: 'receipt-market.jpg', status: 'In review', daysAgo: 1, clock: '18:12' },
    { photo: 'receipt-bakery.jpg', status: 'Approved', daysAgo: 6, clock: '08:47' },
    { photo: 'receipt-pharmacy.jpg', status: 'Rejected', daysAgo: 20, clock: '15:03' },
  ],
};

/**
 * His figures belong together: the 12.5 balance is also the points of his one purchase and of his
 * one batch, and that purchase's 22.40 is the progress of his challenge. Change them as a set.
 */
const BEN: MemberSeed = {
  barcode: '2990000001234',
  email: 'ben.carter@pelmora.example',
  password: 'ben-demo-2026',
  first_name: 'Ben',
  last_name: 'Carter',
  about: 'decimal points (12.5, enough only for the 3-point gift) and no prepaid balance',
  status: 'active',
  rank: { name: 'Silver', value: 'member' },
  points: 12.5,
  prepaid: null,
  profile: {
    phone: '',
    birth_date: '02.11.1995',
    city: 'RS',
    store: '',
    gender: 'M',
    interests: ['garden'],
  },
  coupons: [
    {
      name: '5 off household',
      description: '5 off household goods over 25.',
      image: picture('coupon-ten-off.jpg'),
      validDays: 21,
      code: 'HH5-77120',
    },
  ],
  challenges: [
    {
      kind: 'amount',
      image: picture('challenge-spend-200.jpg'),
      back_color: 'E8F5E9',
      goal: '150.00',
      progress: '22.40',
      currency: CURRENCY,
      coupon_description: 'Spend 150 on garden goods this season.',
      coupons_colected_vs_goal: '0/1',
      sticker_on: null,
      sticker_off: null,
    },
  ],
  purchases: [
    {
      ticket_id: 'T-200017',
      store: 'Pelmora Corner Shop',
      daysAgo: 5,
      clock: '19:20',
      amount: '22.40',
      points: 12.5,
      points_spent: 0,
      items: [
        {
          sku: 'Potting soil 20 l',
          quantity: '2',
          amount_without_discount: '15.80',
          amount_with_discount: '13.40',
        },
        {
          sku: 'Tomato seedlings',
          quantity: '6',
          amount_without_discount: '9.00',
          amount_with_discount: '9.00',
        },
      ],
    },
  ],
  pointsBatches: [{ points: '12.5', collectedDaysAgo: 5, expiresInDays: 360 }],
  inbox: [
    {
      title: 'Garden season has started',
      daysAgo: 2,
      excerpt: '<p>New plants in every store.</p>',
      body: '<p>Seedlings, soil and tools are in every store now.</p>',
      img: null,
      status: 'POSLATO',
    },
  ],
  receipts: [],
};

/**
 * An active member with empty lists, so empty screens can be seen after a login. Cleo's lists are
 * empty too, but she is pending; adding data here would leave no active member without any.
 */
const NORA: MemberSeed = {
  barcode: '2990000003333',
  email: 'nora.quinn@pelmora.example',
  password: 'nora-demo-2026',
  first_name: 'Nora',
  last_name: 'Quinn',
  about:
    'holds nothing: no points, coupons, purchases, expiring points, challenges, receipts or inbox messages',
  status: 'active',
  rank: null,
  points: 0,
  prepaid: null,
  profile: { phone: '', birth_date: '', city: 'LH', store: '', gender: '', interests: [] },
  coupons: [],
  challenges: [],
  purchases: [],
  pointsBatches: [],
  inbox: [],
  receipts: [],
};

/**
 * The only pending member. Her profile already has a birth date, city and gender, while her rank
 * is null and her points are 0.
 */
const CLEO: MemberSeed = {
  barcode: '2990000005678',
  email: 'cleo.marsh@pelmora.example',
  password: 'cleo-demo-2026',
  first_name: 'Cleo',
  last_name: 'Marsh',
  about: 'registered, waiting for activation',
  status: 'pending',
  rank: null,
  points: 0,
  prepaid: null,
  profile: { phone: '', birth_date: '30.01.2000', city: 'LH', store: '', gender: 'X', interests: [] },
  coupons: [],
  challenges: [],
  purchases: [],
  pointsBatches: [],
  inbox: [],
  receipts: [],
};

/**
 * Building this constant calls `longPurchaseHistory()`, so loading this module creates all 1000
 * purchases at once. The history module takes only types from here, through `import type`, which
 * vanishes at run time; a value import in that direction would make the two modules depend on each
 * other while loading. The numbers in `about` come from the same constants as the data, so the
 * text follows when they change.
 */
const LEO: MemberSeed = {
  barcode: '400100200300400777',
  email: 'leo.hartmann@pelmora.example',
  password: 'leo-demo-2026',
  first_name: 'Leo',
  last_name: 'Hartmann',
  about: `a long history: ${LONG_HISTORY_PURCHASES} purchases over four years, one (${BIG_RECEIPT_TICKET}) with ${BIG_RECEIPT_ARTICLES} articles`,
  status: 'active',
  rank: { name: 'Platinum', value: 'member' },
  points: 8765.5,
  prepaid: 250.75,
  profile: {
    phone: '+15550177345',
    birth_date: '09.09.1971',
    city: 'RS',
    store: 'riverside',
    gender: 'M',
    interests: ['coffee', 'household', 'garden'],
  },
  coupons: [
    {
      name: 'Free coffee',
      description: 'One free coffee of any size at the coffee corner.',
      image: picture('coupon-coffee.jpg'),
      validDays: 9,
      code: 'PLM-COFFEE-9034',
    },
    {
      name: '10 % off bakery',
      description: '10 % off everything from our bakery.',
      image: picture('coupon-bakery.jpg'),
      validDays: 40,
      code: '29904123450012',
    },
    {
      name: 'Free delivery',
      description: 'Free delivery on your next online order.',
      image: picture('coupon-free-delivery.jpg'),
      validDays: 75,
      code: '',
    },
  ],
  challenges: [
    {
      kind: 'amount',
      image: picture('challenge-spend-200.jpg'),
      back_color: 'FFE8D6',
      goal: '500.00',
      progress: '412.85',
      currency: CURRENCY,
      coupon_description: 'Spend 500 this quarter and win 20 off.',
      coupons_colected_vs_goal: '2/3',
      sticker_on: null,
      sticker_off: null,
    },
    {
      kind: 'quantity',
      image: picture('challenge-five-visits.jpg'),
      back_color: 'E3F2FD',
      goal: '12',
      progress: '7',
      currency: null,
      coupon_description: 'Shop twelve times this season for a free breakfast.',
      coupons_colected_vs_goal: '0/1',
      ...STICKERS,
    },
  ],
  purchases: longPurchaseHistory(),
  pointsBatches: [
    { points: '38', collectedDaysAgo: 358, expiresInDays: 7 },
    { points: '124.5', collectedDaysAgo: 330, expiresInDays: 35 },
    { points: '61', collectedDaysAgo: 300, expiresInDays: 65 },
    { points: '210', collectedDaysAgo: 270, expiresInDays: 95 },
    { points: '1', collectedDaysAgo: 240, expiresInDays: 125 },
    { points: '87', collectedDaysAgo: 200, expiresInDays: 165 },
  ],
  inbox: [
    {
      title: 'Thank you for four years with us',
      daysAgo: 4,
      excerpt: '<p>A little gift is in your coupons.</p>',
      body: '<p>You have been a member for four years. A <b>free coffee</b> is waiting in <i>My coupons</i>.</p>',
      img: picture('inbox-welcome.jpg'),
      status: 'POSLATO',
    },
    {
      title: 'Double points weekend',
      daysAgo: 12,
      excerpt: '<p>Double points on Saturday and Sunday.</p>',
      body: '<p>This weekend every purchase earns <b>double points</b>.</p>',
      img: picture('inbox-double-points.jpg'),
      status: 'OTVORENO',
    },
    {
      title: 'Riverside opens on Saturday',
      daysAgo: 30,
      excerpt: '<p>Our biggest store yet.</p>',
      body: '<p>Riverside has a bakery, a coffee corner and free parking.</p>',
      img: picture('news-new-store.jpg'),
      status: 'OTVORENO',
    },
    {
      title: 'Your platinum rank',
      daysAgo: 180,
      excerpt: '<p>You reached the platinum rank.</p>',
      body: '<p>As a platinum member you collect <b>10 % more points</b> on every purchase.</p>',
      img: null,
      status: 'OBRISANO',
    },
  ],
  receipts: [
    { photo: 'receipt-garden.jpg', status: 'In review', daysAgo: 3, clock: '10:20' },
    { photo: 'receipt-kiosk.jpg', status: 'Approved', daysAgo: 33, clock: '07:41' },
  ],
};

/** Ana first: the browser suite signs in as the first demo member. */
export const MEMBERS: MemberSeed[] = [ANA, BEN, NORA, LEO, CLEO];

/** A plastic card handed out in a store, not yet registered in the app. */
export const UNREGISTERED_CARDS = ['2990000009999'];
