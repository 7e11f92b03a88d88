/*
 * Checks the card screen's pure rules with tables of inputs and expected results, without
 * rendering or a backend. The points cases cover the number alone, and the card holder cases then
 * run whole "/home" answers through the same rule, joined with names and unit. Many rows hold
 * malformed or missing data, which must end in empty texts or undefined rather than an exception.
 */
import { barcodeTurned, cardHolderOf, groupedCardNumber, pointsText } from './barcode_show_rules';

describe('grouped card number', () => {
  // The rows of 17 and 19 digits sit on either side of the one grouped length, 18. There the last
  // slice starts at 16 and finds two characters, hence the short final group.
  test.each([
    ['ABCDEFGHIJKLMNOPQR', 'ABCD EFGH IJKL MNOP QR'],
    ['400100200300400500', '4001 0020 0300 4005 00'],
    ['2990000003333', '2990000003333'],
    ['90000000000001', '90000000000001'],
    ['4001002003004005001', '4001002003004005001'],
    ['40010020030040050', '40010020030040050'],
    ['', ''],
  ])('%j shows as %j', (cardNumber, shown) => {
    expect(groupedCardNumber(cardNumber)).toBe(shown);
  });
});

describe('points text', () => {
  // The written form decides as well as the value: "1e3" is a whole number but not plain digits,
  // so it takes the one-decimal path to "1000.0", just as "7.0" keeps its zero.
  test.each<[unknown, string | undefined]>([
    ['250', '250'],
    ['99.5', '99.5'],
    ['99.54', '99.5'],
    ['7.0', '7.0'],
    ['12.5', '12.5'],
    ['0', '0'],
    [' 1234 ', '1234'],
    ['-3', '-3'],
    ['1e3', '1000.0'],
    // Whole balances beyond a double's exact range keep every digit.
    ['90071992547409931', '90071992547409931'],
    [250, '250'],
    [12.5, '12.5'],
    ['n/a', undefined],
    ['', undefined],
    ['12,5', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    [null, undefined],
    [undefined, undefined],
    [{ amount: 5 }, undefined],
  ])('%j shows as %j', (sent, shown) => {
    expect(pointsText(sent)).toBe(shown);
  });
});

describe('card holder from the "/home" answer', () => {
  // The show flag is set for completeness; cardHolderOf does not read it and goes by the data
  // alone.
  const home = (info: unknown, bpData: unknown) => ({ info, bp: { show: true, data: bpData } });

  // The columns after the answer are the expected name and points line. Empty name parts are
  // dropped before joining, so "Ana" alone has no blank after it, whereas a missing unit leaves
  // "250 " with one.
  test.each<[string, unknown, string, string]>([
    [
      'a member with points and their unit',
      home({ first_name: 'Ana', last_name: 'Novak' }, { points_amount: '1234', title: 'points' }),
      'Ana Novak',
      '1234 points',
    ],
    [
      'points without a unit, followed by a single blank',
      home({ first_name: 'Ana', last_name: 'Novak' }, { points_amount: '250' }),
      'Ana Novak',
      '250 ',
    ],
    [
      'decimal points in tenths',
      home({ first_name: 'Ben', last_name: 'Carter' }, { points_amount: '99.54', title: 'points' }),
      'Ben Carter',
      '99.5 points',
    ],
    [
      'points that are no number: no line rather than a unit alone',
      home({ first_name: 'Ana', last_name: 'Novak' }, { points_amount: 'n/a', title: 'points' }),
      'Ana Novak',
      '',
    ],
    [
      'no points member',
      home({ first_name: 'Ana', last_name: 'Novak' }, { title: 'points' }),
      'Ana Novak',
      '',
    ],
    ['one name only', home({ first_name: 'Ana' }, {}), 'Ana', ''],
    ['names that are no texts', home({ first_name: 7, last_name: null }, {}), '', ''],
    ['no info and no bp', {}, '', ''],
    // A failed call with no cached answer gives an empty list.
    ['a failed call', [], '', ''],
    ['no answer at all', undefined, '', ''],
    ['a guest answer', { info: { first_name: '', last_name: '' }, bp: { show: false } }, '', ''],
  ])('%s', (_case, answer, memberName, pointsLine) => {
    expect(cardHolderOf(answer)).toEqual({ memberName, pointsLine });
  });
});

describe('till barcode turned', () => {
  // The 500 by 500 row pins the boundary: a square counts as upright, so its bars are turned when
  // the screen cannot be locked.
  test.each([
    [412, 915, false, true],
    [915, 412, false, false],
    [500, 500, false, true],
    [412, 915, true, false],
    [915, 412, true, false],
  ])('%i × %i, can lock %s: turned %s', (width, height, canLock, turned) => {
    expect(barcodeTurned(width, height, canLock)).toBe(turned);
  });
});
