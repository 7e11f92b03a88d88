// The login screen's tip button ("assets/toolTip.json"): a light-blue bubble with a white
// "i" that breathes while a ring pulses out of it. Two seconds, seamless when looped.

import { type Animation, easing, ellipse, fill, group, keys, rect, stroke } from './lottie';

const BLUE = '#03A9F4';
const WHITE = '#FFFFFF';

export const tooltip: Animation = {
  name: 'tip button',
  width: 112,
  height: 112,
  frameRate: 60,
  frames: 120,
  layers: [
    {
      name: 'pulse',
      shapes: [
        group('pulse', [ellipse(70, 70), stroke(BLUE, 4, keys([[0, 90], [90, 0], [120, 0]], easing.easeInOut))], {
          scale: keys(
            [
              [0, [100, 100]],
              [90, [150, 150]],
              [120, [150, 150]],
            ],
            easing.standard,
          ),
        }),
      ],
    },
    {
      name: 'bubble',
      // Within a layer the first shape is drawn in front.
      shapes: [
        group('i', [ellipse(11, 11, [0, -16]), fill(WHITE)]),
        group('stem', [rect(10, 26, 5, [0, 8]), fill(WHITE)]),
        group(
          'bubble',
          [ellipse(70, 70), fill(BLUE)],
          {
            scale: keys(
              [
                [0, [100, 100]],
                [30, [108, 108]],
                [60, [100, 100]],
                [120, [100, 100]],
              ],
              easing.easeInOut,
            ),
          },
        ),
      ],
    },
  ],
};
