/*
 * Checks the pure arithmetic that picks the resting item, on a column of 31 items. Offsets fall as
 * the index grows, so a negative drag or speed leads to later items.
 */
import { indexAfterDrag, indexAtTap, isTap, offsetOf, ROW_HEIGHT } from './wheel_motion';

describe('where a wheel comes to rest', () => {
  const COUNT = 31;

  it('puts the chosen item in the middle of five rows', () => {
    expect(offsetOf(0)).toBe(2 * ROW_HEIGHT);
    expect(offsetOf(2)).toBe(0);
  });

  // In the last row the offset of item 10 is -288; the drag adds -36 and the run-on -0.48 * 150 =
  // -72, which makes -396, and 2 + 396 / 36 = 13.
  it.each([
    ['dragged up two rows', offsetOf(0), -2 * ROW_HEIGHT, 0, 2],
    ['dragged up a little less than half a row', offsetOf(4), -0.4 * ROW_HEIGHT, 0, 4],
    ['dragged down past the first item', offsetOf(1), 5 * ROW_HEIGHT, 0, 0],
    ['flung up past the last item', offsetOf(29), -2 * ROW_HEIGHT, -3, 30],
    ['released while moving on by two rows', offsetOf(10), -ROW_HEIGHT, -0.48, 13],
  ])('%s', (_name, start, dy, vy, index) => {
    expect(indexAfterDrag(start, dy, vy, COUNT)).toBe(index);
  });

  it.each([
    ['the top row', 5, 8],
    ['the middle row', 2.5 * ROW_HEIGHT, 10],
    ['the bottom row', 4.5 * ROW_HEIGHT, 12],
  ])('a tap on %s chooses its item', (_name, y, index) => {
    expect(indexAtTap(10, y, COUNT)).toBe(index);
  });

  // The top row lies two above the middle, so 0 + 0 - 2 = -2 is clamped to 0.
  it('a tap above the first item keeps to the first', () => {
    expect(indexAtTap(0, 5, COUNT)).toBe(0);
    expect(isTap(4)).toBe(true);
    expect(isTap(-8)).toBe(false);
  });
});
