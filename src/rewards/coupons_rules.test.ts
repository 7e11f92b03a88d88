/*
 * Checks how a raw answer becomes the coupons a card shows, and how a column's width becomes the
 * barcode's. Whole coupons are compared, so a member renamed or added by mistake fails.
 */
import { couponBarcodeWidth, readCoupons } from './coupons_rules';

describe('reading the coupons', () => {
  test('takes every member of a coupon, in the order sent', () => {
    // The sent id has no place in the result: toEqual would fail on an extra id.
    expect(
      readCoupons([
        {
          id: 1,
          name: 'Free coffee',
          coupon_description: 'Any size',
          image_url: 'http://pictures/coffee.jpg',
          date_to: '31.12.2026',
          code: 'PLM-COFFEE-4821',
        },
        {
          name: 'Bakery',
          coupon_description: '10 % off',
          image_url: 'http://b',
          date_to: '1.1.2027',
          code: '',
        },
      ]),
    ).toEqual([
      {
        imageUrl: 'http://pictures/coffee.jpg',
        name: 'Free coffee',
        description: 'Any size',
        dateTo: '31.12.2026',
        code: 'PLM-COFFEE-4821',
      },
      { imageUrl: 'http://b', name: 'Bakery', description: '10 % off', dateTo: '1.1.2027', code: '' },
    ]);
  });

  test.each<[string, unknown]>([
    ['without a code member', {}],
    ['with a code that is no text', { code: 4821 }],
    ['with a null code', { code: null }],
  ])('a coupon %s has the code "" and empty texts', (_case, coupon) => {
    // The picture alone falls back to undefined; the texts, the numeric code 4821 among them,
    // become ''.
    expect(readCoupons([coupon])).toEqual([
      { imageUrl: undefined, name: '', description: '', dateTo: '', code: '' },
    ]);
  });

  test.each<[string, unknown]>([
    ['an empty list', []],
    ['an answer that is no list', { data: [] }],
    ['no answer', undefined],
  ])('%s holds no coupons', (_case, data) => {
    expect(readCoupons(data)).toEqual([]);
  });

  test('items that are no objects are left out', () => {
    // An array is no coupon either, although JavaScript calls it an object.
    expect(readCoupons([null, 'coupon', [], { code: 'A1' }]).map((coupon) => coupon.code)).toEqual(['A1']);
  });
});

describe('coupon barcode width', () => {
  // 355 is capped at 270, 250.6 is rounded down to 250, and -10 is raised to 0.
  test.each([
    [355, 270],
    [270, 270],
    [250.6, 250],
    [0, 0],
    [-10, 0],
  ])('a column of %d allows %d', (column, width) => {
    expect(couponBarcodeWidth(column)).toBe(width);
  });
});
