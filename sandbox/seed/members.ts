// Demo members and cards. The passwords are development-only data, printed at start so a
// person can log in; the sandbox stores only their scrypt hashes.
import { picture } from './pictures';

export interface CouponSeed {
  name: string;
  description: string;
  image: string;
  validDays: number;
  /** "" for a coupon that has no code to scan. */
  code: string;
}

export interface ChallengeSeed {
  kind: 'amount' | 'quantity';
  image: string;
  back_color: string;
  goal: string;
  progress: string;
  currency: string | null;
  coupon_description: string | null;
  coupons_colected_vs_goal: string;
  sticker_on: string | null;
  sticker_off: string | null;
}

export interface PurchaseSeed {
  ticket_id: string;
  store: string;
  daysAgo: number;
  clock: string;
  amount: string;
  points: number;
  points_spent: number;
  items: { sku: string; quantity: string; amount_without_discount: string; amount_with_discount: string }[];
}

export interface PointsBatchSeed {
  points: string;
  collectedDaysAgo: number;
  expiresInDays: number;
}

export interface InboxSeed {
  title: string;
  daysAgo: number;
  excerpt: string;
  body: string;
  img: string | null;
  status: 'POSLATO' | 'OTVORENO' | 'OBRISANO';
}

export interface MemberSeed {
  barcode: string;
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  /** active: can log in; pending: registered, waiting for the PIN or the activation link. */
  status: 'active' | 'pending';
  rank: { name: string; value: string } | null;
  /** Whole or decimal points balance. */
  points: number;
  /** null hides the prepaid badge. */
  prepaid: number | null;
  profile: { phone: string; birth_date: string; city: string; gender: string; interests: string[] };
  coupons: CouponSeed[];
  challenges: ChallengeSeed[];
  purchases: PurchaseSeed[];
  pointsBatches: PointsBatchSeed[];
  inbox: InboxSeed[];
}

export const CURRENCY = 'EUR';

export const MEMBERS: MemberSeed[] = [
  {
    barcode: '400100200300400500',
    email: 'ana.novak@pelmora.example',
    password: 'ana-demo-2026',
    first_name: 'Ana',
    last_name: 'Novak',
    status: 'active',
    rank: { name: 'Gold', value: 'member' },
    points: 1234,
    prepaid: 100,
    profile: {
      phone: '+15550111222',
      birth_date: '17.04.1988',
      city: 'NB',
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
        code: '2990412345678',
      },
      {
        name: 'Free delivery',
        description: 'Free delivery on your next online order; applied automatically at checkout.',
        image: picture('coupon-free-delivery.jpg'),
        validDays: 60,
        code: '',
      },
    ],
    challenges: [
      {
        kind: 'amount',
        image: picture('challenge-spend-200.jpg'),
        back_color: 'FFE8D6',
        goal: '200.00',
        progress: '134.50',
        currency: CURRENCY,
        coupon_description: 'Spend 200 this month and win a 10 off coupon.',
        coupons_colected_vs_goal: '0/1',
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
        sticker_on: picture('sticker-on.png'),
        sticker_off: picture('sticker-off.png'),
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
        sticker_on: picture('sticker-on.png'),
        sticker_off: picture('sticker-off.png'),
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
        points: 12,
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
        points: 7.5,
        points_spent: 0,
        items: [
          {
            sku: 'Travel sandwich',
            quantity: '1',
            amount_without_discount: '7.50',
            amount_with_discount: '7.50',
          },
        ],
      },
    ],
    pointsBatches: [
      { points: '120', collectedDaysAgo: 340, expiresInDays: 25 },
      { points: '64.5', collectedDaysAgo: 300, expiresInDays: 65 },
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
        title: 'Old survey',
        daysAgo: 90,
        excerpt: '<p>Tell us what you think.</p>',
        body: '<p>The survey has closed.</p>',
        img: null,
        status: 'OBRISANO',
      },
    ],
  },
  {
    barcode: '2990000001234',
    email: 'ben.carter@pelmora.example',
    password: 'ben-demo-2026',
    first_name: 'Ben',
    last_name: 'Carter',
    status: 'active',
    rank: { name: 'Silver', value: 'member' },
    points: 12.5,
    prepaid: null,
    profile: { phone: '', birth_date: '02.11.1995', city: 'RS', gender: 'M', interests: ['garden'] },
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
  },
  {
    barcode: '2990000005678',
    email: 'cleo.marsh@pelmora.example',
    password: 'cleo-demo-2026',
    first_name: 'Cleo',
    last_name: 'Marsh',
    status: 'pending',
    rank: null,
    points: 0,
    prepaid: null,
    profile: { phone: '', birth_date: '30.01.2000', city: 'LH', gender: 'X', interests: [] },
    coupons: [],
    challenges: [],
    purchases: [],
    pointsBatches: [],
    inbox: [],
  },
];

/** A plastic card handed out in a store, not yet registered in the app. */
export const UNREGISTERED_CARDS = ['2990000009999'];
