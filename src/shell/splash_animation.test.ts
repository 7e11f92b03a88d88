/*
 * Checks that the web splash's box keeps the picture's proportions inside the space given: 300 ×
 * 150 in 100 × 100 is scaled by min(1/3, 2/3) and becomes 100 × 50.
 */
import { fittedBox } from './splash_animation.web';

describe("the web splash animation's box", () => {
  it.each([
    [
      'a tall phone: the square picture as wide as the space',
      364,
      750,
      { w: 600, h: 600 },
      { width: 364, height: 364 },
    ],
    ['landscape: as high as the space', 867, 412, { w: 600, h: 600 }, { width: 412, height: 412 }],
    ['a wide picture in a square space', 100, 100, { w: 300, h: 150 }, { width: 100, height: 50 }],
    ['no space left', 0, 412, { w: 600, h: 600 }, { width: 0, height: 0 }],
  ])('%s', (_case, width, height, picture, box) => {
    expect(fittedBox(width, height, picture)).toEqual(box);
  });
});
