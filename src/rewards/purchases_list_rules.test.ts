/*
 * Checks how purchase answers become card rows, without rendering anything. The tests follow the
 * path of the data: single values through shownValue, whole answers through readPurchases, then
 * the rows and list keys made from the result. Odd input has to end in empty texts or an empty
 * list, never in an exception.
 */
import { purchaseKey, purchaseRows, readPurchases, shownValue } from './purchases_list_rules';

describe('shownValue', () => {
  test.each([
    ['a number in its text form', 12, '12'],
    ['a fractional number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['a text as sent', '12.5', '12.5'],
    ['a text that is no number', 'n/a', 'n/a'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a flag', true, ''],
    ['an object', { points: 3 }, ''],
    ['a number that JSON cannot carry', Number.NaN, ''],
  ])('%s', (_, value, shown) => {
    // NaN is of type number, so it would show as "NaN" without the finite check; zero must pass
    // that check and show "0".
    expect(shownValue(value)).toBe(shown);
  });
});

describe('readPurchases', () => {
  test('keeps the order and shows every value as sent', () => {
    const purchases = readPurchases([
      {
        ticket_id: 'T-2',
        store: 'Central',
        time: '2026-12-18 17:42',
        amount: '48.90',
        points: 49,
        points_spent: '0',
      },
      {
        ticket_id: 'T-1',
        store: 'Riverside',
        time: '2026-12-11 09:15',
        amount: '12.30',
        points: '12.5',
        points_spent: 150,
      },
    ]);
    // Points sent as 49 and as "12.5" both end up as texts, so the cards handle a single type.
    expect(purchases).toEqual([
      {
        ticketId: 'T-2',
        store: 'Central',
        time: '2026-12-18 17:42',
        amount: '48.90',
        points: '49',
        pointsSpent: '0',
      },
      {
        ticketId: 'T-1',
        store: 'Riverside',
        time: '2026-12-11 09:15',
        amount: '12.30',
        points: '12.5',
        pointsSpent: '150',
      },
    ]);
  });

  test('a purchase without its members shows an empty value in each of those rows', () => {
    const [purchase] = readPurchases([{ ticket_id: 'T-3', points: null }]);
    expect(purchase).toBeDefined();
    // The assertion above fails the test but does not narrow the type; this return does that for
    // the compiler.
    if (!purchase) return;
    expect(purchaseRows(purchase)).toEqual([
      { labelKey: 'PurchasesList.StoreTitle.Label', value: '' },
      { labelKey: 'PurchasesList.DateAndTime.Label', value: '' },
      { labelKey: 'PurchasesList.Amount.Label', value: '' },
      { labelKey: 'PurchasesList.Points.Label', value: '' },
      { labelKey: 'PurchasesList.PointsSpent.Label', value: '' },
    ]);
  });

  test.each([
    ['an error answer', { errors: ['no'] }],
    ['no answer', []],
    ['a text', 'purchases'],
    ['nothing', undefined],
  ])('%s holds no purchases', (_, data) => {
    // Whatever is not a list reads as no purchases.
    expect(readPurchases(data)).toEqual([]);
  });

  test('items that are not objects are left out', () => {
    // Dropped items leave no gap: T-2 stands third in the answer and becomes the first and only
    // purchase.
    expect(readPurchases([null, 'T-1', { ticket_id: 'T-2' }, 7]).map((p) => p.ticketId)).toEqual(['T-2']);
  });
});

test('cards have distinct keys even where ticket ids repeat or are missing', () => {
  // The keys come out as "0:T-1", "1:T-1", "2:" and "3:". `map` passes the position as second
  // argument, and that alone tells the repeated and the missing ids apart.
  const purchases = readPurchases([{ ticket_id: 'T-1' }, { ticket_id: 'T-1' }, {}, {}]);
  const keys = purchases.map(purchaseKey);
  expect(new Set(keys).size).toBe(purchases.length);
});
