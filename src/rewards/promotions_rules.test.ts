/*
 * Checks the challenge arithmetic as pure functions, mostly through tables of inputs and results.
 * The rows concentrate on the edges: halves, negative values, goals of zero, texts that are no
 * number and counts on either side of a full row.
 */
import { amountProgress, roundHalfAwayFromZero, stickerSheetHeight, stickerStates } from './promotions_rules';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [1749.5, 1750],
    [65.5, 66],
    [2.4, 2],
    [-0.5, -1],
    [-2.5, -3],
    [3.3 - 1.8, 2],
    [0, 0],
  ])('rounds %p to %p', (value, rounded) => {
    // toBe tells 0 from -0, so the last row also requires a plain 0.
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('amountProgress', () => {
  // In the first row 3000 - 1250.50 = 1749.5 rounds up to 1750. A bought amount of -50 raises the
  // rest to 250 but leaves the ring at 0. The zero goals take the branch that compares instead of
  // dividing, as 0 / 0 would be NaN.
  it.each([
    ['the example: 1250.50 of 3000', '1250.50', '3000', '1750', 1250.5 / 3000],
    ['equal amounts', '200.00', '200.00', '0', 1],
    ['above the goal', '350', '200', '0', 1],
    ['a negative amount bought', '-50', '200', '250', 0],
    ['nothing bought yet', '0', '200', '200', 0],
    ['a goal of 0', '0', '0', '0', 1],
    ['a goal of 0 with something bought', '12', '0', '0', 1],
    ['a goal that is no number counts as 0', '12', 'soon', '0', 1],
    ['an amount bought that is no number counts as 0', '', '200', '200', 0],
  ])('%s', (_, purchased_amount, challenged_amount, remaining, fraction) => {
    const progress = amountProgress({ purchased_amount, challenged_amount });
    expect(progress.remaining).toBe(remaining);
    expect(progress.fraction).toBeCloseTo(fraction, 10);
  });

  it('fills the example about 42 %', () => {
    expect(
      Math.round(amountProgress({ purchased_amount: '1250.50', challenged_amount: '3000' }).fraction * 100),
    ).toBe(42);
  });
});

describe('stickerStates', () => {
  // Passes undefined through, so a missing sheet is not mistaken for one with no sticker on.
  const on = (states: boolean[] | undefined) => states?.filter(Boolean).length;

  it.each([
    ['none bought', '5', '0', 5, 0],
    ['some bought', '5', '3', 5, 3],
    ['all bought', '8', '8', 8, 8],
    ['more bought than needed', '5', '7', 5, 5],
    ['a negative count bought', '5', '-2', 5, 0],
    ['a bought count that is no number', '5', 'many', 5, 0],
    ['none needed', '0', '3', 0, 0],
  ])('%s', (_, challenged_quantity, purchased_quantity, count, switchedOn) => {
    // Seven bought of five needed is cut to min(5, 7) = 5, and -2 bought is raised to 0.
    const states = stickerStates({ challenged_quantity, purchased_quantity });
    expect(states).toHaveLength(count);
    expect(on(states)).toBe(switchedOn);
    // The stickers switched on come first.
    expect(states?.slice(0, switchedOn).every(Boolean)).toBe(true);
  });

  // The absent number is caught before parsing, the unreadable one after it.
  it.each([undefined, 'a few'])('gives no sheet when the number needed is %p', (challenged_quantity) => {
    expect(stickerStates({ challenged_quantity, purchased_quantity: '2' })).toBeUndefined();
  });
});

describe('stickerSheetHeight', () => {
  // The height steps up at the fifth sticker: floor(4 / 5) = 0 keeps 75, floor(5 / 5) = 1 gives 75
  // + 67.5 = 142.5.
  it.each([
    [1, 75],
    [4, 75],
    [5, 142.5],
    [8, 142.5],
    [10, 210],
  ])('is, for %p stickers, %p', (count, height) => {
    expect(stickerSheetHeight(count)).toBe(height);
  });
});
