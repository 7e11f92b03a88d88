/*
 * Checks the unit label, the reading of batches and the first line of a card on plain values,
 * without a screen or translations. The label comes back as a key, so the tests compare keys, and
 * pointsLine is handed the unit's text ready made.
 */
import { pointsLine, readBatches, unitLabelKey } from './points_expire_rules';

const SINGLE = 'PointsExpire.PointSingle.Label';
const MULTI = 'PointsExpire.PointMulti.Label';

describe('unitLabelKey', () => {
  // The last digit is what is left after taking off whole tens: 111 - 110 = 1 is singular, 21.5 -
  // 20 = 1.5 is not, and -21 + 20 = -1 is not either.
  test.each([
    ['1', SINGLE],
    ['11', SINGLE],
    ['21', SINGLE],
    ['101', SINGLE],
    ['111', SINGLE],
    ['1.0', SINGLE],
    [' 21 ', SINGLE],
    ['0', MULTI],
    ['2', MULTI],
    ['5', MULTI],
    ['10', MULTI],
    ['12', MULTI],
    ['20', MULTI],
    ['1.5', MULTI],
    ['21.5', MULTI],
    ['-1', MULTI],
    ['-21', MULTI],
    ['n/a', MULTI],
    ['', MULTI],
    [undefined, MULTI],
    [null, MULTI],
    [11, SINGLE],
    [12, MULTI],
  ])('%p takes %s', (points, key) => {
    expect(unitLabelKey(points)).toBe(key);
  });
});

describe('readBatches', () => {
  test('shows the count and the dates exactly as received, in the order received', () => {
    // The count is kept as text: '1.0' keeps its decimal and the number 12 becomes '12'.
    expect(
      readBatches([
        { points: '1.0', purchasedate: '2025-12-30', expiredate: '2026-12-30' },
        { points: 12, purchasedate: '30.01.2026', expiredate: '30.01.2027' },
      ]),
    ).toEqual([
      { points: '1.0', unitKey: SINGLE, purchasedate: '2025-12-30', expiredate: '2026-12-30' },
      { points: '12', unitKey: MULTI, purchasedate: '30.01.2026', expiredate: '30.01.2027' },
    ]);
  });

  test('a batch without its members keeps the plural label and empty dates', () => {
    expect(readBatches([{}])).toEqual([{ points: '', unitKey: MULTI, purchasedate: '', expiredate: '' }]);
  });

  test.each([
    ['no answer', []],
    ['an error answer', { errors: [] }],
    ['nothing', undefined],
  ])('%s holds no batches', (_, data) => {
    expect(readBatches(data)).toEqual([]);
  });
});

describe('pointsLine', () => {
  // Without a count, no blank may be left before the unit.
  test.each([
    ['11', 'point', '11 point'],
    ['n/a', 'points', 'n/a points'],
    ['', 'points', 'points'],
  ])('%p with %p', (points, unit, line) => {
    expect(pointsLine(points, unit)).toBe(line);
  });
});
