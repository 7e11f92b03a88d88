/*
 * Checks the carousel's arithmetic on plain numbers, mostly with four pages of 360, the page width
 * that a carousel 400 wide gives.
 */
import { carouselMetrics, dragTarget, keyTarget, pageAt } from './carousel_rules';

test('pages take nine tenths of the width, centred', () => {
  expect(carouselMetrics(400)).toEqual({ pageWidth: 360, inset: 20 });
});

describe('page at an offset', () => {
  test.each([
    [0, 0],
    [179, 0],
    [181, 1],
    [720, 2],
    [-50, 0],
    [5000, 3],
  ])('offset %d is page %d of 4', (offset, page) => {
    // The page changes at half a width, 180; 5000 / 360 rounds to 14 and is held to the last page,
    // 3.
    expect(pageAt(offset, 360, 4)).toBe(page);
  });

  test('a carousel without pages or width is at page 0', () => {
    expect(pageAt(100, 360, 0)).toBe(0);
    // Dividing by a zero width would give infinity, and so the last page.
    expect(pageAt(100, 0, 4)).toBe(0);
  });
});

describe('where a drag comes to rest', () => {
  test.each([
    ['a short drag goes back', 1, -50, 1],
    ['a drag to the left shows the next page', 1, -60, 2],
    ['a drag to the right shows the page before', 1, 60, 0],
    ['a long drag still moves one page', 1, -1000, 2],
    ['the first page stops a drag to the right', 0, 300, 0],
    ['the last page stops a drag to the left', 3, -300, 3],
  ])('%s', (_case, page, dx, target) => {
    // The threshold is 360 × 0.15 = 54, so 50 goes back and 60 moves on.
    expect(dragTarget(page, dx, 360, 4)).toBe(target);
  });
});

describe('arrow keys', () => {
  test.each([
    [1, 'ArrowRight', 2],
    [1, 'ArrowLeft', 0],
    [3, 'ArrowRight', 3],
    [0, 'ArrowLeft', 0],
    [1, 'Enter', undefined],
  ])('on page %d, %s leads to %p', (page, key, target) => {
    expect(keyTarget(page, key, 4)).toBe(target);
  });
});
