// The splash logo ("assets/Fortelo.json"): the brand tile turns and springs in, a red ring
// draws round it, then the white F slides up and its dot pops. Two seconds, played once.

import { type Animation, easing, ellipse, fill, group, keys, polygon, rect, still, stroke, trim } from './lottie';

const RED = '#E22527';
const WHITE = '#FFFFFF';
/** The F of the logo, on the tile's own centre (the tile is 240 wide). */
const LETTER_F = [
  [-46, -69],
  [51, -69],
  [51, -34],
  [-9, -34],
  [-9, -11],
  [40, -11],
  [40, 23],
  [-9, 23],
  [-9, 69],
  [-46, 69],
];

export const splash: Animation = {
  name: 'Fortelo splash',
  width: 600,
  height: 600,
  frameRate: 60,
  frames: 120,
  layers: [
    {
      name: 'ring',
      shapes: [group('ring', [ellipse(330, 330), stroke(RED, 8, keys([[60, 100], [110, 45]])), trim(keys([[8, 0], [62, 100]]))])],
      transform: { rotation: still(-90) },
    },
    {
      name: 'tile',
      shapes: [group('tile', [rect(240, 240, 52), fill(RED)])],
      transform: {
        scale: keys([
          [0, [0, 0, 100]],
          [26, [112, 112, 100]],
          [40, [100, 100, 100]],
        ]),
        rotation: keys([
          [0, -90],
          [30, 0],
        ]),
      },
    },
    {
      name: 'letter',
      shapes: [
        group('F', [polygon(LETTER_F), fill(WHITE)], {
          position: keys([
            [28, [0, 40]],
            [52, [0, 0]],
          ]),
          opacity: keys([
            [28, 0],
            [46, 100],
          ]),
        }),
        group('dot', [ellipse(34, 34, [60, 54]), fill(WHITE)], {
          scale: keys(
            [
              [48, [0, 0]],
              [60, [125, 125]],
              [70, [100, 100]],
            ],
            easing.easeInOut,
          ),
        }),
      ],
    },
  ],
};
