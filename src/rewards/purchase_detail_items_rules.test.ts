/*
 * Checks the pure functions behind the receipt dialog, with no rendering and no backend. Raw
 * answers go through readArticles, which has to turn any of the shapes tried here into a list of
 * texts without throwing. The column tests pin the fractions for both orientations and their
 * conversion into widths.
 */
import { articleColumns, columnWidths, readArticles, TITLE_COLUMNS } from './purchase_detail_items_rules';

describe('readArticles', () => {
  test('keeps the order and every text as sent', () => {
    expect(
      readArticles([
        { sku: 'Oat milk', quantity: '4', amount_without_discount: '10.80', amount_with_discount: '10.80' },
        {
          sku: 'Tomatoes',
          quantity: '1.25',
          amount_without_discount: '13.50',
          amount_with_discount: '12.00',
        },
      ]),
    ).toEqual([
      { sku: 'Oat milk', quantity: '4', amountWithoutDiscount: '10.80', amountWithDiscount: '10.80' },
      { sku: 'Tomatoes', quantity: '1.25', amountWithoutDiscount: '13.50', amountWithDiscount: '12.00' },
    ]);
  });

  // The number 42 is not turned into "42": article fields accept texts only, unlike the purchase
  // fields, which go through shownValue.
  test('a field that is missing or not a text shows empty', () => {
    expect(
      readArticles([
        { sku: 42, quantity: null, amount_without_discount: { value: 1 }, amount_with_discount: '3.00' },
      ]),
    ).toEqual([{ sku: '', quantity: '', amountWithoutDiscount: '', amountWithDiscount: '3.00' }]);
  });

  // An error answer is an object rather than a list, so it reads like an empty one.
  test.each([
    ['an answer without data', undefined],
    ['an error answer', { errors: { ticket_id: ['There is no such receipt on your card.'] } }],
    ['an empty list', []],
  ])('%s has no articles', (_, data) => {
    expect(readArticles(data)).toEqual([]);
  });
});

describe('columns', () => {
  test('in portrait the figures sit under an empty first column a little wider than the name above', () => {
    expect(articleColumns(false)).toEqual({
      article: 0.34,
      quantity: 0.1,
      withoutDiscount: 0.22,
      withDiscount: 0.22,
    });
    expect(articleColumns(true)).toEqual({
      article: 0.33,
      quantity: 0.1,
      withoutDiscount: 0.22,
      withDiscount: 0.22,
    });
  });

  test('widths are the fractions of the usable width', () => {
    // 0.33, 0.15 and 0.2 of 300 give 99, 45 and 60. The columns add up to 264, leaving 36 free at
    // the right.
    expect(columnWidths(TITLE_COLUMNS, 300)).toEqual({
      article: 99,
      quantity: 45,
      withoutDiscount: 60,
      withDiscount: 60,
    });
  });
});
